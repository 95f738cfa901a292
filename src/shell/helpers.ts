// Page helpers: toast, confirmation, date texts, unique ids and exact decimal arithmetic.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { feedback } from '@/platform/feedback'

/** A short toast without an icon; the icon argument is accepted for callers that pass one and ignored. */
export function showSuccess(msg: unknown, _icon?: string): void {
  feedback.toast(msg)
}

/** Asks for confirmation; the answer comes through the callbacks. A missing or empty title shows "友情提示". */
export function showModal(content: string, onOk?: () => void, title?: string, onCancel?: () => void): void {
  void feedback.modal({ title, content }).then((ok) => (ok ? onOk?.() : onCancel?.()))
}

/** Today's local date as "yyyy-mm-dd". */
export function getDate(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** The local date of an instant in milliseconds (a number or a numeric text) as "yyyy-mm-dd"; "" when it is not a number. */
export function jsDateTime(ms: number | string): string {
  const n = typeof ms === 'number' ? Math.trunc(ms) : parseInt(String(ms ?? '').trim(), 10)
  if (!Number.isFinite(n)) return ''
  const d = dayjs(n)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** A new unique identifier: 32 hexadecimal digits of a random 128-bit value. */
export function newGuid(): string {
  const c = globalThis.crypto
  if (typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type Operand = number | string | null | undefined

// An empty operand counts as 0 (a form field not yet filled in); a text that is not a number gives NaN.
function dec(value: Operand): Decimal | null {
  if (value === null || value === undefined) return new Decimal(0)
  if (typeof value === 'number') return Number.isNaN(value) ? null : new Decimal(value)
  const text = String(value).trim()
  if (text === '') return new Decimal(0)
  try {
    return new Decimal(text)
  } catch {
    return null
  }
}

function exact(a: Operand, b: Operand, op: (x: Decimal, y: Decimal) => Decimal): number {
  const x = dec(a)
  const y = dec(b)
  return x && y ? op(x, y).toNumber() : NaN
}

/** a + b, exact in decimal: 1 + 0.09 = 1.09. */
export function accAdd(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.plus(y))
}

/** a − b, exact in decimal: 0.3 − 0.1 = 0.2. */
export function accSubtr(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.minus(y))
}

/** a × b, exact in decimal: 19.9 × 100 = 1990. */
export function accMul(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.times(y))
}

/** a ÷ b, as precise as a number holds; division by 0 gives ±Infinity (NaN for 0 ÷ 0). */
export function accDiv(a: Operand, b: Operand): number {
  return exact(a, b, (x, y) => x.div(y))
}

/** Rounds half away from zero to the given decimals (money: 2). */
export function accRound(value: Operand, places = 2): number {
  const x = dec(value)
  return x ? x.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber() : NaN
}

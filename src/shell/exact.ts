// Exact decimal arithmetic of the page helpers: every sum, difference, product, quotient and rounding of amounts.
import Decimal from 'decimal.js'
import { readAmount } from './amount'

export type Operand = number | string | null | undefined

// An empty operand counts as 0 (a form field not yet filled in); a text is read by the one amount rule,
// signed and unrounded, so "1e3", "0x10" or "12abc" give NaN rather than another number.
function dec(value: Operand): Decimal | null {
  if (value === null || value === undefined) return new Decimal(0)
  if (typeof value === 'number') return Number.isNaN(value) ? null : new Decimal(value)
  const read = readAmount(value, { signed: true, quantity: true })
  return read.status === 'amount' ? read.value : read.status === 'empty' ? new Decimal(0) : null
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

// The money pair of a record: the amount (a number, cents exact) and its display twin, the field
// name with the suffix 1. An amount is read once with `unformat` and rounded to cents, so the
// number sent is the one the twin shows; a double keeps cents exact only up to 13 integer digits.
import Decimal from 'decimal.js'
import { accounting } from '@/shell/money'
import { accRound } from '@/shell/helpers'

export const MAX_INTEGER_DIGITS = 13
export const TOO_LARGE = '金额整数部分不可超过13位！'
export const BELOW_ZERO = '金额不可小于0！'

/** Nothing entered: missing, null or blank text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The amount a text or number stands for, rounded to cents; nothing usable reads 0. */
export function readMoney(value: unknown): number {
  const n = accRound(accounting.unformat(value), 2)
  return Number.isFinite(n) ? n : 0
}

export type AmountReading = { amount: number; refusal: null } | { amount: null; refusal: string }

/** An entry read as an amount, or the reason it cannot be one (negative, or too large to hold cents). */
export function readEntry(text: unknown): AmountReading {
  const amount = readMoney(text)
  if (amount < 0) return { amount: null, refusal: BELOW_ZERO }
  if (new Decimal(amount).abs().trunc().toFixed().length > MAX_INTEGER_DIGITS) return { amount: null, refusal: TOO_LARGE }
  return { amount, refusal: null }
}

/** "1,234.50": two decimals and thousands separators. */
export function moneyText(value: unknown): string {
  return accounting.formatMoney(readMoney(value))
}

/** The twin of a stored amount: its money text, or null when it is empty or 0 (the placeholder shows). */
export function shownMoney(value: unknown): string | null {
  return isBlank(value) || readMoney(value) === 0 ? null : moneyText(value)
}

/** What an amount input shows on focus: the plain number, never in exponent form; "" for an empty or zero amount. */
export function bareMoney(value: unknown): string {
  if (isBlank(value)) return ''
  const n = readMoney(value)
  return n === 0 ? '' : new Decimal(n).toFixed()
}

/** An amount held as a text of exactly two decimals ("0.00", "1234.50"). */
export function centsText(value: unknown): string {
  return new Decimal(readMoney(value)).toFixed(2)
}

/** Sets the twins of a loaded record's amounts; a present amount is rounded to cents so what is sent is what is shown. */
export function showPairs(record: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    const value = record[field]
    if (!isBlank(value)) record[field] = readMoney(value)
    record[field + '1'] = shownMoney(value)
  }
}

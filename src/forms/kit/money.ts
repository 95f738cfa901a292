// Amounts of the forms: one rule everywhere. A typed or stored amount is read with `unformat`,
// rounded to cents once, and its display twin is the money text of that very number, so the number
// sent equals the text shown. Sums, products and comparisons go through the exact decimal helpers.
import Decimal from 'decimal.js'
import { accounting } from '@/shell/money'
import { accAdd, accMul, accRound, accSubtr } from '@/shell/helpers'

/** An amount field is "empty" when nothing was entered (missing, null or the empty text). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The number an amount stands for, rounded to cents: "1,234.5" gives 1234.5, "12.345" gives 12.35, "" gives 0. */
export function readMoney(value: unknown): number {
  const n = accRound(accounting.unformat(value), 2)
  return Number.isFinite(n) ? n : 0
}

/** The display text of an amount: "1,234.50"; nothing usable gives "0.00". */
export function moneyText(value: unknown): string {
  return accounting.formatMoney(readMoney(value))
}

/** What a money field shows on focus: the bare number (1,234.50 → "1234.5"), never in exponent form; "" for an empty or zero amount. */
export function bareMoney(value: unknown): string {
  if (isBlank(value)) return ''
  const n = readMoney(value)
  return n === 0 ? '' : new Decimal(n).toFixed()
}

/** An amount as a plain number in cents, without separators or padded decimals: 1824700.34, 350.5, 0. */
export function plainMoney(value: unknown): string {
  return new Decimal(readMoney(value)).toFixed()
}

/** A double keeps cents exact up to 13 integer digits. */
export const MAX_INTEGER_DIGITS = 13
export const TOO_LARGE = '金额整数部分不可超过13位！'
export const BELOW_ZERO = '金额不可小于0！'

/** The refusal of an entered amount (a MoneyField `refuse`): below 0, or too large to hold its cents; else null. */
export function amountRefusal(amount: number): string | null {
  if (amount < 0) return BELOW_ZERO
  return new Decimal(amount).abs().trunc().toFixed().length > MAX_INTEGER_DIGITS ? TOO_LARGE : null
}

/** The twin of a stored amount: its money text, or null when it is empty or 0 (the placeholder shows). */
export function shownMoney(value: unknown): string | null {
  return isZeroOrBlank(value) ? null : moneyText(value)
}

/** An amount held as a text of exactly two decimals ("0.00", "1234.50"). */
export function centsText(value: unknown): string {
  return new Decimal(readMoney(value)).toFixed(2)
}

/** True when the amount is empty or stands for 0. */
export function isZeroOrBlank(value: unknown): boolean {
  return isBlank(value) || readMoney(value) === 0
}

/**
 * Formats money pairs of a loaded record. `blankZero`: an empty or zero amount shows empty (its twin
 * null); `zeroShown`: every amount is formatted, so an empty one shows 0.00. A present amount is
 * rounded to cents so that what is sent back equals what is shown.
 */
export function formatPairs(record: Record<string, unknown>, fields: readonly string[], blankZero: boolean): void {
  for (const field of fields) {
    const value = record[field]
    if (!isBlank(value)) record[field] = readMoney(value)
    record[field + '1'] = blankZero && isZeroOrBlank(value) ? null : moneyText(value)
  }
}

/**
 * A free-text amount: a decimal number, thousands separators allowed ("1,000", "-250.5", "1234.56").
 * Letters, a bare sign or two points are not amounts.
 */
export function isDecimalText(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  return /^[+-]?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/.test(value.trim()) || /^[+-]?\.\d+$/.test(value.trim())
}

/** The exact sum of amounts, each read as money ("1,000" + "20" = 1020). */
export function sumMoney(values: readonly unknown[]): number {
  return values.reduce<number>((sum, value) => accAdd(sum, readMoney(value)), 0)
}

/** A line total: the quantity times the unit price (itself in cents), rounded to cents; 7 × 19.9 = 139.3. */
export function lineTotal(quantity: unknown, price: unknown): number {
  const q = accounting.unformat(quantity)
  const n = accRound(accMul(Number.isFinite(q) ? q : 0, readMoney(price)), 2)
  return Number.isFinite(n) ? n : 0
}

/** Exact comparison of two amounts: negative, 0 or positive as a is below, equal to or above b. */
export function compareMoney(a: unknown, b: unknown): number {
  return Math.sign(accSubtr(readMoney(a), readMoney(b)))
}

/** The exact sum of two plain numbers as the change forms show it (no rounding, no separators). */
export function plainSum(a: unknown, b: unknown): number | '' {
  const x = isBlank(a) ? 0 : accounting.unformat(a)
  const y = isBlank(b) ? 0 : accounting.unformat(b)
  const n = accAdd(x, y)
  return Number.isFinite(n) ? n : ''
}

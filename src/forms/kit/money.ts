// Amounts of the forms, on the one reader and formatter (`@/shell/amount`). A stored or typed amount
// the rule reads is rounded to cents once and its display twin is the text of that very number, so
// the number sent equals the text shown; a value it cannot read is kept and shown as it stands, never
// turned into another number. Sums, products and comparisons are exact in decimal.
import { amountOf, formatAmount, readAmount, storedText, type AmountRule } from '@/shell/amount'

/** An amount field is "empty" when nothing was entered (missing, null or the empty text). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

// A stored amount is shown whatever its sign; whether the sign is allowed is its field's check.
const SHOWN: AmountRule = { signed: true }

/** True when the value is an amount by the rule (signed, for reading what is stored). */
export function isAmount(value: unknown): boolean {
  return readAmount(value, SHOWN).status === 'amount'
}

/** The number an amount stands for, in cents: "1,234.5" gives 1234.5, "12.345" 12.35, "" 0; no amount gives NaN. */
export function readMoney(value: unknown): number {
  const read = readAmount(value, SHOWN)
  return read.status === 'amount' ? read.value.toNumber() : read.status === 'empty' ? 0 : Number.NaN
}

function amountText(value: unknown, grouped: boolean): string {
  const read = readAmount(value, SHOWN)
  if (read.status === 'amount') return formatAmount(read.value, { grouped })
  if (read.status === 'empty') return formatAmount(0, { grouped })
  return storedText(value)
}

/** The display text of an amount: "1,234.50", "0.00" for an empty one; a stored text that is no amount as it stands. */
export function moneyText(value: unknown): string {
  return amountText(value, true)
}

/** The same without separators, the plain number in cents: "1824700.34", "0.00". */
export function plainMoney(value: unknown): string {
  return amountText(value, false)
}

/** What a money field shows on focus: the bare number (1,234.50 → "1234.5"); "" for an empty or zero amount; no amount as it stands. */
export function bareMoney(value: unknown): string {
  const read = readAmount(value, SHOWN)
  if (read.status === 'amount') return read.value.isZero() ? '' : read.value.toFixed()
  return storedText(value).trim()
}

export const TOO_LARGE = '金额整数部分不可超过13位！'
export const BELOW_ZERO = '金额不可小于0！'

/** The refusal of an entered amount (a MoneyField `refuse`): below 0, or too large to hold its cents; else null. */
export function amountRefusal(amount: number): string | null {
  const read = readAmount(amount)
  return read.status !== 'refused' ? null : read.fault === 'sign' ? BELOW_ZERO : TOO_LARGE
}

/** The twin of a stored amount: its money text, or null when it is empty or 0 (the placeholder shows). */
export function shownMoney(value: unknown): string | null {
  return isZeroOrBlank(value) ? null : moneyText(value)
}

/** An amount held as a text of exactly two decimals ("0.00", "1234.50"); no amount as it stands. */
export function centsText(value: unknown): string {
  return amountText(value, false)
}

/** True when the amount is empty or stands for 0. */
export function isZeroOrBlank(value: unknown): boolean {
  const read = readAmount(value, SHOWN)
  return read.status === 'empty' || (read.status === 'amount' && read.value.isZero())
}

/**
 * Formats money pairs of a loaded record. `blankZero`: an empty or zero amount shows empty (its twin
 * null); `zeroShown`: every amount is formatted, so an empty one shows 0.00. A present amount is
 * rounded to cents so that what is sent back equals what is shown; one that is no amount is kept.
 */
export function formatPairs(record: Record<string, unknown>, fields: readonly string[], blankZero: boolean): void {
  for (const field of fields) {
    const value = record[field]
    if (isAmount(value)) record[field] = readMoney(value)
    record[field + '1'] = blankZero && isZeroOrBlank(value) ? null : moneyText(value)
  }
}

/**
 * A free-text amount: digits, thousands separators, one point and a sign ("1,000", "-250.5").
 * Letters, a bare sign or two points are not amounts.
 */
export function isDecimalText(value: unknown): boolean {
  return !isBlank(value) && isAmount(value)
}

/** The exact sum of amounts, each read as money ("1,000" + "20" = 1020, an empty one 0); "" when one is no amount. */
export function sumMoney(values: readonly unknown[]): number | '' {
  let sum = amountOf(0)!
  for (const value of values) {
    const read = readAmount(value, SHOWN)
    if (read.status === 'refused') return ''
    if (read.status === 'amount') sum = sum.plus(read.value)
  }
  return sum.toNumber()
}

/**
 * A line total: the quantity (read by the rule, never rounded) times the unit price in cents, rounded
 * to cents; 7 × 19.9 = 139.3. "" unless both read: "1e3" or "12abc" is no quantity.
 */
export function lineTotal(quantity: unknown, price: unknown): number | '' {
  const q = amountOf(quantity, { quantity: true })
  const p = amountOf(price)
  if (q === null || p === null) return ''
  return amountOf(q.times(p), SHOWN)?.toNumber() ?? ''
}

/** A stored amount as the record keeps it: in cents where the rule reads it, else exactly as stored. */
export function storedMoney(value: unknown): unknown {
  return isAmount(value) ? readMoney(value) : value
}

/**
 * Writes a money pair from an amount (a number, or a two-decimal text): it and its display (`shown`,
 * the money text unless told); "" empties both halves.
 */
export function setPair(
  record: Record<string, unknown>,
  field: string,
  amount: number | string,
  shown: (value: unknown) => string = moneyText,
): void {
  // A computation over a value that is no amount gave no number: the pair stays empty.
  if (typeof amount === 'number' && !Number.isFinite(amount)) amount = ''
  record[field] = amount
  record[field + '1'] = amount === '' ? '' : shown(amount)
}

/** Exact comparison of two amounts: negative, 0 or positive as a is below, equal to or above b; NaN unless both read. */
export function compareMoney(a: unknown, b: unknown): number {
  const x = readAmount(a, SHOWN)
  const y = readAmount(b, SHOWN)
  if (x.status === 'refused' || y.status === 'refused') return Number.NaN
  const zero = amountOf(0)!
  return (x.status === 'amount' ? x.value : zero).comparedTo(y.status === 'amount' ? y.value : zero)
}

/** The exact sum of two amounts as the change forms show it (no separators); "" unless both read. */
export function plainSum(a: unknown, b: unknown): number | '' {
  const x = readAmount(a, SHOWN)
  const y = readAmount(b, SHOWN)
  if (x.status === 'refused' || y.status === 'refused') return ''
  const zero = amountOf(0)!
  return (x.status === 'amount' ? x.value : zero).plus(y.status === 'amount' ? y.value : zero).toNumber()
}

// The one reading and the one writing of an amount, for the app and the demo service alike (plain
// TypeScript, no imports of the app). A value is an amount by the rule or it is not one: nothing is
// reinterpreted, so "12abc", "1e3", "(5)" and "1-2" are no amounts, never 12, 1000, -5 or 1.
import Decimal from 'decimal.js'

/** A double keeps cents exact up to 13 integer digits. */
const MAX_INTEGER_DIGITS = 13

export interface AmountRule {
  /** A signed change: a sign is taken. Every other amount refuses one. */
  signed?: boolean
  /** A quantity: read as written, never rounded to cents. */
  quantity?: boolean
}

/** Why a value is not an amount: not the rule's text, a sign the field does not take, too many digits. */
export type AmountFault = 'text' | 'sign' | 'size'

type AmountReading =
  | { readonly status: 'empty' }
  | { readonly status: 'amount'; readonly value: Decimal }
  | { readonly status: 'refused'; readonly fault: AmountFault }

const EMPTY: AmountReading = { status: 'empty' }
const refused = (fault: AmountFault): AmountReading => ({ status: 'refused', fault })

// Chinese input methods give full-width digits, point, comma and signs; they stand for the ordinary ones.
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0E\uFF0C\uFF0B\uFF0D]/g
const AMOUNT = /^([+-]?)((?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+)$/

/**
 * Reads an amount: digits with optional thousands separators and one point (".55" is 0.55, "12." is
 * 12), full-width forms as ordinary ones, blanks around it ignored; a sign only under `signed`; at
 * most 13 integer digits once rounded. Money rounds half up to cents; a quantity is kept as written.
 * A number (or a decimal of a computation) is read as it stands. Missing, null and blank texts are empty.
 */
export function readAmount(value: unknown, rule: AmountRule = {}): AmountReading {
  if (value === undefined || value === null) return EMPTY
  if (Decimal.isDecimal(value)) return value.isFinite() ? judge(value, false, rule) : refused('text')
  if (typeof value === 'number')
    return Number.isFinite(value) ? judge(new Decimal(value), false, rule) : refused('text')
  if (typeof value !== 'string') return refused('text')
  const text = value
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/^[\s\u3000]+|[\s\u3000]+$/g, '')
  if (text === '') return EMPTY
  const match = AMOUNT.exec(text)
  if (!match) return refused('text')
  if (match[1] === '+' && !rule.signed) return refused('text')
  const digits = new Decimal(match[2].replace(/,/g, '').replace(/\.$/, ''))
  return judge(match[1] === '-' ? digits.neg() : digits, match[1] === '-', rule)
}

function judge(value: Decimal, minus: boolean, rule: AmountRule): AmountReading {
  const read = rule.quantity ? value : value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  if (read.isZero()) return { status: 'amount', value: new Decimal(0) }
  if ((read.isNegative() || minus) && !rule.signed) return refused('sign')
  if (read.abs().trunc().toFixed().length > MAX_INTEGER_DIGITS) return refused('size')
  return { status: 'amount', value: read }
}

/** The amount a value stands for, or null when it is empty or no amount. */
export function amountOf(value: unknown, rule: AmountRule = {}): Decimal | null {
  const read = readAmount(value, rule)
  return read.status === 'amount' ? read.value : null
}

/** Whole cents of a money value, or null when it is empty or no amount. */
export function centsOf(value: unknown, rule: AmountRule = {}): number | null {
  const amount = amountOf(value, { signed: rule.signed })
  return amount === null ? null : amount.times(100).toNumber()
}

interface AmountFormat {
  /** A currency symbol, after the minus: "-￥1,234.50". */
  symbol?: string
  /** False for the plain text "1234.50" that a record holds; true (the default) shows "1,234.50". */
  grouped?: boolean
}

/** The display of an amount: rounded half up to cents, commas between thousands, two decimals. */
export function formatAmount(amount: Decimal | number, format: AmountFormat = {}): string {
  const cents = new Decimal(amount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  const negative = cents.isNegative() && !cents.isZero()
  const [int, frac] = cents.abs().toFixed(2).split('.')
  const digits = format.grouped === false ? int : int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (negative ? '-' : '') + (format.symbol ?? '') + digits + '.' + frac
}

/** A value that is no amount, shown as it was stored: a text as it stands, a number in plain digits. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value).toFixed()
  return ''
}

/** The plain text of whole cents as a record holds it: -50 is "-0.50", 123450 is "1234.50". */
export function centsText(cents: number): string {
  return formatAmount(new Decimal(cents).div(100), { grouped: false })
}

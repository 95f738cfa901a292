// The one reading of an amount typed by hand, for every money field, line page and check. Nothing
// is reinterpreted: a text is an amount or it is refused, and a refused field empties.
import Decimal from 'decimal.js'
import { BELOW_ZERO, MAX_INTEGER_DIGITS, moneyText, TOO_LARGE } from './money'

/** The refusal of a text that is no amount, where the field has no message of its own. */
export const WRONG_AMOUNT = '请输入正确的金额'

export interface AmountRule {
  /** The field's own refusal of a text that is no amount; "请输入正确的金额" without it. */
  message?: string
  /** A signed change (the contract change amount): a minus is taken. Every other amount refuses it. */
  signed?: boolean
}

/** An amount read: a number in cents, or '' for an empty field; else the refusal to show. */
type AmountReading = { amount: number | '' } | { refusal: string }

// Chinese input methods give full-width digits, point, comma and signs; they stand for the ordinary ones.
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0E\uFF0C\uFF0B\uFF0D]/g
const AMOUNT = /^([+-]?)((?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d*)?|\.\d+)$/

/** The typed text with full-width forms as ordinary ones, trimmed; null for an empty field. */
function amountText(typed: unknown): string | null {
  if (typed === undefined || typed === null) return null
  const text = String(typed)
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/[\s\u3000]+/g, '')
  return text === '' ? null : text
}

/**
 * Reads a typed amount: digits with optional thousands separators and one point, rounded half up
 * to cents; a minus only under `signed`; at most 13 integer digits once rounded.
 */
export function readAmountInput(typed: unknown, rule: AmountRule = {}): AmountReading {
  if (typeof typed === 'number')
    return Number.isFinite(typed) ? judge(new Decimal(typed), rule) : { refusal: rule.message ?? WRONG_AMOUNT }
  const text = amountText(typed)
  if (text === null) return { amount: '' }
  const match = AMOUNT.exec(text)
  if (!match) return { refusal: rule.message ?? WRONG_AMOUNT }
  const digits = new Decimal(match[2].replace(/,/g, '').replace(/\.$/, ''))
  return judge(match[1] === '-' ? digits.neg() : digits, rule)
}

function judge(value: Decimal, rule: AmountRule): AmountReading {
  const cents = value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  if (cents.isNegative() && !cents.isZero() && !rule.signed) return { refusal: BELOW_ZERO }
  if (cents.abs().trunc().toFixed().length > MAX_INTEGER_DIGITS) return { refusal: TOO_LARGE }
  return { amount: cents.isZero() ? 0 : cents.toNumber() }
}

/** The refusal of a held value under the rule, or null when it is an amount (an empty one counts). */
export function amountInputRefusal(value: unknown, rule: AmountRule = {}): string | null {
  const read = readAmountInput(value, rule)
  return 'refusal' in read ? read.refusal : null
}

/** The amount rows of a table: money pairs (typed into the twin) and lone amounts. */
interface AmountRow {
  kind: string
  field: string
  strict?: string
  signed?: boolean
}

/**
 * Reads every amount row of a held line as typed, for a confirmation that came without a blur (the
 * return key): an amount is written in cents, anything else empties the field, so the line's checks
 * refuse it with their own texts in their own order.
 */
export function readTypedAmounts(held: Record<string, unknown>, rows: readonly AmountRow[]): void {
  for (const r of rows) {
    if (r.kind !== 'money' && r.kind !== 'amount') continue
    const twin = r.kind === 'money' ? r.field + '1' : r.field
    const read = readAmountInput(held[twin], { message: r.strict, signed: r.signed })
    const amount = 'refusal' in read ? '' : read.amount
    held[r.field] = amount
    if (twin !== r.field) held[twin] = amount === '' ? '' : moneyText(amount)
  }
}

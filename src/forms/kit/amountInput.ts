// The one reading of an amount typed by hand, for every money field, line page and check. Nothing
// is reinterpreted: a text is an amount or it is refused, and a refused field empties.
import { readAmount } from '@/shell/amount'
import { BELOW_ZERO, moneyText, TOO_LARGE } from './money'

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

/**
 * Reads a typed amount by the one rule (`readAmount`): digits with optional thousands separators and
 * one point, rounded half up to cents; a sign only under `signed`; at most 13 integer digits.
 */
export function readAmountInput(typed: unknown, rule: AmountRule = {}): AmountReading {
  const read = readAmount(typed, { signed: rule.signed })
  if (read.status === 'empty') return { amount: '' }
  if (read.status === 'amount') return { amount: read.value.toNumber() }
  return {
    refusal: read.fault === 'sign' ? BELOW_ZERO : read.fault === 'size' ? TOO_LARGE : (rule.message ?? WRONG_AMOUNT),
  }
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

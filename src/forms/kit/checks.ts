// Check steps of the forms, run in order; the first failure gives its message. Built on the form
// checker's "notnull", with the tests a money field or a line list needs beside it.
import { graceChecker, notNull } from '@/shell/checker'
import { compareMoney, isBlank, readMoney } from './money'
import { amountInputRefusal } from './amountInput'

export type CheckTest =
  /** The checker's "notnull": missing, null, "" or an empty list fail. */
  | 'filled'
  /** A chain field: missing, "" or 0 fail. */
  | 'set'
  /** An amount above 0 (an empty field, 0 and below fail). */
  | 'positive'
  /** An amount under the input rule: digits, separators allowed, no minus, at most 13 integer digits. */
  | 'decimal'
  /** A signed change under the input rule: as 'decimal', a minus allowed. */
  | 'signed'
  /** A line list with at least one line. */
  | 'lines'

export interface CheckStep {
  field: string
  message: string
  test?: CheckTest
}

const passes: Record<CheckTest, (value: unknown) => boolean> = {
  filled: (value) => graceChecker.check({ value }, [notNull('value', '')]),
  set: (value) => !isBlank(value) && value !== 0 && value !== '0',
  positive: (value) => !isBlank(value) && compareMoney(value, 0) > 0,
  decimal: (value) => !isBlank(value) && amountInputRefusal(value) === null,
  signed: (value) => !isBlank(value) && amountInputRefusal(value, { signed: true }) === null,
  lines: (value) => Array.isArray(value) && value.length > 0,
}

/** Refusals of amounts by field, as a money field applies them when it is left. */
export type AmountRefusals = Readonly<Record<string, ((amount: number) => string | null) | undefined>>

/**
 * The message of the first failing step, or null when every step passes. A step's field with a
 * refusal in `again` is refused again right after its step, so a bound checked when the field was
 * left still holds at the submission (the bound may have moved since).
 */
export function firstFailure(record: Record<string, unknown>, steps: readonly CheckStep[], again: AmountRefusals = {}): string | null {
  for (const step of steps) {
    const value = record[step.field]
    if (!passes[step.test ?? 'filled'](value)) return step.message
    const refuse = again[step.field]
    const refusal = refuse && !isBlank(value) ? refuse(readMoney(value)) : null
    if (refusal) return refusal
  }
  return null
}

/** Steps as the chain option of a form's checks. */
export function chain(steps: readonly CheckStep[], again?: AmountRefusals) {
  return (record: Record<string, unknown>) => firstFailure(record, steps, again)
}

/** Shorthand for a step. */
export const step = (field: string, message: string, test: CheckTest = 'filled'): CheckStep => ({ field, message, test })

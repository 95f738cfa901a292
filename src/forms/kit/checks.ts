// Check steps of the forms, run in order; the first failure gives its message. Built on the form
// checker's "notnull", with the tests a money field or a line list needs beside it.
import { graceChecker, notNull } from '@/shell/checker'
import { compareMoney, isBlank } from './money'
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

/** The message of the first failing step, or null when every step passes. */
export function firstFailure(record: Record<string, unknown>, steps: readonly CheckStep[]): string | null {
  for (const step of steps) if (!passes[step.test ?? 'filled'](record[step.field])) return step.message
  return null
}

/** Steps as the chain option of a form's checks. */
export function chain(steps: readonly CheckStep[]) {
  return (record: Record<string, unknown>) => firstFailure(record, steps)
}

/** Shorthand for a step. */
export const step = (field: string, message: string, test: CheckTest = 'filled'): CheckStep => ({ field, message, test })

// Check steps of the forms, run in order; the first failure gives its field and message. The form
// checker's "notnull", with the tests a money field, a chain field or a line list needs beside it.
import dayjs from 'dayjs'
import { compareWallClock, readWallClock } from '@/shell/zonedTime'
import { isFilled, type Check, type Failure, type Fields } from '@/shell/checker'
import { readAmount } from '@/shell/amount'
import { compareMoney, isAmount, isBlank, readMoney } from './money'
import { amountInputRefusal } from './amountInput'
import type { FieldRow, RowCheck } from './fieldRows'

export type CheckTest =
  /** The checker's "notnull": missing, null, "" or an empty list fail. */
  | 'filled'
  /** A chain field: missing, "" or 0 fail. */
  | 'set'
  /** A step of a four-step chain: missing, null, "" or the number 0 fail ("0" and "0.00" are there). */
  | 'present'
  /** An amount above 0 (an empty field, 0 and below fail). */
  | 'positive'
  /** An amount under the input rule: digits, separators allowed, no minus, at most 13 integer digits. */
  | 'decimal'
  /** A signed change under the input rule: as 'decimal', a minus allowed. */
  | 'signed'
  /** A quantity under the same rule, never rounded: "1e3" and "12abc" are no quantities. */
  | 'quantity'
  /** A line list with at least one line. */
  | 'lines'
  /** An end (the field) not before its start (`start`); an empty one passes. */
  | 'inOrder'

export interface CheckStep {
  /** The checked field, and the row brought into view when the step fails. */
  field: string
  message: string
  test?: CheckTest
  /** A failing condition of the step's own, in place of the test. */
  fails?: (record: Fields) => boolean
  /** The step runs only while this holds. */
  when?: (record: Fields) => boolean
  /** The start field of an 'inOrder' step. */
  start?: string
  /** The list (the field) checked line by line with these steps; the first failure gives its message. */
  eachLine?: readonly CheckStep[]
}

export const END_BEFORE_START = '结束时间不能早于开始时间'

/** False only when both are times and the end lies before the start. */
export function endNotBefore(start: unknown, end: unknown): boolean {
  if (isBlank(start) || isBlank(end)) return true
  // Times as the user picked them: a wall-clock time a clock change skips is not moved an hour.
  const [a, b] = [readWallClock(String(start)), readWallClock(String(end))]
  if (a && b) return compareWallClock(b, a) >= 0
  const from = dayjs(String(start))
  const to = dayjs(String(end))
  return !from.isValid() || !to.isValid() || !to.isBefore(from)
}

/** Missing for a four-step chain: absent, null, the empty text or the number 0. */
export function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

const inOrder = (value: unknown, record: Fields, step: CheckStep) => endNotBefore(record[step.start ?? ''], value)

const passes: Record<CheckTest, (value: unknown, record: Fields, step: CheckStep) => boolean> = {
  inOrder,
  filled: isFilled,
  present: (value) => !missing(value),
  set: (value) => !isBlank(value) && value !== 0 && value !== '0',
  positive: (value) => !isBlank(value) && compareMoney(value, 0) > 0,
  decimal: (value) => !isBlank(value) && amountInputRefusal(value) === null,
  signed: (value) => !isBlank(value) && amountInputRefusal(value, { signed: true }) === null,
  quantity: (value) => readAmount(value, { quantity: true }).status === 'amount',
  lines: (value) => Array.isArray(value) && value.length > 0,
}

/** Refusals of amounts by field, as a money field applies them when it is left. */
type AmountRefusals = Readonly<Record<string, ((amount: number) => string | null) | undefined>>

/**
 * The first failing step as its field and message, or null when every step passes. A step's field
 * with a refusal in `again` is refused again right after its step, so a bound checked when the
 * field was left still holds at the submission (the bound may have moved since).
 */
export function firstFailure(record: Fields, steps: readonly CheckStep[], again: AmountRefusals = {}): Failure | null {
  for (const step of steps) {
    if (step.when && !step.when(record)) continue
    const value = record[step.field]
    if (step.eachLine) {
      const failed = linesFailure(value, step.eachLine)
      if (failed) return { field: `${step.field}.${failed.index}`, message: failed.message }
      continue
    }
    const failed = step.fails ? step.fails(record) : !passes[step.test ?? 'filled'](value, record, step)
    if (failed) return { field: step.field, message: step.message }
    const refuse = again[step.field]
    const refusal = refuse && isAmount(value) ? refuse(readMoney(value)) : null
    if (refusal) return { field: step.field, message: refusal }
  }
  return null
}

function linesFailure(lines: unknown, steps: readonly CheckStep[]): { index: number; message: string } | null {
  if (!Array.isArray(lines)) return null
  for (const [index, line] of lines.entries()) {
    const failed = line && typeof line === 'object' ? firstFailure(line as Fields, steps) : null
    if (failed) return { index, message: failed.message }
  }
  return null
}

/**
 * Every line of the list checked again at the submission by the steps of its line page, so a card
 * edited after the line was entered (an amount refused or cleared) stops the form as the page would.
 * Its failure names the line ("detailDtos.1"), the card brought into view.
 */
export const eachLineStep = (list: string, steps: readonly CheckStep[]): CheckStep => ({
  field: list,
  message: '',
  eachLine: steps,
})

/** Steps as a check. */
export function chain<R extends object = Fields>(steps: readonly CheckStep[], again?: AmountRefusals): Check<R> {
  return (record) => firstFailure(record as Fields, steps, again)
}

/** Shorthand for a step. */
export const step = (field: string, message: string, test: CheckTest = 'filled'): CheckStep => ({
  field,
  message,
  test,
})

/** The end field never before the start field. */
export const inOrderStep = (start: string, end: string): CheckStep => ({
  field: end,
  start,
  message: END_BEFORE_START,
  test: 'inOrder',
})

const stepOf = (r: FieldRow, c: RowCheck): CheckStep =>
  typeof c === 'string' ? { field: r.field, message: c, test: 'filled' } : { ...c, field: c.field ?? r.field }
const stepsOfRow = (r: FieldRow): CheckStep[] =>
  r.check === undefined ? [] : [r.check].flat().map((c) => stepOf(r, c))

/**
 * The check list of a table: each row's checks, in row order. `order`, only where a form checks
 * out of row order, names every checked row's field once, in the order they are checked; a
 * checked row left out, or a field of no checked row, is a fault of the table.
 */
export function rowChecks(rows: readonly FieldRow[], order?: readonly string[]): CheckStep[] {
  const checked = rows.filter((r) => r.check !== undefined)
  if (!order) return checked.flatMap(stepsOfRow)
  const byField = new Map(checked.map((r) => [r.field, r]))
  if (new Set(order).size !== order.length || order.length !== byField.size || order.some((f) => !byField.has(f)))
    throw new Error('a check order names every checked row once: ' + order.join(', '))
  return order.flatMap((f) => stepsOfRow(byField.get(f)!))
}

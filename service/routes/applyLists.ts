// The list of every application kind: the signed-in user's own applications of that kind, newest
// first, searched and filtered by the fields its list page sends, page by page with the count of
// the whole match. Also the two choice lists those pages' filters ask for.

import { amountOf, readAmount } from '../../src/shell/amount'
import { ok, paged } from '../envelope'
import { APPLICATIONS, DEPOSIT_METHODS, type ApplicationRow } from '../fixtures/applications'
import { blankOr, fields, nothing, oneOf, optionalText, paging, z } from '../schema'
import { defineSection, route, type Route } from '../section'
import { applyKinds, kindById, type ApplyKind } from '../../src/kinds/applyKinds'
import type { ListFilter, ListOp, ListRule } from '../../src/kinds/kindFacts'
import { charIndex, index } from '../workflow/indexes'
import { seedApplicationTable } from '../workflow/seed'

type Filter = ListFilter
type ListRules = ListRule

/** A stored field as the lists compare it: a text or a number, anything else as none. */
function rowText(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim()
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A bound as the filter page gives it: a number, a day, or nothing usable (ignored, as typed letters are). */
function bound(value: string): number | string | undefined {
  if (value === '') return undefined
  if (DAY_TEXT.test(value)) return value
  return amountOf(value, { signed: true, quantity: true })?.toNumber()
}

/** How each kind of filter field is read: what it is compared by, or undefined where it does not narrow. */
const FILTER_FIELDS: Record<ListOp, z.ZodType<string | number | undefined>> = {
  eq: optionalText(100),
  method: optionalText(100),
  day: blankOr(z.string().trim().regex(DAY_TEXT)),
  status: blankOr(oneOf([0, 1, 2, 3, 4, 5])),
  min: optionalText(30).transform(bound),
  max: optionalText(30).transform(bound),
}

type ListQuery = Record<string, unknown> & { page?: number; limit?: number }

/** A kind's list request: its search text, its filters by what each compares, and the page. */
function listQuery(rules: ListRules): z.ZodType<ListQuery> {
  return fields({
    [rules.search[0]]: optionalText(100),
    ...Object.fromEntries(rules.filters.map(([param, op]) => [param, FILTER_FIELDS[op]])),
    ...paging,
  })
}

/** A filter field left blank (or a bound that reads as nothing) narrows nothing. */
const unset = (value: unknown) => value === undefined || value === ''

function within(row: ApplicationRow, field: string, limit: number | string, op: 'min' | 'max'): boolean {
  const value = row[field]
  if (typeof limit === 'string') {
    const day = rowText(value).slice(0, 10)
    if (!DAY_TEXT.test(day)) return false
    return op === 'min' ? day >= limit : day <= limit
  }
  const read = readAmount(value, { signed: true, quantity: true })
  if (read.status === 'refused') return false
  const n = read.status === 'amount' ? read.value.toNumber() : 0
  return op === 'min' ? n >= limit : n <= limit
}

function passes(row: ApplicationRow, [param, op, field]: Filter, data: ListQuery): boolean {
  const wanted = data[param] as string | number | undefined
  if (unset(wanted)) return true
  switch (op) {
    case 'eq':
      return rowText(row[field]) === wanted
    case 'day':
      return rowText(row[field]).slice(0, 10) === wanted
    case 'status':
      return wanted === row.approvalStatus
    case 'method': {
      const named = DEPOSIT_METHODS.find((m) => m.value === wanted)?.name
      return rowText(row[field]) === wanted || (named !== undefined && rowText(row[field]) === named)
    }
    case 'min':
    case 'max':
      return within(row, field, wanted!, op)
  }
}

/** A kind's list order: newest first, the later record first within one second. */
const newestFirst = (a: ApplicationRow, b: ApplicationRow) =>
  a.createTime === b.createTime ? Number(b.id) - Number(a.id) : a.createTime < b.createTime ? 1 : -1

/** Whether the request narrows the list at all. */
function narrows(rules: ListRules, data: ListQuery): boolean {
  return !unset(data[rules.search[0]]) || rules.filters.some(([param]) => !unset(data[param]))
}

/** The rows that pass the request's search and filters, in the order given. */
function matching(rows: readonly ApplicationRow[], rules: ListRules, data: ListQuery): ApplicationRow[] {
  const [param, fields] = rules.search
  const words = data[param] as string
  return rows
    .filter((row) => !words || fields.some((f) => rowText(row[f]).includes(words)))
    .filter((row) => rules.filters.every((filter) => passes(row, filter, data)))
}

/** The same value and type, as the list's strict comparison tells them apart. */
const exact = (value: unknown) => `${typeof value}:${String(value)}`

/** Each applicant's applications of each kind, kept in the list's order: a page is a slice, not a sort of the table. */
const byOwnerAndKind = index<ApplicationRow>(
  APPLICATIONS,
  'owner and kind',
  (row) => `${exact(row.empId)} ${exact(row.applyTypeId)}`,
  newestFirst,
)

/** The same rows by the characters of the fields their kind's search looks in: a search reads only the rows holding its words. */
const bySearchFields = charIndex<ApplicationRow>(
  APPLICATIONS,
  'owner and kind, by search fields',
  (row) => `${exact(row.empId)} ${exact(row.applyTypeId)}`,
  (row) => kindById(row.applyTypeId)?.listRule.search[1].map((f) => rowText(row[f])) ?? [],
)

function listOf(kind: ApplyKind): Route {
  const rules = kind.listRule
  return route({ query: listQuery(rules) }, ({ db, user }, data) => {
    const group = `${exact(user?.employee.id)} ${exact(kind.id)}`
    const words = data[rules.search[0]] as string
    if (words) return paged(matching(bySearchFields.holding(db, group, words), rules, data).sort(newestFirst), data)
    const own = byOwnerAndKind.view(db, group)
    return paged(narrows(rules, data) ? matching(own, rules, data) : own, data)
  })
}

const routes: Record<string, Route> = Object.fromEntries(applyKinds.map((kind) => [kind.listPath, listOf(kind)]))

export default defineSection({
  name: 'applyLists',
  seed: seedApplicationTable,
  routes: {
    ...routes,
    'phone/bidSecurity/getDepositMethod': route({ query: nothing }, () => ok(DEPOSIT_METHODS.map((m) => ({ ...m })))),
  },
})

// The list of every application kind: the signed-in user's own applications of that kind, newest
// first, searched and filtered by the fields its list page sends, page by page with the count of
// the whole match. Also the two choice lists those pages' filters ask for.

import { amountOf, readAmount } from '../../src/shell/amount'
import { ok, paged } from '../envelope'
import { APPLICATIONS, DEPOSIT_METHODS, type ApplicationRow } from '../fixtures/applications'
import { defineSection, type Handler } from '../section'
import { applyKinds, kindById, type ApplyKind } from '../../src/kinds/applyKinds'
import type { ListFilter, ListRule } from '../../src/kinds/kindFacts'
import { charIndex, index } from '../workflow/indexes'
import { seedApplicationTable } from '../workflow/seed'

type Filter = ListFilter
type ListRules = ListRule

function text(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim()
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A bound as the filter page gives it: a number, a day, or nothing usable (ignored). */
function bound(value: string): number | string | undefined {
  if (value === '') return undefined
  if (DAY_TEXT.test(value)) return value
  return amountOf(value, { signed: true, quantity: true })?.toNumber()
}

function within(row: ApplicationRow, field: string, limit: number | string, op: 'min' | 'max'): boolean {
  const value = row[field]
  if (typeof limit === 'string') {
    const day = text(value).slice(0, 10)
    if (!DAY_TEXT.test(day)) return false
    return op === 'min' ? day >= limit : day <= limit
  }
  const read = readAmount(value, { signed: true, quantity: true })
  if (read.status === 'refused') return false
  const n = read.status === 'amount' ? read.value.toNumber() : 0
  return op === 'min' ? n >= limit : n <= limit
}

function passes(row: ApplicationRow, [param, op, field]: Filter, data: Record<string, unknown>): boolean {
  const wanted = text(data[param])
  if (wanted === '') return true
  switch (op) {
    case 'eq':
      return text(row[field]) === wanted
    case 'day':
      return text(row[field]).slice(0, 10) === wanted
    case 'status':
      return Number(wanted) === row.approvalStatus
    case 'method': {
      const named = DEPOSIT_METHODS.find((m) => m.value === wanted)?.name
      return text(row[field]) === wanted || (named !== undefined && text(row[field]) === named)
    }
    case 'min':
    case 'max': {
      const limit = bound(wanted)
      return limit === undefined || within(row, field, limit, op)
    }
  }
}

/** A kind's list order: newest first, the later record first within one second. */
const newestFirst = (a: ApplicationRow, b: ApplicationRow) =>
  a.createTime === b.createTime ? Number(b.id) - Number(a.id) : a.createTime < b.createTime ? 1 : -1

/** Whether the request narrows the list at all. */
function narrows(rules: ListRules, data: Record<string, unknown>): boolean {
  return text(data[rules.search[0]]) !== '' || rules.filters.some(([param]) => text(data[param]) !== '')
}

/** The rows that pass the request's search and filters, in the order given. */
function matching(rows: readonly ApplicationRow[], rules: ListRules, data: Record<string, unknown>): ApplicationRow[] {
  const [param, fields] = rules.search
  const words = text(data[param])
  return rows
    .filter((row) => !words || fields.some((f) => text(row[f]).includes(words)))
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
  (row) => kindById(row.applyTypeId)?.listRule.search[1].map((f) => text(row[f])) ?? [],
)

function listOf(kind: ApplyKind): Handler {
  const rules = kind.listRule
  return ({ db, data, user }) => {
    const group = `${exact(user?.employee.id)} ${exact(kind.id)}`
    const words = text(data[rules.search[0]])
    if (words) return paged(matching(bySearchFields.holding(db, group, words), rules, data).sort(newestFirst), data)
    const own = byOwnerAndKind.view(db, group)
    return paged(narrows(rules, data) ? matching(own, rules, data) : own, data)
  }
}

const routes: Record<string, Handler> = Object.fromEntries(applyKinds.map((kind) => [kind.listPath, listOf(kind)]))

export default defineSection({
  name: 'applyLists',
  seed: seedApplicationTable,
  routes: {
    ...routes,
    'phone/bidSecurity/getDepositMethod': () => ok(DEPOSIT_METHODS.map((m) => ({ ...m }))),
  },
})

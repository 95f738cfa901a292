// The list of every application kind: the signed-in user's own applications of that kind, newest
// first, searched and filtered by the fields its list page sends, page by page with the count of
// the whole match. Also the two choice lists those pages' filters ask for.

import { ok, paged } from '../envelope'
import {
  APPLICATIONS,
  DEPOSIT_METHODS,
  PM_TYPES,
  seedApplications,
  type ApplicationRow,
} from '../fixtures/applications'
import { defineSection, type Handler } from '../section'
import { applyKinds } from '../../src/kinds/applyKinds'
import { index } from '../workflow/indexes'

/**
 * How a request field narrows the rows: eq (the same text), day (the same day), min / max (an
 * amount or a day at or above / at or below the bound), status (the approval status), method (a
 * deposit method by its value or its name).
 */
type Op = 'eq' | 'day' | 'min' | 'max' | 'status' | 'method'
type Filter = [param: string, op: Op, field: string]

interface ListRules {
  /** The request field of the search text and the row fields it is looked for in. */
  search: [param: string, fields: string[]]
  filters: Filter[]
}

const STATUS: Filter = ['approvalStatus', 'status', 'approvalStatus']
const STATUS_STRING: Filter = ['approvalStatusString', 'status', 'approvalStatus']
const range = (from: string, to: string, field: string): Filter[] => [
  [from, 'min', field],
  [to, 'max', field],
]

const subcontract: ListRules = { search: ['contractName', ['contractName', 'supplierName']], filters: [STATUS] }
const change: ListRules = { search: ['pmContractName', ['pmContractName', 'contractName']], filters: [STATUS_STRING] }
const seal: ListRules = {
  search: ['siName', ['empName', 'sealNames']],
  filters: [...range('sdDateMin', 'sdDateMax', 'sdDate'), STATUS],
}
const general = (...fields: string[]): ListRules => ({ search: ['main', fields], filters: [STATUS] })

export const LIST_RULES: Record<number, ListRules> = {
  1: {
    search: ['pmName', ['pmName']],
    filters: [['isTerritory', 'eq', 'isTerritory'], ['pmType', 'eq', 'pmType'], STATUS],
  },
  2: { search: ['pmName', ['pmName', 'pmContractName']], filters: [STATUS] },
  3: {
    search: ['main', ['pmContractName']],
    filters: [['rfDate', 'day', 'rfDate'], ...range('startMoney', 'endMoney', 'fundAmount'), STATUS_STRING],
  },
  4: {
    search: ['enterpriseName', ['enterpriseName']],
    filters: [['umDate', 'day', 'umDate'], ...range('priceMin', 'priceMax', 'totalMoney'), STATUS],
  },
  5: {
    search: ['main', ['pmContractName']],
    filters: [
      ['remittanceTime', 'day', 'remittanceTime'],
      ...range('startMoney', 'endMoney', 'assureCost'),
      ['depositMethod', 'eq', 'depositMethod'],
      ['depositType', 'eq', 'depositType'],
      ['dealStatusString', 'eq', 'dealStatus'],
      STATUS_STRING,
    ],
  },
  6: {
    search: ['main', ['pmContractName']],
    filters: [['eaDate', 'day', 'eaDate'], ...range('startMoney', 'endMoney', 'totalAmount'), STATUS_STRING],
  },
  7: {
    search: ['main', ['pmContractName']],
    filters: [['backDate', 'day', 'backDate'], ...range('startMoney', 'endMoney', 'backMoney'), STATUS_STRING],
  },
  8: {
    search: ['pmName', ['pmName']],
    filters: [
      ['depositMethod', 'method', 'depositMethod'],
      ...range('assureCostMin', 'assureCostMax', 'assureCost'),
      STATUS,
    ],
  },
  9: { search: ['main', ['pmContractName', 'depName']], filters: [STATUS] },
  10: subcontract,
  11: subcontract,
  12: subcontract,
  13: subcontract,
  14: {
    search: ['main', ['fundsName', 'pmContractName']],
    filters: [['processDate', 'day', 'processDate'], ...range('startMoney', 'endMoney', 'totalPrice'), STATUS_STRING],
  },
  15: { search: ['pmContractName', ['pmContractName']], filters: [STATUS] },
  16: change,
  17: change,
  18: change,
  19: change,
  20: {
    search: ['main', ['pmContractName']],
    filters: [['raiseDate', 'day', 'raiseDate'], ...range('startMoney', 'endMoney', 'raiseMoney'), STATUS_STRING],
  },
  21: {
    search: ['pmContractName', ['pmContractName']],
    filters: [['fineDate', 'day', 'fineDate'], ...range('fineCostMin', 'fineCostMax', 'fineCost'), STATUS],
  },
  22: {
    search: ['pmContractName', ['pmContractName']],
    filters: [['incomeDate', 'day', 'incomeDate'], ...range('incomeCostMin', 'incomeCostMax', 'incomeCost'), STATUS],
  },
  23: seal,
  24: seal,
  25: {
    search: ['main', ['pmContractName', 'depName']],
    filters: [...range('asDateMin', 'asDateMax', 'asDate'), STATUS],
  },
  26: general('generalTitle', 'generalRemark'),
  27: general('attenceRemark', 'attenceTypeName'),
  28: general('travelRemark'),
  29: general('expenseRemark'),
  30: general('purchaseRemark', 'purchaseTypeName'),
  31: general('item', 'areaName'),
  32: {
    search: ['main', ['borrowDepName', 'borrowEmpName']],
    filters: [STATUS, ...range('borrowDateMin', 'borrowDateMax', 'borrowDate')],
  },
}

function text(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim()
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A bound as the filter page gives it: a number, a day, or nothing usable (ignored). */
function bound(value: string): number | string | undefined {
  if (value === '') return undefined
  if (DAY_TEXT.test(value)) return value
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

function within(row: ApplicationRow, field: string, limit: number | string, op: 'min' | 'max'): boolean {
  const value = row[field]
  if (typeof limit === 'string') {
    const day = text(value).slice(0, 10)
    if (!DAY_TEXT.test(day)) return false
    return op === 'min' ? day >= limit : day <= limit
  }
  const n = value === null || value === undefined || value === '' ? 0 : Number(value)
  if (!Number.isFinite(n)) return false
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

function listOf(kindId: number): Handler {
  return ({ db, data, user }) => {
    const own = byOwnerAndKind.view(db, `${exact(user?.employee.id)} ${exact(kindId)}`)
    const rules = LIST_RULES[kindId]
    return paged(narrows(rules, data) ? matching(own, rules, data) : own, data)
  }
}

const routes: Record<string, Handler> = Object.fromEntries(applyKinds.map((kind) => [kind.listPath, listOf(kind.id)]))

export default defineSection({
  name: 'applyLists',
  seed: seedApplications,
  routes: {
    ...routes,
    // The bid review list asks without a contracting mode and gets every project type.
    'phone/generalContract/getSelectByContractMode': () => ok(PM_TYPES.map((name) => ({ name, value: name }))),
    'phone/bidSecurity/getDepositMethod': () => ok(DEPOSIT_METHODS.map((m) => ({ ...m }))),
  },
})

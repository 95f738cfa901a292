// The lists the picker pages page through. Search and paging are applied here, and count is the
// total of the whole match. Ids go out as numbers, as the service sends them; the pickers turn
// them into texts where their result needs a text.

import { paged, type Envelope } from '../envelope'
import { TABLES, seedPickers } from '../fixtures/pickers'
import { blankOr, fields, oneOf, optionalId, optionalText, paging, type z } from '../schema'
import { defineSection, route, type Route } from '../section'
import type { Row } from '../store'
import { api } from '../../src/shell/api'

/** A stored field as the search reads it: a text or a number, anything else as none. */
function rowText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** The service's form of a row: numeric ids as numbers, without the fields it only searches by. */
function out(row: Row, hidden: readonly string[] = []): Record<string, unknown> {
  const copy: Record<string, unknown> = /^\d+$/.test(row.id) ? { ...row, id: Number(row.id) } : { ...row }
  for (const field of hidden) delete copy[field]
  return copy
}

/** Rows whose fields contain the searched text (case ignored); an empty search matches all. */
function search(rows: readonly Row[], fields: readonly string[], wanted: string): Row[] {
  const needle = wanted.toLowerCase()
  if (!needle) return [...rows]
  return rows.filter((row) => fields.some((f) => rowText(row[f]).toLowerCase().includes(needle)))
}

/** The fields a list narrows by besides its search text, as the picker sends them. */
const narrowing = {
  // 0 approved, 1 under review, 2 refused; the approved bid projects only when it is sent.
  pbStatus: blankOr(oneOf([0, 1, 2])),
  // The material whose categories or models are listed.
  recordId: optionalId,
}
type Narrowing = { [K in keyof typeof narrowing]?: z.output<(typeof narrowing)[K]> }

/** What a list request reads: its search text under the list's own field, its page and what narrows it. */
type ListQuery = Narrowing & { page?: number; limit?: number } & Record<string, unknown>

interface ListOptions {
  table: string
  /** The request field holding the search text. */
  field: string
  /** The row fields the text is looked for in. */
  matches: readonly string[]
  /** Searched, but not sent: an employee's identity card number. */
  hidden?: readonly string[]
  /** Narrows the rows by the request's other fields. */
  filter?: keyof typeof narrowing
  limit?: number
}

function list(options: ListOptions): Route {
  const { filter } = options
  const query: z.ZodType<ListQuery> = fields({
    [options.field]: optionalText(100),
    ...paging,
    ...(filter ? { [filter]: narrowing[filter] } : {}),
  })
  return route({ query }, ({ db }, data): Envelope => {
    const rows = db.rows(options.table).filter((row) => !filter || passes(row, filter, data))
    const found = search(rows, options.matches, data[options.field] as string)
    const page = paged(found, data, options.limit ?? 12)
    return { ...page, data: page.data.map((row) => out(row, options.hidden)) }
  })
}

/** Whether a row is of the status or the material asked for; a list not narrowed by it has them all. */
function passes(row: Row, field: keyof typeof narrowing, data: ListQuery): boolean {
  const wanted = data[field]
  if (field === 'recordId') return rowText(row.recordId) === (wanted ?? '')
  return wanted === undefined || rowText(row[field]) === String(wanted)
}

const people = ['name', 'phone', 'idCard', 'code']
const companies = ['supplierName']
const contracts = ['contractName', 'contractSn']

// Subcontracts are catalogue data every user may list; their files are not changed through the app.
const subcontractTables = Object.values(TABLES.subcontracts)

export default defineSection({
  name: 'pickers',
  seed: seedPickers,
  concerns: (db, code) =>
    subcontractTables
      .flatMap((table) => db.where(table, (r) => r.attGroupCode === code))
      .map(() => ({ readers: 'everyone' as const, editable: false })),
  routes: {
    [api.common.employeeList]: list({ table: TABLES.employees, field: 'name', matches: people, hidden: ['idCard'] }),
    [api.common.certList]: list({ table: TABLES.certificates, field: 'ownerName', matches: ['ownerName', 'certSn'] }),
    [api.common.bidList]: list({ table: TABLES.bidLibrary, field: 'pmName', matches: ['pmName'] }),
    [api.common.bidProject]: list({
      table: TABLES.approvedBids,
      field: 'pmName',
      matches: ['pmName'],
      filter: 'pbStatus',
    }),
    [api.common.seal]: list({ table: TABLES.seals, field: 'siName', matches: ['siName', 'siSn'] }),
    [api.common.supplier]: list({ table: TABLES.companies.supplier, field: 'supplierName', matches: companies }),
    [api.chooseCompany.labor]: list({ table: TABLES.companies.labor, field: 'supplierName', matches: companies }),
    [api.chooseCompany.sub]: list({ table: TABLES.companies.sub, field: 'supplierName', matches: companies }),
    [api.chooseCompany.lease]: list({ table: TABLES.companies.lease, field: 'supplierName', matches: companies }),
    [api.chooseContract.generalContractLibrary]: list({
      table: TABLES.generalContracts,
      field: 'pmName',
      matches: ['pmContractName', 'pcSn', 'pmName'],
    }),
    [api.chooseContract.materialContract]: list({
      table: TABLES.subcontracts.material,
      field: 'contractName',
      matches: contracts,
    }),
    [api.chooseContract.laborContract]: list({
      table: TABLES.subcontracts.labor,
      field: 'contractName',
      matches: contracts,
    }),
    [api.chooseContract.subContract]: list({
      table: TABLES.subcontracts.sub,
      field: 'contractName',
      matches: contracts,
    }),
    [api.chooseContract.leaseContract]: list({
      table: TABLES.subcontracts.lease,
      field: 'contractName',
      matches: contracts,
    }),
    [api.apply.credBorrow.credCompany]: list({
      table: TABLES.credLicences,
      field: 'credCode',
      matches: ['credCode', 'credName'],
    }),
    [api.apply.credBorrow.credHonour]: list({
      table: TABLES.credHonours,
      field: 'credCode',
      matches: ['credCode', 'credName'],
    }),
    [api.apply.credBorrow.credAchievement]: list({
      table: TABLES.credAchievements,
      field: 'depName',
      matches: ['depName', 'pmContractName'],
    }),
    [api.apply.credBorrow.depListInfo]: list({ table: TABLES.departments, field: 'name', matches: ['name'] }),
    [api.apply.materialContractApply.quality]: list({
      table: TABLES.materialQualities,
      field: 'qualityName',
      matches: ['qualityName'],
      filter: 'recordId',
      limit: 18,
    }),
    [api.apply.materialContractApply.model]: list({
      table: TABLES.materialModels,
      field: 'modelName',
      matches: ['modelName'],
      filter: 'recordId',
      limit: 18,
    }),
  },
})

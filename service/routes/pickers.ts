// The lists the picker pages page through. Search and paging are applied here, and count is the
// total of the whole match. Ids go out as numbers, as the service sends them; the pickers turn
// them into texts where their result needs a text.

import { paged, type Envelope } from '../envelope'
import { TABLES, seedPickers } from '../fixtures/pickers'
import { defineSection, type Handler } from '../section'
import type { Row } from '../store'
import { api } from '../../src/shell/api'

function text(value: unknown): string {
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
  return rows.filter((row) => fields.some((f) => text(row[f]).toLowerCase().includes(needle)))
}

interface ListOptions {
  table: string
  /** The request field holding the search text. */
  field: string
  /** The row fields the text is looked for in. */
  matches: readonly string[]
  /** Searched, but not sent: an employee's identity card number. */
  hidden?: readonly string[]
  /** Narrows the rows by the request's other fields. */
  filter?: (row: Row, data: Record<string, unknown>) => boolean
  limit?: number
}

function list(options: ListOptions): Handler {
  return ({ db, data }): Envelope => {
    const rows = db.rows(options.table).filter((row) => !options.filter || options.filter(row, data))
    const found = search(rows, options.matches, text(data[options.field]))
    const page = paged(found, data, options.limit ?? 12)
    return { ...page, data: page.data.map((row) => out(row, options.hidden)) }
  }
}

/** pbStatus narrows the approved bid projects only when it is sent. */
function byStatus(row: Row, data: Record<string, unknown>): boolean {
  const wanted = text(data.pbStatus)
  return wanted === '' || text(row.pbStatus) === wanted
}

function byMaterial(row: Row, data: Record<string, unknown>): boolean {
  return text(row.recordId) === text(data.recordId)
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
      filter: byStatus,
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
      filter: byMaterial,
      limit: 18,
    }),
    [api.apply.materialContractApply.model]: list({
      table: TABLES.materialModels,
      field: 'modelName',
      matches: ['modelName'],
      filter: byMaterial,
      limit: 18,
    }),
  },
})

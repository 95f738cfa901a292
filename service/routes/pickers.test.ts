// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { get as request, signIn, testApp } from '../testing'
import { api } from '../../src/shell/api'
import { NAMESAKE, NAMESAKE_SUPPLIER } from '../fixtures/pickers'
import login from './login'
import pickers from './pickers'

/**
 * One app and one session serve the whole file. That works because the tests only read; a test
 * that changed rows would shift the counts for those after it.
 */
let app: DemoApp
let token = ''

beforeAll(async () => {
  // Only two sections are loaded: pickers answers the lists, and login is there because signIn
  // needs it.
  app = testApp({ sections: [login, pickers] })
  token = (await signIn(app)).token
})

/** Without the token the request carries the app's "undefined" header and an empty token field. */
function get(path: string, query: Record<string, string | number> = {}, withToken = true) {
  return withToken ? request(app, path, query, token) : request(app, path, { ...query, token: '' }, 'undefined')
}

// Each list, the field its picker searches by, a text that narrows it and the extra fields it sends.
const lists: Array<
  [name: string, path: string, field: string, narrow: string, extra?: Record<string, string | number>]
> = [
  ['employees', api.common.employeeList, 'name', '王', {}],
  ['certificates', api.common.certList, 'ownerName', '王', {}],
  ['won bids', api.common.bidList, 'pmName', '城南', {}],
  ['approved bids', api.common.bidProject, 'pmName', '医院', { pbStatus: 0 }],
  ['seals', api.common.seal, 'siName', '分公司', {}],
  ['suppliers', api.common.supplier, 'supplierName', '宏远', {}],
  ['labour companies', api.chooseCompany.labor, 'supplierName', '杭州', {}],
  ['subcontractors', api.chooseCompany.sub, 'supplierName', '宁波', {}],
  ['leasing companies', api.chooseCompany.lease, 'supplierName', '浙江', {}],
  ['engineering contracts', api.chooseContract.generalContractLibrary, 'pmName', '城南', {}],
  ['material contracts', api.chooseContract.materialContract, 'contractName', '钢筋', {}],
  ['labour contracts', api.chooseContract.laborContract, 'contractName', '木工', {}],
  ['subcontracts', api.chooseContract.subContract, 'contractName', '幕墙', {}],
  ['lease contracts', api.chooseContract.leaseContract, 'contractName', '塔吊', {}],
  ['licences', api.apply.credBorrow.credCompany, 'credCode', 'ZZ2019', {}],
  ['honours', api.apply.credBorrow.credHonour, 'credCode', 'RY2018', {}],
  ['project records', api.apply.credBorrow.credAchievement, 'depName', '分公司', {}],
  ['departments', api.apply.credBorrow.depListInfo, 'name', '项目部', {}],
  [
    'material categories',
    api.apply.materialContractApply.quality,
    'qualityName',
    'HRBF',
    { recordId: '3001', limit: 18 },
  ],
  ['material models', api.apply.materialContractApply.model, 'modelName', '12m', { recordId: '3001', limit: 18 }],
]

describe('picker lists', () => {
  it.each(lists)('%s: more than one page, paged server side, numeric ids', async (_, path, field, _n, extra) => {
    // The material lists bring a limit of 18 in extra. It is spread last in the queries below, so
    // it also replaces any limit written before it.
    const limit = Number(extra?.limit ?? 12)
    const first = await get(path, { page: 1, limit, [field]: '', ...extra })
    expect(first.code).toBe(200)
    expect(first.data).toHaveLength(limit)
    // A count above the limit guarantees a second page, so the last page read below is never the
    // first one again.
    expect(first.count).toBeGreaterThan(limit)
    expect(first.data.every((r: { id: unknown }) => typeof r.id === 'number')).toBe(true)
    // The 19 categories of material 3001 at 18 a page give 2 pages, the last with 19 - 18 = 1 row.
    // An exact multiple such as 24 at 12 also gives 2, the last one full.
    const pages = Math.ceil(first.count / limit)
    const last = await get(path, { page: pages, limit, [field]: '', ...extra })
    expect(last.count).toBe(first.count)
    expect(last.data.length).toBe(first.count - (pages - 1) * limit)
    // Ids from every page go into one set. A row repeated on two pages would leave the set smaller
    // than count, so the order must stay the same from one request to the next.
    const seen = new Set<unknown>()
    for (let page = 1; page <= pages; page++)
      for (const r of (await get(path, { page, limit, [field]: '', ...extra })).data) seen.add(r.id)
    expect(seen.size).toBe(first.count)
  })

  it.each(lists)(
    '%s: the search narrows the match and count is its whole size',
    async (_, path, field, narrow, extra) => {
      const all = await get(path, { page: 1, limit: 100, [field]: '', ...extra })
      // The match has to fit on one page for its length to equal count. That page is 100 rows, but
      // 18 for the material lists, whose extra overrides the limit.
      const some = await get(path, { page: 1, limit: 100, [field]: narrow, ...extra })
      expect(some.count).toBeGreaterThan(0)
      // Strictly fewer, so a search field the service ignored would fail here.
      expect(some.count).toBeLessThan(all.count)
      expect(some.data).toHaveLength(some.count)
      // A search without a match is a normal answer with an empty list and a count of 0, not a
      // refusal.
      const none = await get(path, { page: 1, limit: 12, [field]: '没有这样的记录', ...extra })
      expect(none).toMatchObject({ code: 200, data: [], count: 0 })
    },
  )

  it('wants a valid session', async () => {
    // The refusal is read from the envelope's code, which is 400 for a missing session.
    expect((await get(api.common.employeeList, { page: 1, limit: 12 }, false)).code).toBe(400)
  })
})

describe('what the pickers rely on', () => {
  it('keeps two employees of the same name as two people, and finds people by phone', async () => {
    const same = await get(api.common.employeeList, { page: 1, limit: 12, name: NAMESAKE })
    expect(same.count).toBe(2)
    expect(new Set(same.data.map((r: { id: number }) => r.id)).size).toBe(2)
    // The department has to differ too, since the name can't tell the two people apart.
    expect(new Set(same.data.map((r: { depName: string }) => r.depName)).size).toBe(2)
    // The phone number travels in the name field: the picker has one search box, and the service
    // matches it against more than the name.
    const byPhone = await get(api.common.employeeList, { page: 1, limit: 12, name: '13800138003' })
    expect(byPhone.data.map((r: { name: string }) => r.name)).toEqual(['王芳'])
    // Found by the identity card number, which the list does not hand out.
    const card = String(app.demo.db.find('employees', '2105')?.idCard)
    const byCard = await get(api.common.employeeList, { page: 1, limit: 12, name: card })
    // The store keeps ids as text and the list sends them as numbers, hence '2105' above and 2105
    // here. Were that employee missing, the search text would be "undefined" and this check would
    // fail.
    expect(byCard.data.map((r: { id: number }) => r.id)).toEqual([2105])
    expect(byCard.data[0]).not.toHaveProperty('idCard')
    const suppliers = await get(api.common.supplier, { page: 1, limit: 12, supplierName: NAMESAKE_SUPPLIER })
    expect(suppliers.count).toBe(2)
  })

  it('has certificates of every status, in use and not', async () => {
    const all = (await get(api.common.certList, { page: 1, limit: 100, ownerName: '' })).data as {
      status: number
      useing: number
    }[]
    // Comparing sets makes this exact: a status that is missing fails, and so does a new one. All
    // certificates must fit within the 100 rows asked for.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 9]))
    // Status and useing vary independently: a certificate in use may have status 0 or another one,
    // and these three checks keep such mixed rows in the data.
    expect(all.some((r) => r.status === 0 && r.useing > 0)).toBe(true)
    expect(all.some((r) => r.status !== 0 && r.useing > 0)).toBe(true)
    expect(all.some((r) => r.status !== 0 && r.useing === 0)).toBe(true)
  })

  it('lists approved bid projects only for pbStatus 0, and all of them without it', async () => {
    const approved = await get(api.common.bidProject, { page: 1, limit: 100, pmName: '', pbStatus: 0 })
    const every = await get(api.common.bidProject, { page: 1, limit: 100, pmName: '' })
    expect(approved.data.every((r: { pbStatus: number }) => r.pbStatus === 0)).toBe(true)
    // Leaving pbStatus out must not act as 0, so the unfiltered list has to hold projects of other
    // statuses as well.
    expect(every.count).toBeGreaterThan(approved.count)
  })

  it('lists each supplement right after its main contract, and one whose main contract is gone', async () => {
    const rows = (await get(api.chooseContract.generalContractLibrary, { page: 1, limit: 100 })).data as {
      id: number
      pId: number
      pcPrice: unknown
    }[]
    // A main contract has pId 0 and a supplement carries its main contract's id. Ids are gathered
    // from this one page, so a main contract beyond 100 rows would count as gone.
    const ids = new Set(rows.map((r) => r.id))
    const supplements = rows.filter((r) => r.pId !== 0)
    expect(supplements.length).toBeGreaterThan(3)
    for (const s of supplements.filter((r) => ids.has(r.pId))) {
      const at = rows.indexOf(s)
      // This also guards the next line: a supplement in the first row has nothing before it and
      // fails here, before rows[at - 1] is read.
      expect(rows.slice(0, at).some((r) => r.id === s.pId)).toBe(true)
      // The row before must be the main contract or another supplement of it, which keeps the
      // group unbroken. With main contract 10 and supplements 11 and 12, the order 10, 11, 12
      // passes, and an unrelated row between them fails.
      expect(rows[at - 1].id === s.pId || rows[at - 1].pId === s.pId).toBe(true)
    }
    // Exactly one supplement points to a main contract that is not listed; it still appears, so
    // the app has such a row to deal with.
    expect(supplements.filter((r) => !ids.has(r.pId))).toHaveLength(1)
    expect(rows.every((r) => typeof r.pcPrice === 'number')).toBe(true)
  })

  it('gives every subcontract its engineering contract and its company with the bank', async () => {
    const contracts = (await get(api.chooseContract.generalContractLibrary, { page: 1, limit: 100 })).data as {
      id: number
      pmContractName: string
    }[]
    // Each contract list is paired with the company list its supplierId refers to: suppliers for
    // material, leasing companies for leases.
    for (const [path, companies] of [
      [api.chooseContract.materialContract, api.common.supplier],
      [api.chooseContract.leaseContract, api.chooseCompany.lease],
    ]) {
      const rows = (await get(path, { page: 1, limit: 100 })).data
      const firms = (await get(companies, { page: 1, limit: 100 })).data as {
        id: number
        supplierName: string
        bankNum: string
      }[]
      for (const row of rows) {
        expect(contracts.find((c) => c.id === row.generalContractId)?.pmContractName).toBe(row.pmContractName)
        const firm = firms.find((f) => f.id === row.supplierId)
        // The contract row repeats the company's name and bank number, and both must equal the
        // company's own. An unknown supplierId leaves firm undefined, which fails too.
        expect(firm).toMatchObject({ supplierName: row.supplierName, bankNum: row.bankNum })
        // Paying the full amount is allowed; paying more than the contract's worth is not.
        expect(row.paidMoney).toBeLessThanOrEqual(row.contractMoney)
        expect(row.attGroupCode).toMatch(/^[0-9a-f]{32}$/)
      }
    }
  })

  // The count covers the whole match, so 3001 reports 19 although a page holds 18. An unknown
  // material gives an empty list, not an error, and the check on its rows then holds trivially.
  it.each([
    ['3001', 19],
    ['3013', 18],
    ['unknown', 0],
  ])('lists the categories of material %s only (%i)', async (recordId, count) => {
    const reply = await get(api.apply.materialContractApply.quality, { page: 1, limit: 18, qualityName: '', recordId })
    expect(reply.count).toBe(count)
    expect(reply.data.every((r: { recordId: string }) => r.recordId === recordId)).toBe(true)
  })
})

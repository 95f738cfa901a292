// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../../app'
import { APPLICATIONS, type ApplicationRow } from '../../fixtures/applications'
import { TABLES } from '../../fixtures/pickers'
import { createRandom } from '../../fixtures/random'
import { centsText, netAndTaxCents, placeOf } from '../../fixtures/forms/contracts'
import { formSeedOf } from '../../fixtures/forms'

/**
 * Builds a new app for each caller, so rows saved by one test are not met by another. The login
 * reply's token then goes into the headers of every later call, and the parsed reply is handed
 * back with its code and data.
 */
async function signedIn(): Promise<{
  app: DemoApp
  call: (path: string, init?: RequestInit) => Promise<{ code: number; data: any }>
}> {
  const app = createApp({ env: { DEMO_PASSWORD: 'pw' } })
  const login = await (
    await app.request('/phone/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: 'zhangwei', password: 'pw' }),
    })
  ).json()
  const token = login.data.token as string
  return {
    app,
    // The headers stand after the spread, so they replace whatever headers an init brings. Without
    // an init the call is a plain GET.
    call: async (path, init = {}) =>
      (await app.request('/' + path, { ...init, headers: { token, 'Content-Type': 'application/json' } })).json(),
  }
}

const rows = (app: DemoApp, kind: number) =>
  app.demo.db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === kind)
/**
 * Money is compared in whole cents because decimal fractions are inexact in binary: 1.1 * 100
 * gives 110.00000000000001, which rounds to 110. A null amount counts as 0, so unpriced rows must
 * be told apart before this is used.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100)

describe("the contract forms' lists", () => {
  it('answers the modes with the rates, the bid choice lists, and types by mode (all without one)', async () => {
    const { call } = await signedIn()
    const modes = await call('phone/generalContract/getSelect')
    expect(modes.data.pcJobTypeList).toContain('施工总承包')
    expect(modes.data.taxTypeList).toContainEqual({ name: '9%', value: 9 })
    const bid = await call('phone/bidProject/getBidProjectSelect')
    expect(bid.data.pfcList[0]).toEqual({ label: '自有资金', value: 1 })
    // The chain yields the first length that is 0, else the last length, so it is truthy only when
    // all three lists have entries.
    expect(bid.data.form.length && bid.data.examine.length && bid.data.process.length).toBeTruthy()
    const all = await call('phone/generalContract/getSelectByContractMode')
    const some = await call('phone/generalContract/getSelectByContractMode?pValue=' + encodeURIComponent('专业承包'))
    // This mode has no types to offer, and the answer must then be an empty list, not the full
    // list that a missing mode gets.
    const none = await call('phone/generalContract/getSelectByContractMode?pValue=' + encodeURIComponent('其他'))
    expect(all.data.length).toBeGreaterThan(some.data.length)
    expect(some.data).toContainEqual({ name: '机电安装工程', value: '机电安装工程' })
    expect(none.data).toEqual([])
  })

  it("refuses a bid name another review bears, not the review's own", async () => {
    const { app, call } = await signedIn()
    const [first] = rows(app, 1)
    // Name and id travel in the query, where the route reads them; the body is only an empty
    // object.
    const check = (id: string, name: string) =>
      call(`phone/bidProjectLibrary/sync/checkName?id=${id}&pmName=${encodeURIComponent(name)}`, {
        method: 'POST',
        body: '{}',
      })
    // Under id 0 no seeded review is exempt, so the first row's name counts as taken. Under the
    // row's own id that row is left out, and the name passes only as long as no second review
    // bears it.
    expect((await check('0', String(first.pmName))).code).toBe(500)
    expect((await check(first.id, String(first.pmName))).code).toBe(200)
    expect(await check('0', '全新的项目名称')).toMatchObject({ code: 200 })
  })
})

describe('saving a bid review', () => {
  it('refuses a name another review bears, and keeps a review under its own name', async () => {
    const { app, call } = await signedIn()
    const [other] = rows(app, 1).filter((r) => r.empId !== '2001')
    // The edits below need a draft, status 0, because a record further along its approval may no
    // longer be changed by its applicant.
    const own = rows(app, 1).find((r) => r.empId === '2001' && r.approvalStatus === 0)!
    // The given body is spread last, so a caller adds its form data and, for an edit, the
    // application's id over these defaults.
    const save = (path: string, body: Record<string, unknown>) =>
      call(path, {
        method: 'POST',
        body: JSON.stringify({
          applyTitle: '投标评审',
          applyTypeId: '1',
          btnStatus: 0,
          flowModelId: '0',
          copyRecordDtos: [],
          shareRecordDtos: [],
          ...body,
        }),
      })
    expect(
      await save('phone/process/saveApplyAndFormRecord', { formData: { id: 0, pmName: other.pmName } }),
    ).toMatchObject({ code: 500, msg: '项目名称已存在' })
    // This save must succeed before the last step: it puts the name into the store, and the final
    // edit is refused because of it.
    expect(
      (await save('phone/process/saveApplyAndFormRecord', { formData: { id: 0, pmName: '全新的投标项目' } })).code,
    ).toBe(200)
    // Two ids are at work here: the outer one is the application's, the one in the form data is
    // the review's own, which keeps its present name from counting as taken.
    expect(
      (
        await save('phone/process/editApplyAndFormRecord', {
          id: own.applyId,
          formData: { id: own.id, pmName: own.pmName },
        })
      ).code,
    ).toBe(200)
    expect(
      (
        await save('phone/process/editApplyAndFormRecord', {
          id: own.applyId,
          formData: { id: own.id, pmName: '全新的投标项目' },
        })
      ).code,
    ).toBe(500)
  })
})

describe('the seeded records', () => {
  // One app serves all the tests of this block. They read its store directly and never sign in, so
  // no password is set.
  const app = createApp({ env: {} })
  const db = app.demo.db
  // The random source is seeded with the row's id, so a row gives the same record whichever tests
  // ran before it.
  const record = (kind: number, row: ApplicationRow) =>
    formSeedOf(kind)!({ row, random: createRandom(Number(row.id)), db })

  it('gives bid reviews unique names, funding as JSON text (one "[]"), one abroad, the list fields as the row has them', () => {
    const bids = rows(app, 1)
    // A set drops duplicates, so its size equals the row count only if no two reviews share a
    // name.
    expect(new Set(bids.map((r) => r.pmName)).size).toBe(bids.length)
    const records = bids.map((row) => ({ row, rec: record(1, row) }))
    for (const { row, rec } of records) {
      expect(rec).toMatchObject({
        id: row.id,
        pmName: row.pmName,
        pmType: row.pmType,
        pmCost: row.pmCost ?? null,
        isTerritory: row.isTerritory,
        empId: row.empId,
      })
      // The parse throws on text that is not JSON, so this checks both the syntax and that the
      // value is a list.
      expect(Array.isArray(JSON.parse(String(rec.pmFunds)))).toBe(true)
    }
    expect(records.some(({ rec }) => rec.pmFunds === '[]')).toBe(true)
    expect(records.some(({ rec }) => rec.isTerritory === 9)).toBe(true)
    expect(records.some(({ rec }) => rec.attGroupCode)).toBe(true)
  })

  it('gives engineering contracts parts that sum to the price, and net and tax by the rule; one taxed simply', () => {
    const records = rows(app, 2).map((row) => ({ row, rec: record(2, row) }))
    // Contracts without a price have nothing to split and are left out. The count below makes sure
    // that the loop still has real cases to check.
    const priced = records.filter(({ rec }) => rec.pcPrice !== null)
    expect(priced.length).toBeGreaterThan(5)
    for (const { row, rec } of priced) {
      expect(rec.pcPrice).toBe(row.pcPrice)
      const parts = ['rgf', 'clf', 'jxf', 'qtfy', 'otherf'].map((f) => cents(rec[f]))
      expect(parts.reduce((a, b) => a + b, 0)).toBe(cents(rec.pcPrice))
      // Net and tax are worked out anew from the price and the record's own rate, then compared as
      // text, so the number of decimals must agree too.
      const { net, tax } = netAndTaxCents(cents(rec.pcPrice), Number(rec.taxType))
      expect([rec.noTaxPrice, rec.pmcTax]).toEqual([centsText(net), centsText(tax)])
    }
    expect(records.filter(({ rec }) => rec.taxMode === 2)).toHaveLength(1)
  })

  it('points terminations at contracts of the register with the same name, price and review date', () => {
    for (const row of rows(app, 15)) {
      const rec = record(15, row)
      const contract = db.find(TABLES.generalContracts, rec.generalContractId)!
      expect(contract).toBeDefined()
      expect([rec.pmContractName, rec.pcPrice, rec.contractReviewTime]).toEqual([
        contract.pmContractName,
        contract.pcPrice,
        contract.contractReviewTime,
      ])
      expect(rec.cancelDate).toBe(row.cancelDate)
    }
  })

  it('computes net and tax exactly and reads places into names and codes', () => {
    // 351 cents at 4% is 351 / 1.04 = 337.5, an exact half that goes up to 338. Tax is the
    // remainder, 351 - 338 = 13, so the two parts add up to the price.
    expect(netAndTaxCents(351, 4)).toEqual({ net: 338, tax: 13 })
    expect(netAndTaxCents(123586847, 9)).toEqual({ net: 113382428, tax: 10204419 })
    expect(placeOf('江苏省南京市江宁区')).toEqual({
      names: ['江苏省', '南京市', '江宁区'],
      codes: ['320000', '320100', '320115'],
    })
    // The text names only two levels, yet three codes are expected: the city level between
    // municipality and district is filled in.
    expect(placeOf('上海市浦东新区')?.codes).toEqual(['310000', '310100', '310115'])
    expect(placeOf('柬埔寨金边市')).toBeNull()
  })
})

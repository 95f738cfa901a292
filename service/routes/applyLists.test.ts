// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { APPLICATIONS, type ApplicationRow } from '../fixtures/applications'
import { applyKinds, kindById } from '../../src/kinds/applyKinds'
import { applyListMembers } from '../../src/kinds/applyLists'

let app: DemoApp
/**
 * Filled once in beforeAll and keyed by account name. An account that is not signed in there reads
 * as undefined, so a new test account has to be added to that loop first.
 */
const users: Record<string, Client> = {}

beforeAll(async () => {
  app = testApp()
  for (const account of ['zhangwei', 'liqiang']) users[account] = await signIn(app, account)
})

/**
 * `count` is the size of the whole match and `data` is one page of it, so the two lengths differ
 * as soon as a match runs past the page limit.
 */
type Reply = { code: number; msg: string; data: ApplicationRow[]; count: number }

async function list(kindId: number, query: Record<string, string | number> = {}, account = 'zhangwei'): Promise<Reply> {
  // The query is spread last, so a caller can override page and limit. The kind must exist in
  // applyKinds, because the lookup result is used without a check.
  return users[account].get(kindById(kindId)!.listPath, { page: 1, limit: 12, ...query })
}

/** Every row of a query, page by page, as the app would load them. */
async function all(
  kindId: number,
  query: Record<string, string | number> = {},
  account = 'zhangwei',
): Promise<ApplicationRow[]> {
  const rows: ApplicationRow[] = []
  for (let page = 1; ; page++) {
    const reply = await list(kindId, { ...query, page }, account)
    rows.push(...reply.data)
    // The 12 has to equal the default limit in list(), so a query passed here must not set its own
    // limit. With 25 matches the loop stops at page 3 (25 <= 36), with 24 at page 2 without asking
    // for an empty page, and with none after page 1.
    if (reply.count <= page * 12) return rows
  }
}

/**
 * Reads the expected rows straight from the store, past the route under test. They come in the
 * store's order, not the list's, so comparisons against them go by count, membership or sorted
 * ids.
 */
const own = (kindId: number, empId = '2001') =>
  app.demo.db.where<ApplicationRow>(APPLICATIONS, (r) => r.applyTypeId === kindId && r.empId === empId)

// The table is built while tests are collected, before beforeAll has assigned `app`, so it may
// draw on the static applyKinds but not on the store.
describe.each(applyKinds.map((k) => [k.id, k.listPath] as const))('kind %i (%s)', (kindId) => {
  it("lists the applicant's own rows, newest first, more than one page, in all six statuses", async () => {
    const first = await list(kindId)
    expect(first.code).toBe(200)
    expect(first.data).toHaveLength(12)
    expect(first.count).toBe(own(kindId).length)
    expect(first.count).toBeGreaterThan(12)

    const rows = await all(kindId)
    expect(rows).toHaveLength(first.count)
    // A row repeated on two pages would still add up to the right length if another were skipped;
    // distinct ids rule that out.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(rows.every((r) => r.empId === '2001' && r.applyTypeId === kindId)).toBe(true)
    expect(new Set(rows.map((r) => r.approvalStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    const times = rows.map((r) => r.createTime)
    // createTime is compared as text. Rows sharing a time are equal strings, so this check does
    // not pin the order inside a tie.
    expect([...times].sort().reverse()).toEqual(times)
    for (const r of rows)
      expect(r).toMatchObject({ id: expect.any(String), applyId: expect.any(String), flowId: expect.any(String) })
  })

  it('finds a row by its search field and narrows by every filter field', async () => {
    const rules = kindById(kindId)!.listRule
    // Prefers a row that is not in status 0 and falls back to the first row when the kind has no
    // other.
    const sample = own(kindId).find((r) => r.approvalStatus !== 0) ?? own(kindId)[0]
    // A search rule pairs the query parameter with the stored fields it looks in; a hit in one of
    // those fields is enough.
    const [param, fields] = rules.search
    const words = String(sample[fields[0]]).slice(0, 4)
    const found = await all(kindId, { [param]: words })
    expect(found.map((r) => r.id)).toContain(sample.id)
    expect(found.every((r) => fields.some((f) => String(r[f] ?? '').includes(words)))).toBe(true)

    // Each filter, set from the sample's own value, keeps the sample.
    for (const [name, op, field] of rules.filters) {
      // For a 'method' filter the row stores the name while the page sends a number as text, so
      // 银行保函 has to go out as '3'. A name outside this table gives undefined and is skipped below.
      const value =
        op === 'method'
          ? { 银行转账: '1', 银行汇票: '2', 银行保函: '3', 现金: '4' }[String(sample[field])]
          : sample[field]
      // A blank value would be read as no filter and prove nothing. Zero is deliberately let
      // through, since 0 is a real status.
      if (value === undefined || value === null || value === '') continue
      const rows = await all(kindId, { [name]: String(value) })
      expect(
        rows.map((r) => r.id),
        `${name}=${value}`,
      ).toContain(sample.id)
      // Equality is allowed because a filter may happen to match all of the applicant's rows.
      expect(rows.length, `${name}=${value}`).toBeLessThanOrEqual(own(kindId).length)
    }
  })
})

describe('filters', () => {
  it.each([
    ['status under approvalStatus', 31, { approvalStatus: 3 }, (r: ApplicationRow) => r.approvalStatus === 3],
    ['status "草稿" (0)', 32, { approvalStatus: 0 }, (r: ApplicationRow) => r.approvalStatus === 0],
    [
      'status under approvalStatusString',
      3,
      { approvalStatusString: 2 },
      (r: ApplicationRow) => r.approvalStatus === 2,
    ],
    ['a status field the kind does not read is ignored', 3, { approvalStatus: 2 }, () => true],
    ['abroad', 1, { isTerritory: 9 }, (r: ApplicationRow) => r.isTerritory === 9],
    ['project type', 1, { pmType: '市政公用工程' }, (r: ApplicationRow) => r.pmType === '市政公用工程'],
    [
      'amount range',
      3,
      { startMoney: 10000, endMoney: 40000 },
      (r: ApplicationRow) => Number(r.fundAmount) >= 10000 && Number(r.fundAmount) <= 40000,
    ],
    ['a bound typed in letters is ignored', 3, { startMoney: 'abc' }, () => true],
    [
      'deposit kind and type',
      5,
      { depositMethod: '履约保证金', depositType: '保函' },
      (r: ApplicationRow) => r.depositMethod === '履约保证金' && r.depositType === '保函',
    ],
    ['deal status 待办', 5, { dealStatusString: 0 }, (r: ApplicationRow) => r.dealStatus === 0],
    ['deposit method by its value', 8, { depositMethod: '3' }, (r: ApplicationRow) => r.depositMethod === '银行保函'],
    [
      'day range',
      23,
      { sdDateMin: '2024-03-01', sdDateMax: '2024-05-31' },
      (r: ApplicationRow) => String(r.sdDate) >= '2024-03-01' && String(r.sdDate) <= '2024-05-31',
    ],
    ['a range whose ends cross matches nothing', 25, { asDateMin: '2024-06-01', asDateMax: '2024-01-01' }, () => false],
    [
      'empty fields are no filter',
      21,
      { fineDate: '', fineCostMin: '', fineCostMax: '', approvalStatus: '' },
      () => true,
    ],
  ])('%s', async (_name, kindId, query, keep) => {
    const rows = await all(kindId, query)
    const expected = own(kindId).filter(keep)
    // Both sides are sorted by id because only membership matters here. For the cases whose filter
    // must be ignored, `keep` accepts every row, so the full list is expected back.
    expect(rows.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort())
  })

  it('counts the whole match, not the page', async () => {
    // The limit of 2 replaces the default 12, which keeps the page smaller than a match of three
    // or more rows.
    const reply = await list(31, { approvalStatus: 2, limit: 2 })
    expect(reply.data.length).toBeLessThanOrEqual(2)
    expect(reply.count).toBe(own(31).filter((r) => r.approvalStatus === 2).length)
  })
})

describe('accounts and shape', () => {
  it('another account sees only its own applications', async () => {
    const rows = await all(26, {}, 'liqiang')
    // Without this check an empty answer would pass the `every` below.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.empId === '2002')).toBe(true)
  })

  it('asks for a signed-in user', async () => {
    // Goes through app.request instead of a signed-in client, so no token is sent. The refusal is
    // read from the code in the JSON body, not from the HTTP status.
    expect(await (await app.request('/phone/outRegister/listInfo?page=1&limit=12')).json()).toMatchObject({ code: 400 })
  })

  it('answers every field the list pages send: their search fields and filter fields', () => {
    for (const m of applyListMembers) {
      const rules = kindById(m.kind.id)!.listRule
      expect(rules.search[0], `kind ${m.kind.id}`).toBe(m.searchField)
      // Sorted names are compared for equality, so the test fails both when a page sends a field
      // the service does not read and when the service reads one no page sends.
      expect(m.screen.map((f) => f.field).sort(), `kind ${m.kind.id}`).toEqual(
        rules.filters.map(([name]) => name).sort(),
      )
    }
  })

  it('gives each row the fields its card reads', () => {
    for (const m of applyListMembers) {
      const row = own(m.kind.id)[0]
      const read = [m.card.title, ...m.card.rows.map((c) => c.field), ...(m.card.footer ?? []).map((c) => c.field)]
      // Only the presence of the key is checked, so a field holding null still passes.
      for (const field of read) expect(row, `kind ${m.kind.id}`).toHaveProperty(field)
    }
  })

  it.each([
    [
      'phone/generalContract/getSelectByContractMode',
      (d: { name: string; value: string }[]) => d.some((o) => o.name === '房屋建筑工程'),
    ],
    [
      'phone/bidSecurity/getDepositMethod',
      (d: { name: string; value: string }[]) => d.some((o) => o.name === '银行保函' && o.value === '3'),
    ],
  ])('%s gives the choices of a filter', async (path, check) => {
    const reply = await users.zhangwei.get(path)
    expect(reply.code).toBe(200)
    expect(check(reply.data)).toBe(true)
  })
})

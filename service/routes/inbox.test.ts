// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { APPLICATIONS, TODO, appById, requestTab, type App } from '../workflow/store'
import { api } from '../../src/shell/api'

/**
 * Reads the inbox lists of requests, waiting approvals, decisions, copies and shares, and holds
 * them against each other and against the application table. One seeded app and its three
 * signed-in users serve all the tests, which works because they just read. Typically a test
 * collects a whole list with all, which pages through get, works out the expected rows in memory
 * and compares them with what a filtered or smaller page returns. Rows are typed loosely because
 * the lists differ in a few fields.
 */
type Row = Record<string, string | number>
/**
 * data holds one page, while count is the size of the whole match; all relies on this difference
 * to know when to stop.
 */
type Reply = { code: number; data: Row[]; count: number }

let app: DemoApp
const users: Record<string, Client> = {}

// Built once for the whole file, so a test that changes the store would disturb those after it.
// Such a test should build its own app, as the last one does.
beforeAll(async () => {
  app = testApp()
  for (const account of ['zhangwei', 'liqiang', 'wangfang']) users[account] = await signIn(app, account)
})

async function get(account: string, path: string, query: Record<string, string | number> = {}): Promise<Reply> {
  // The query is spread last, so a test can replace the default first page of 12, as the home tab
  // check does with page 0 and limit 6.
  return users[account].get(path, { page: 1, limit: 12, ...query })
}

/** Every row of a list, page by page. */
async function all(account: string, path: string, query: Record<string, string | number> = {}): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const reply = await get(account, path, { ...query, page })
    rows.push(...reply.data)
    // Stops once count rows are collected: 38 rows come as 12, 12, 12 and 2, in four requests. The
    // empty-page test ends the loop for an empty list, and also if count promised more rows than
    // the pages deliver.
    if (reply.data.length === 0 || rows.length >= reply.count) return rows
  }
}

const {
  queryApplyRecordPage: REQUESTS,
  queryApprovalFlowPage: WAITING,
  queryApprovalFlowDonePageWithStatus: DECIDED,
  copyRecordPage: COPIES,
  shareRecordPage: SHARES,
} = api.work

/**
 * The fields common to the five lists; each case below adds its own extras, and the two together
 * must match a row's keys exactly.
 */
const SHOWN = [
  'id',
  'applyTypeId',
  'applyTypeName',
  'applyTitle',
  'empName',
  'createTime',
  'approvalStatus',
  'formRecordId',
  'flowId',
]

/** The applicant's applications under a tab of his requests inbox, from the one table. */
const requestCount = (tab: number) =>
  app.demo.db.where<App>(APPLICATIONS, (a) => a.empId === '2001' && requestTab(a) === tab).length

describe('each list, paged with the count of the whole match', () => {
  it.each<{
    list: string
    account: string
    path: string
    query: Record<string, number>
    /**
     * A negative number is no count but a tab: -2 means "count tab 2 of the requests in the
     * table". Zero or more is the expected count itself.
     */
    count: number
    /**
     * The statuses a row of this list may have; a row outside them fails, but a status listed here
     * need not occur.
     */
    statuses: number[]
    fields: string[]
  }>([
    {
      list: '草稿',
      account: 'zhangwei',
      path: REQUESTS,
      query: { approvalStatus: 1 },
      count: -1,
      statuses: [0, 1],
      fields: ['doneRecordId'],
    },
    {
      list: '审批中',
      account: 'zhangwei',
      path: REQUESTS,
      query: { approvalStatus: 2 },
      count: -2,
      statuses: [2],
      fields: ['doneRecordId'],
    },
    {
      list: '审批结束',
      account: 'zhangwei',
      path: REQUESTS,
      query: { approvalStatus: 3 },
      count: -3,
      statuses: [3, 4],
      fields: ['doneRecordId'],
    },
    {
      list: '退回',
      account: 'zhangwei',
      path: REQUESTS,
      query: { approvalStatus: 4 },
      count: -4,
      statuses: [5],
      fields: ['doneRecordId'],
    },
    {
      list: '办结',
      account: 'zhangwei',
      path: REQUESTS,
      query: { approvalStatus: 5 },
      count: -5,
      statuses: [3],
      fields: ['doneRecordId'],
    },
    { list: '待批', account: 'liqiang', path: WAITING, query: {}, count: 9, statuses: [2], fields: ['waitTimeStr'] },
    {
      list: '已批',
      account: 'liqiang',
      path: DECIDED,
      query: {},
      count: 38,
      statuses: [2, 3, 4, 5],
      fields: ['doneRecordId'],
    },
    {
      list: '已批',
      account: 'wangfang',
      path: DECIDED,
      query: {},
      count: 19,
      statuses: [2, 3, 4],
      fields: ['doneRecordId'],
    },
    {
      list: '抄送',
      account: 'liqiang',
      path: COPIES,
      query: {},
      count: 15,
      statuses: [2, 3, 4, 5],
      fields: ['doneRecordId', 'applyId'],
    },
    {
      list: '分享',
      account: 'wangfang',
      path: SHARES,
      query: {},
      count: 13,
      statuses: [2, 3, 4, 5],
      fields: ['doneRecordId', 'applyId'],
    },
  ])('$account $list', async ({ account, path, query, count: pinned, statuses, fields }) => {
    // The requests tabs hold every application of the applicant: counted from the table (more than a page each).
    const count = pinned < 0 ? requestCount(-pinned) : pinned
    // Tabs 1 to 4 must fill more than one page, so that paging is really exercised. Tab 5, written
    // as -5, is exempt.
    if (pinned < 0 && pinned > -5) expect(count).toBeGreaterThan(12)
    const first = await get(account, path, query)
    expect(first).toMatchObject({ code: 200, count })
    expect(first.data).toHaveLength(Math.min(12, count))
    const rows = await all(account, path, query)
    expect(rows).toHaveLength(count)
    // As many distinct ids as rows means that no row was repeated from one page to the next.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count)
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual([...SHOWN, ...fields].sort())
      expect(statuses).toContain(row.approvalStatus)
    }
    // Newest first.
    const times = rows.map((r) => String(r.createTime))
    // Checked over the joined pages, so the order must also hold across page borders. A copy is
    // sorted because sort changes its array.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('the applicant has applications under every tab, and only his own', async () => {
    const every = await all('zhangwei', REQUESTS)
    // Without a status the list covers every tab. requestTab gives one tab per application, so the
    // five counts add up without counting any twice.
    expect(every).toHaveLength([1, 2, 3, 4, 5].reduce((n, tab) => n + requestCount(tab), 0))
    expect(new Set(every.map((r) => r.empName))).toEqual(new Set(['张伟']))
    // A tab number that doesn't exist gives an empty list with count 0.
    expect((await get('zhangwei', REQUESTS, { approvalStatus: 9 })).count).toBe(0)
    expect((await get('liqiang', REQUESTS, { approvalStatus: 2 })).count).toBe(
      app.demo.db.where<App>(APPLICATIONS, (a) => a.empId === '2002' && requestTab(a) === 2).length,
    )
  })
})

describe('search and filter', () => {
  it.each([
    ['liqiang', DECIDED, {}],
    ['liqiang', WAITING, {}],
    ['zhangwei', REQUESTS, { approvalStatus: 3 }],
    ['liqiang', COPIES, {}],
    ['wangfang', SHARES, {}],
  ] as const)('%s %s: by kind, by title part and both, counting the whole match', async (account, path, fixed) => {
    // The unfiltered list, read in full, is the base from which each expected result is filtered
    // in memory.
    const every = await all(account, path, fixed)
    // The kind comes from the oldest row and the title part from the newest. Used together they
    // may match nothing, and the reply must then be empty too.
    const kind = every[every.length - 1].applyTypeId
    const part = String(every[0].applyTitle).slice(0, 4)
    for (const [criteria, expected] of [
      [{ applyTypeId: kind }, every.filter((r) => r.applyTypeId === kind)],
      [{ applyTitle: part }, every.filter((r) => String(r.applyTitle).includes(part))],
      [
        { applyTypeId: kind, applyTitle: part },
        every.filter((r) => r.applyTypeId === kind && String(r.applyTitle).includes(part)),
      ],
      // "重 置" on the filter page sends the empty text: no criterion.
      [{ applyTypeId: '', applyTitle: '' }, every],
    ] as const) {
      // With a limit of 2, count and rows can differ: five matches must give count 5 and just the
      // first two rows, in the order of the unfiltered list.
      const reply = await get(account, path, { ...fixed, ...criteria, limit: 2 })
      expect(reply.count).toBe(expected.length)
      expect(reply.data.map((r) => r.id)).toEqual(expected.slice(0, 2).map((r) => r.id))
    }
    expect((await get(account, path, { ...fixed, applyTitle: '没有这样的标题' })).count).toBe(0)
  })
})

describe('one flow behind every list', () => {
  it("the home tab's cards are the first rows of the 待批 tab", async () => {
    // Page 0 is answered like page 1. Of liqiang's 9 waiting rows the cards show 6, which must
    // equal the first 6 of the tab's page.
    const cards = await get('liqiang', WAITING, { page: 0, limit: 6 })
    const tab = await get('liqiang', WAITING)
    expect(cards.count).toBe(tab.count)
    expect(cards.data).toEqual(tab.data.slice(0, 6))
  })

  it("the applicant's applications under way wait for the approvers, who find those they passed under 已批", async () => {
    const running = await all('zhangwei', REQUESTS, { approvalStatus: 2 })
    // Waiting rows carry the application's id, so the ids of both approvers' lists can be looked
    // up directly with the applicant's rows.
    const waiting = new Set([...(await all('liqiang', WAITING)), ...(await all('wangfang', WAITING))].map((r) => r.id))
    const decided = await all('liqiang', DECIDED)
    for (const row of running) {
      // Each one waits for someone: liqiang and wangfang find theirs under 待批, the manager has the rest.
      const todo = app.demo.db.find<{ id: string; approverId: string }>(TODO, row.id)
      expect(todo).toBeDefined()
      // A waiting row with another approver is in neither list read above, so membership is
      // required for these two alone.
      if (todo!.approverId === '2002' || todo!.approverId === '2003') expect(waiting.has(row.id)).toBe(true)
      // An application missing from liqiang's decisions is fine, as he need not have decided on it
      // yet. If he has, his row must show the application's present status 2, still in review
      // after his own decision.
      const passed = decided.find((r) => r.id === row.id)
      if (passed)
        expect(passed).toMatchObject({ approvalStatus: 2, formRecordId: row.formRecordId, flowId: row.flowId })
    }
    // A decision is its own record.
    expect(new Set(decided.map((r) => r.doneRecordId)).size).toBe(decided.length)
    // Together with the check above, this makes doneRecordId an identity of its own: unique among
    // the decisions and different from the application's id.
    expect(decided.every((r) => r.doneRecordId !== r.id)).toBe(true)
  })

  it.each([COPIES, SHARES])('%s: the row is the received record, its application goes as applyId', async (path) => {
    for (const account of ['zhangwei', 'liqiang', 'wangfang']) {
      for (const row of await all(account, path)) {
        // Follows applyId back to the application table, so the row's kind, title and applicant
        // are compared with their source.
        const application = appById(app.demo.db, row.applyId)!
        expect(row.id).not.toBe(row.applyId)
        expect(row).toMatchObject({
          applyTypeId: application.applyTypeId,
          applyTitle: application.applyTitle,
          empName: application.empName,
        })
        // Statuses 0 and 1 belong to the drafts tab, so a copied or shared application must have
        // been submitted.
        expect(application.approvalStatus).toBeGreaterThanOrEqual(2)
      }
    }
  })

  it('seeds the same applications at every start', async () => {
    // A second app beside the shared one, which stays in place. Both time fields are left out of
    // the comparison because this file doesn't fix the clock; everything else, including the row
    // order, must agree.
    const again = testApp()
    expect(again.demo.db.rows(APPLICATIONS).map(({ createdAt: _c, createTime: _t, ...row }) => row)).toEqual(
      app.demo.db.rows(APPLICATIONS).map(({ createdAt: _c, createTime: _t, ...row }) => row),
    )
  })
})

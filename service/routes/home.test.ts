// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp } from '../testing'
import { waitText, type TodoRow } from './home'

/**
 * Checks what the home tab reads, namely waiting approvals, unread notices and pie figures,
 * against an app seeded under a fixed clock. Each test sets the time to NOW first and builds the
 * app afterwards, and its requests go through get, which signs the account in anew. The expected
 * counts belong to the seeded data and hang together: liqiang's 9 waiting approvals also explain
 * the 3 rows on his second page and the first slice of his pie.
 */
const NOW = new Date('2024-07-01T10:00:00+08:00').getTime()

let app: DemoApp

beforeEach(() => {
  // Just Date is faked, so real timers keep running for asynchronous work. The time has to be set
  // before testApp, because seeding reads the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  app = testApp()
})

async function get(account: string, path: string, query: Record<string, string | number> = {}) {
  return (await signIn(app, account)).get(path, query)
}

const PENDING = 'phone/approvalFlow/queryApprovalFlowPage'
const MESSAGES = 'phone/entPushMessage/list'
const FIGURES = 'phone/homePage/information'

describe('approvals waiting for the user', () => {
  it.each([
    { account: 'zhangwei', count: 3 },
    { account: 'liqiang', count: 9 },
    { account: 'wangfang', count: 5 },
  ])("$account: the home tab's page 0 of 6 gives at most six rows and the whole count", async ({ account, count }) => {
    const reply = await get(account, PENDING, { page: 0, limit: 6 })
    expect(reply).toMatchObject({ code: 200, count })
    // For liqiang, 9 waiting give min(9, 6) = 6 rows while count stays 9.
    expect(reply.data).toHaveLength(Math.min(count, 6))
    for (const row of reply.data) {
      // Compares the exact set of keys, so an added field fails as well as a missing one; sorting
      // makes their order irrelevant.
      expect(Object.keys(row).sort()).toEqual(
        [
          'id',
          'applyTypeId',
          'applyTypeName',
          'applyTitle',
          'waitTimeStr',
          'formRecordId',
          'flowId',
          'approvalStatus',
          'empName',
          'createTime',
        ].sort(),
      )
      expect(row.approvalStatus).toBe(2)
    }
  })

  it('pages on, newest first, and filters by kind and title', async () => {
    const first = await get('liqiang', PENDING, { page: 1, limit: 6 })
    const second = await get('liqiang', PENDING, { page: 2, limit: 6 })
    // 9 approvals at 6 a page leave 3 for page 2.
    expect(second.data).toHaveLength(3)
    const times = [...first.data, ...second.data].map((r: { createTime: string }) => r.createTime)
    // Sorts a copy, since sort works in place and would otherwise change the list being checked.
    // The times are compared as text.
    expect(times).toEqual([...times].sort().reverse())

    const one = first.data[0]
    const byKind = await get('liqiang', PENDING, { applyTypeId: one.applyTypeId })
    expect(byKind.data.every((r: { applyTypeId: number }) => r.applyTypeId === one.applyTypeId)).toBe(true)
    const byTitle = await get('liqiang', PENDING, { applyTitle: one.applyTitle.slice(0, 4) })
    expect(byTitle.data.length).toBeGreaterThan(0)
    expect(byTitle.data.every((r: { applyTitle: string }) => r.applyTitle.includes(one.applyTitle.slice(0, 4)))).toBe(
      true,
    )
  })

  it('tells the waiting time from the clock of the request', async () => {
    const row = app.demo.db.rows<TodoRow>('approvalTodo').find((r) => r.approverId === '2002')!
    // Moves the clock 3067 minutes past the row's creation: 2 days, 3 hours and 7 minutes. Once
    // days are shown, the 7 minutes are dropped.
    vi.setSystemTime(row.createdAt + (2 * 24 * 60 + 3 * 60 + 7) * 60_000)
    const reply = await get('liqiang', PENDING, { page: 1, limit: 12 })
    expect(reply.data.find((r: { id: string }) => r.id === row.id).waitTimeStr).toBe('2天3小时')
  })

  it.each([
    [0, '0分钟'],
    [59, '59分钟'],
    [60, '1小时0分钟'],
    [23 * 60 + 59, '23小时59分钟'],
    [24 * 60, '1天0小时'],
    [-5, '0分钟'],
  ])('%d minutes read "%s"', (minutes, text) => {
    // The first argument is the start and the second the present. 1439 minutes is the last value
    // told in hours, 1440 turns into a day, and a start in the future counts as zero.
    expect(waitText(NOW, NOW + minutes * 60_000)).toBe(text)
  })
})

describe('unread messages', () => {
  it.each(['zhangwei', 'liqiang', 'wangfang'])(
    '%s: the unread notices come whole in one reply when no paging fields are sent',
    async (account) => {
      // An explicit page large enough to hold every notice serves as the yardstick for the reply
      // without paging fields.
      const whole = await get(account, MESSAGES, { readStatus: 0, page: 1, limit: 500 })
      const reply = await get(account, MESSAGES, { readStatus: 0 })
      expect(reply).toMatchObject({ code: 200, count: whole.count })
      expect(reply.data).toEqual(whole.data)
      expect(reply.data.every((m: { readStatus: number }) => m.readStatus === 0)).toBe(true)
    },
  )

  it.each([
    ['liqiang', true],
    ['wangfang', false],
  ])('%s has unread notices: %s (the red dot shown and hidden)', async (account, some) => {
    // The seed marks wangfang's notices as read, so her count is 0.
    expect((await get(account, MESSAGES, { readStatus: 0 })).count > 0).toBe(some)
  })
})

describe('home figures', () => {
  it('gives both pies as lists of name and value, the approved pie led by the live waiting count', async () => {
    const reply = await get('liqiang', FIGURES)
    expect(reply.code).toBe(200)
    expect(reply.data.dateFive.map((s: { name: string }) => s.name)).toEqual([
      '草稿',
      '审批中',
      '通过',
      '拒绝',
      '已退回',
    ])
    expect(reply.data.dateFour[0]).toEqual({ name: '待审批', value: 9 })
    for (const slice of [...reply.data.dateFive, ...reply.data.dateFour])
      expect(Number.isInteger(slice.value) && slice.value >= 0).toBe(true)

    // Takes one approval out of the store directly. The slice falls from 9 to 8 because the
    // waiting rows are counted at each request, while the other slices come from stored figures.
    app.demo.db.remove(
      'approvalTodo',
      app.demo.db.rows<TodoRow>('approvalTodo').find((r) => r.approverId === '2002')!.id,
    )
    expect((await get('liqiang', FIGURES)).data.dateFour[0]).toEqual({ name: '待审批', value: 8 })
  })

  it('seeds the same figures at every start', async () => {
    const first = await get('zhangwei', FIGURES)
    // get reads the shared app variable, so replacing it sends the second request to the new app.
    app = testApp()
    expect(await get('zhangwei', FIGURES)).toEqual(first)
  })
})

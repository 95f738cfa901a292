/*
 * Runs the approver picker on top of a small opener page and checks its loading state, browsing,
 * search and the answer it gives back. Setup installs fake timers, storage, feedback and HTTP, and
 * openApprover() then registers the tree reply and navigates to the picker. What the opener
 * receives is collected in `log`, while the page stack shows whether the picker has closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, withQuery } from '@/runtime'
import { settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, type FakeHandler, type FakeHttp, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { pageRows } from '@/pages'
import {
  employeeTree,
  hasCircle,
  openerPage,
  pageText,
  search,
  shownCrumbs,
  shownRows,
  tapCircle,
  tapConfirm,
  tapRow,
  title,
  type OpenerLog,
} from '@/components/pellor-tree/pageTesting'
import ApproverPage from './checkApproverPerson.vue'

const OPENER = '/pages/test/opener'
const APPROVER = '/pages/work/modal/checkApproverPerson/checkApproverPerson'

let http: FakeHttp
let feedback: FakeFeedback
let log: OpenerLog

beforeEach(() => {
  // Installed before the page is mounted, so the delay before a search runs can be stepped by
  // hand.
  vi.useFakeTimers()
  useFakeStorage({ token: 't-1' })
  feedback = useFakeFeedback()
  http = useFakeHttp()
  log = []
})

/**
 * Takes the picker's real row from the page table and replaces just its loader, so its other
 * settings apply here too. A new `log` must be in place first, since the opener is handed that
 * array.
 */
async function openApprover(reply: FakeHandler, type = '3') {
  http.on(api.common.selectApprovalEmployee, reply)
  await startTestRuntime({
    rows: [
      { path: OPENER, title: '测试', load: async () => openerPage(log, false) },
      { ...pageRows.find((row) => row.path === APPROVER)!, load: async () => ApproverPage },
    ],
    first: OPENER,
  })
  navigateTo(withQuery(APPROVER, { arr: '[]', type }))
  await settle()
}

const routes = () => getCurrentPages().map((page) => '/' + page.route)
const tree = (data: unknown) => ({ data: { code: 200, msg: '', data } })

describe('approver picker on the runtime', () => {
  it('shows the loading mark, not "暂无数据", until its tree has come', async () => {
    // The placeholder is swapped for the promise's own resolver once the request arrives, so the
    // tree stays pending until the test answers.
    let answer: (reply: FakeReply) => void = () => {}
    await openApprover(() => new Promise<FakeReply>((done) => (answer = done)))
    expect(pageText()).not.toContain('暂无数据')
    expect(pageText()).toContain('加载中')
    answer(tree(employeeTree()))
    await settle()
    expect(pageText()).not.toContain('加载中')
    expect(shownRows().length).toBeGreaterThan(0)
  })

  it('opens a department, searches, and the first pick answers the opener and closes the page', async () => {
    await openApprover(tree(employeeTree()))
    expect(title()).toBe('选择审批人')
    expect(http.requests).toHaveLength(1)
    expect(http.requests[0].data).toEqual({ token: 't-1' })
    expect(shownRows()).toEqual(['总经理办公室', '工程管理部', '财务部'])

    await tapRow('工程管理部')
    expect(shownRows()).toEqual(['城南花园二期项目部', '张伟', '李强'])
    expect(hasCircle('城南花园二期项目部')).toBe(false)

    await search('王')
    expect(pageText()).toContain('正在查找')
    // The searching text stays up until this delay has run; the result rows are read only
    // afterwards.
    vi.advanceTimersByTime(300)
    await settle()
    expect(shownCrumbs()).toEqual(['全部', '搜索结果'])
    expect(shownRows()).toEqual(['王芳'])

    // "确认" answers nothing on this page.
    await tapConfirm()
    expect(log).toEqual([])
    expect(routes()).toEqual([OPENER, APPROVER])

    await tapCircle('王芳')
    // One pick is enough: the opener gets a list holding one person, and the picker closes without
    // 确认.
    expect(log).toEqual([{ event: [expect.objectContaining({ id: '2003', name: '王芳', user: true })], pages: 2 }])
    expect(routes()).toEqual([OPENER])
  })

  // A refusal and an HTTP 500 both show the network message, not the service's 查询失败. An empty or
  // null tree is a valid answer and shows no toast.
  it.each([
    ['a refusal', { data: { code: 500, msg: '查询失败', data: null } }, ['网络有问题，请稍后再试!']],
    ['HTTP 500', { statusCode: 500, data: '' }, ['网络有问题，请稍后再试!']],
    ['an empty tree', tree([]), []],
    ['no data', tree(null), []],
  ])('stays on the empty state after %s', async (_, reply, toasts) => {
    await openApprover(reply as FakeReply)
    expect(pageText()).toContain('暂无数据')
    expect(shownRows()).toEqual([])
    expect(feedback.toasts).toEqual(toasts)
    expect(routes()).toEqual([OPENER, APPROVER])
  })
})

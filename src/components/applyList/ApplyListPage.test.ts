import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { drawnFrames, lazyRuntime, loggingPage, settle } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type FakeReply, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { bindPages, pageRows } from '@/pages'
import { kindById } from '@/kinds/applyKinds'
import { SCREEN_PAGE } from '@/shell/screen'
import { createScreenStand } from '@/shell/screenTesting'
import { EDIT_HOST, VIEW_HOST } from './urls'
import { forgetPowers, POWER_FRESH_MS } from './power'
import { moneyText } from './cardText'

// What each of the 32 list pages must do, written out from the kinds' own descriptions:
// list path, search field, filter fields in order, money fields, card title field and labels.
interface Expected {
  id: number
  path: string
  search: string
  filters: string[]
  money: string[]
  title: string
  labels: string[]
}

/**
 * The list paths differ in the name under which they take the approval status. Each entry below
 * names exactly one of the two, and the filter test accepts either when it looks for the status
 * field.
 */
const S = 'approvalStatus'
const SS = 'approvalStatusString'
/**
 * The order inside filters matters, since it is compared as an array with the fields handed to the
 * filter page. The order of labels does not: each label is just looked for in the card's text.
 */
const members: Expected[] = [
  {
    id: 1,
    path: 'phone/bidProject/listInfo',
    search: 'pmName',
    filters: ['isTerritory', 'pmType', S],
    money: ['pmCost'],
    title: 'pmName',
    labels: ['项目地址：', '工程类别：', '预估造价：', '招标形式：'],
  },
  {
    id: 2,
    path: 'phone/generalContract/list',
    search: 'pmName',
    filters: [S],
    money: ['pcPrice'],
    title: 'pmName',
    labels: ['工程名称：', '合同价格：', '开工日期：', '竣工日期：'],
  },
  {
    id: 3,
    path: 'phone/reserveFund/listInfo',
    search: 'main',
    filters: ['rfDate', 'startMoney', 'endMoney', SS],
    money: ['fundAmount'],
    title: 'pmContractName',
    labels: ['申请金额：', '申请日期：'],
  },
  {
    id: 4,
    path: 'phone/unitMoney/list',
    search: 'enterpriseName',
    filters: ['umDate', 'priceMin', 'priceMax', S],
    money: ['totalMoney'],
    title: 'enterpriseName',
    labels: ['合计金额：', '申请日期：'],
  },
  {
    id: 5,
    path: 'phone/preWithholding/listInfo',
    search: 'main',
    filters: ['remittanceTime', 'startMoney', 'endMoney', 'depositMethod', 'depositType', 'dealStatusString', SS],
    money: ['assureCost'],
    title: 'pmContractName',
    labels: ['保证金金额：', '保证金预归还日期：'],
  },
  {
    id: 6,
    path: 'phone/expensesApply/listInfo',
    search: 'main',
    filters: ['eaDate', 'startMoney', 'endMoney', SS],
    money: ['totalAmount'],
    title: 'pmContractName',
    labels: ['报销金额：', '报销日期：'],
  },
  {
    id: 7,
    path: 'phone/raiseFundsBack/listInfo',
    search: 'main',
    filters: ['backDate', 'startMoney', 'endMoney', SS],
    money: ['backMoney'],
    title: 'pmContractName',
    labels: ['垫资类型：', '退还金额：', '退还日期：'],
  },
  {
    id: 8,
    path: 'phone/bidSecurity/list',
    search: 'pmName',
    filters: ['depositMethod', 'assureCostMin', 'assureCostMax', S],
    money: ['assureCost'],
    title: 'pmName',
    labels: ['保证金方式：', '保证金金额：', '汇款日期：', '归还日期：'],
  },
  {
    id: 9,
    path: 'phone/invoiceBilling/listInfo',
    search: 'main',
    filters: [S],
    money: ['totalAmount'],
    title: 'depName',
    labels: ['开票总金额：', '申请日期：'],
  },
  {
    id: 10,
    path: 'phone/materialContractApply/listInfo',
    search: 'contractName',
    filters: [S],
    money: ['contractMoney'],
    title: 'contractName',
    labels: ['供应商：', '合同金额：', '签订日期：'],
  },
  {
    id: 11,
    path: 'phone/laborContractApply/listInfo',
    search: 'contractName',
    filters: [S],
    money: ['contractMoney'],
    title: 'contractName',
    labels: ['劳务公司：', '合同金额：', '签订日期：'],
  },
  {
    id: 12,
    path: 'phone/subContractApply/listInfo',
    search: 'contractName',
    filters: [S],
    money: ['contractMoney'],
    title: 'contractName',
    labels: ['分包公司：', '合同金额：', '签订日期：'],
  },
  {
    id: 13,
    path: 'phone/leaseContractApply/listInfo',
    search: 'contractName',
    filters: [S],
    money: ['contractMoney'],
    title: 'contractName',
    labels: ['租赁公司：', '合同金额：', '签订日期：'],
  },
  {
    id: 14,
    path: 'phone/projectFunds/list',
    search: 'main',
    filters: ['processDate', 'startMoney', 'endMoney', SS],
    money: ['totalPrice'],
    title: 'fundsName',
    labels: ['申请金额：', '申请日期：'],
  },
  {
    id: 15,
    path: 'phone/cancelGeneralContract/cancelGeneralContractList',
    search: 'pmContractName',
    filters: [S],
    money: ['pcPrice'],
    title: 'pmContractName',
    labels: ['合同金额：', '申请日期：'],
  },
  {
    id: 16,
    path: 'phone/contractChange/listLabor',
    search: 'pmContractName',
    filters: [SS],
    money: ['contractMoney', 'changPrice'],
    title: 'contractName',
    labels: ['工程名称：', '合同原价：', '变更金额：'],
  },
  {
    id: 17,
    path: 'phone/contractChange/listLease',
    search: 'pmContractName',
    filters: [SS],
    money: ['contractMoney', 'changPrice'],
    title: 'contractName',
    labels: ['工程名称：', '合同原价：', '变更金额：'],
  },
  {
    id: 18,
    path: 'phone/contractChange/listMaterial',
    search: 'pmContractName',
    filters: [SS],
    money: ['contractMoney', 'changPrice'],
    title: 'contractName',
    labels: ['工程名称：', '合同原价：', '变更金额：'],
  },
  {
    id: 19,
    path: 'phone/contractChange/listSub',
    search: 'pmContractName',
    filters: [SS],
    money: ['contractMoney', 'changPrice'],
    title: 'contractName',
    labels: ['工程名称：', '合同原价：', '变更金额：'],
  },
  {
    id: 20,
    path: 'phone/raiseFunds/listInfo',
    search: 'main',
    filters: ['raiseDate', 'startMoney', 'endMoney', SS],
    money: ['raiseMoney'],
    title: 'pmContractName',
    labels: ['垫资金额：', '垫资类型：'],
  },
  {
    id: 21,
    path: 'phone/fineApply/listInfo',
    search: 'pmContractName',
    filters: ['fineDate', 'fineCostMin', 'fineCostMax', S],
    money: ['fineCost'],
    title: 'pmContractName',
    labels: ['其他支出评审金额：', '缴纳日期：'],
  },
  {
    id: 22,
    path: 'phone/otherIncomeApply/listInfo',
    search: 'pmContractName',
    filters: ['incomeDate', 'incomeCostMin', 'incomeCostMax', S],
    money: ['incomeCost'],
    title: 'pmContractName',
    labels: ['收入金额：', '收入日期：'],
  },
  {
    id: 23,
    path: 'phone/sealsDebitUse/listInfo',
    search: 'siName',
    filters: ['sdDateMin', 'sdDateMax', S],
    money: [],
    title: 'depName',
    labels: ['使用人：', '使用日期：'],
  },
  {
    id: 24,
    path: 'phone/sealsDebitBorrow/listInfo',
    search: 'siName',
    filters: ['sdDateMin', 'sdDateMax', S],
    money: [],
    title: 'depName',
    labels: ['借用人：', '借用日期：'],
  },
  {
    id: 25,
    path: 'phone/sealsAdd/listInfo',
    search: 'main',
    filters: ['asDateMin', 'asDateMax', S],
    money: [],
    title: 'pmContractName',
    labels: ['申领单位：', '申请人：', '经办人：', '申领日期：'],
  },
  {
    id: 26,
    path: 'phone/generalApproval/listInfo',
    search: 'main',
    filters: [S],
    money: [],
    title: 'generalTitle',
    labels: ['申请详情：'],
  },
  {
    id: 27,
    path: 'phone/attence/listInfo',
    search: 'main',
    filters: [S],
    money: [],
    title: 'attenceRemark',
    labels: ['请假开始时间：', '请假结束时间：', '请假类型：', '请假时长：'],
  },
  {
    id: 28,
    path: 'phone/travel/listInfo',
    search: 'main',
    filters: [S],
    money: [],
    title: 'travelRemark',
    labels: ['出差天数：'],
  },
  {
    id: 29,
    path: 'phone/expense/listInfo',
    search: 'main',
    filters: [S],
    money: ['expenseMoney'],
    title: 'expenseRemark',
    labels: ['报销日期：', '总报销金额：'],
  },
  {
    id: 30,
    path: 'phone/purchase/listInfo',
    search: 'main',
    filters: [S],
    money: [],
    title: 'purchaseTypeName',
    labels: ['采购事由：', '期望交付日期：'],
  },
  {
    id: 31,
    path: 'phone/outRegister/listInfo',
    search: 'main',
    filters: [S],
    money: [],
    title: 'depName',
    labels: ['申领事项：', '申领日期：', '项目所在地：'],
  },
  {
    id: 32,
    path: 'phone/credBorrowApply/listInfo',
    search: 'main',
    filters: [S, 'borrowDateMin', 'borrowDateMax'],
    money: [],
    title: 'depName',
    labels: ['借用单位：', '借用人：', '借用日期：'],
  },
]

/**
 * Stored before each test and expected back in the data of the requests, so the exact comparisons
 * below have to include it.
 */
const TOKEN = 'tok-1'
let http: FakeHttp
let ui: FakeFeedback
const { screen, page: screenStub, reset: resetScreen } = createScreenStand()

const hosts: readonly string[] = [EDIT_HOST, VIEW_HOST]

/** The app's own rows, the filter page and the hosts stood in for, started on a test's first need. */
const app = lazyRuntime(() => {
  // Starting from the real page rows keeps the list pages' own routes and loading under test; just
  // the pages they open are swapped.
  const rows = bindPages(pageRows).map((row) => {
    if (row.path === SCREEN_PAGE) return { ...row, load: async () => screenStub }
    // The hosts are swapped for bare pages because the tests look at the route and query they were
    // opened with, not at their content.
    if (hosts.includes(row.path)) return { ...row, load: async () => loggingPage(row.path, []) }
    return row
  })
  return {
    rows: [{ path: '/pages/test/home', title: '首页', load: async () => loggingPage('home', []) }, ...rows],
    first: '/pages/test/home',
  }
})

/** Opens the list page of a kind as the menus do. */
async function open(id: number, applyTypeId: string = String(id)) {
  // The runtime has to be running before navigateTo. The route comes from id and the query from
  // applyTypeId, so a test can make them disagree, as open(31, '99') does.
  await app()
  const route = kindById(id)!.listPage
  navigateTo('/' + route + '?applyTypeId=' + applyTypeId)
  // The first import of the page module takes a while in a test run, more on a loaded machine.
  await vi.waitFor(
    async () => {
      // Each try lets pending work finish first; the throw below makes waitFor try again until the
      // list is there or ten seconds have passed.
      await settle()
      // The route in the selector matters when two lists are stacked: a bare .apply-list would
      // already match the lower page and end the wait too early.
      if (!document.querySelector(`[data-route="${route}"] .apply-list`)) throw new Error('list not mounted')
    },
    { timeout: 10_000, interval: 20 },
  )
  await settle()
}

const top = () => getCurrentPages()[getCurrentPages().length - 1]
/**
 * Lower pages stay in the document with the hidden class, so DOM lookups go through this element
 * to avoid reading a covered list's cards or buttons.
 */
const shown = () => document.querySelector('.rt-page:not(.rt-hidden)') as HTMLElement
const fields = (r: RecordedRequest) => r.data as Record<string, unknown>
/**
 * Compares the end of the URL with any query cut off, so neither a base address in front nor
 * parameters behind the path affect the match.
 */
const listRequests = (path: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
/**
 * Reads the newest request for the path and throws if there was none, so a test fails here when
 * the list asked nothing.
 */
const lastList = (path: string) => fields(listRequests(path).at(-1)!)
const cards = () => [...shown().querySelectorAll('[data-testid="apply-card"]')] as HTMLElement[]
/**
 * Null means that no mark is drawn at all, which the empty-list test tells apart from a mark with
 * other text.
 */
const markText = () => shown().querySelector('.load-more')?.textContent?.trim() ?? null

/** The service: `total` rows of a kind, page by page; `make` fills a row. */
function serve(path: string, total: number, make: (n: number) => Record<string, unknown> = (n) => ({ id: n })) {
  // Registering a path again replaces its earlier answer; the refused-page test relies on this to
  // let the service recover.
  http.on(path, (req) => {
    const { page, limit } = fields(req)
    // Pages count from 1: page 3 with limit 12 starts at offset 24.
    const from = (Number(page) - 1) * Number(limit)
    // With a total of 30, page 3 gives min(12, 30 - 24) = 6 rows. A page past the end would give a
    // negative length, which max turns into an empty list. Rows are numbered from 1 across pages,
    // so page 2 begins with 13.
    const data = Array.from({ length: Math.max(0, Math.min(Number(limit), total - from)) }, (_, i) =>
      make(from + i + 1),
    )
    // count carries the total over all pages, not the length of this one; with 13 rows and a limit
    // of 12 it is what tells the list that a second page exists.
    return { data: { code: 200, msg: 'ok', data, count: total } }
  })
}

async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}

/** Types a text into the search bar and confirms it, or ends the search by the bar's clear icon or its cancel. */
async function search(text: string, how: 'search' | 'clear' | 'cancel' = 'search') {
  // Only the 'search' way uses the text; 'clear' and 'cancel' ignore it and leave emptying the
  // field to the page.
  const input = shown().querySelector('.apply-list__search input') as HTMLInputElement
  if (how === 'search') {
    // Setting value from a script fires no event, so the input event has to follow for the
    // component to take over the text.
    input.value = text
    input.dispatchEvent(new Event('input'))
    await settle()
    // Enter is what confirms the search. The input event before it sends no request, as the test
    // on typing alone shows.
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  } else if (how === 'clear') {
    // The clear icon is driven by touchstart, not by a click, so tap() would not do here.
    shown().querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
  } else {
    await tap(shown().querySelector('.van-search__action'))
  }
  await settle()
}

async function reachBottom() {
  // Fires the hook on the top page directly, because the test document has no real scrolling to
  // trigger it.
  activeStack().fire(activeStack().top!, 'reachBottom')
  await settle()
  // New rows are drawn a few per frame, so without this wait a count of cards could come up short:
  // 18 instead of 24 after page 2.
  await drawnFrames()
}

beforeEach(() => {
  // The frozen clock lets a test step exactly over the time for which an answer about the add
  // right holds.
  vi.useFakeTimers()
  useFakeStorage({ token: TOKEN })
  ui = useFakeFeedback()
  http = useFakeHttp()
  // Paths without an answer of their own succeed with an empty list, so a test registers just the
  // paths it cares about.
  http.fallback = { data: { code: 200, msg: 'ok', data: [], count: 0 } }
  resetScreen()
  // An answer kept from the previous test would stop the next page from asking, and the counts of
  // right checks would be off.
  forgetPowers()
})

describe.each(members)('list of kind $id', (m) => {
  it('asks its own list path for page 1, shows the cards with their fields, searches in its own field', async () => {
    // Half a unit shows both parts of the formatting at once: the grouping comma and the padded
    // second decimal, 1,234.50.
    const moneyValue = 1234.5
    // The computed keys put the title and the amounts under the names this kind's service uses.
    // For kind 16 both contractMoney and changPrice become 1234.5.
    serve(m.path, 1, () => ({
      id: 7,
      applyId: 9,
      flowId: 5,
      approvalStatus: 3,
      applyTypeId: m.id,
      [m.title]: '卡片标题',
      ...Object.fromEntries(m.money.map((f) => [f, moneyValue])),
    }))
    await open(m.id)
    // The exact comparison also shows that no search or filter value goes out with the first load.
    expect(fields(listRequests(m.path)[0])).toEqual({ page: 1, limit: 12, token: TOKEN })
    expect(listRequests(m.path)).toHaveLength(1)

    const [card] = cards()
    expect(card.querySelector('.apply-card__title')?.textContent).toBe('卡片标题')
    // The row's status 3 stands for "通过"; the full mapping is tested further down.
    expect(card.querySelector('[data-testid="status-badge"]')?.textContent).toBe('通过')
    const text = card.textContent ?? ''
    for (const label of m.labels) expect(text).toContain(label)
    for (const f of m.money) expect(card.querySelector(`[data-field="${f}"]`)?.textContent).toContain('1,234.50')
    // One row of one makes page 1 the last page, hence the end mark.
    expect(markText()).toBe('我是有底线的')

    await search('城南')
    // The text goes out under the kind's own field name, for instance pmName for kind 1 and main
    // for kind 3, and the page starts again at 1.
    expect(lastList(m.path)).toEqual({ page: 1, limit: 12, [m.search]: '城南', token: TOKEN })
  })

  it('hands the filter page its fields in order, then sends the result without the search text', async () => {
    await open(m.id)
    // A search is active before the filter opens, so that the end of the test can show the filter
    // result dropping it.
    await search('abc')
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    // The page constants begin with a slash and a route does not, so slice(1) makes the two
    // comparable.
    expect(top().route).toBe(SCREEN_PAGE.slice(1))
    expect(screen.fields?.map((f) => f.field)).toEqual(m.filters)
    const status = screen.fields!.find((f) => f.field === S || f.field === SS)!
    // A choice's value is its place in this list, from 0 for "草稿" to 5 for "已退回".
    expect(status.list).toEqual(
      ['草稿', '已撤回', '审批中', '通过', '拒绝', '已退回'].map((name, value) => ({ name, value })),
    )

    // Kind 3, for example, gets rfDate 0 and '' for its other three fields. This catches code that
    // drops falsy values: both the 0 and the empty strings must reach the service.
    const result = Object.fromEntries(m.filters.map((f, i) => [f, i === 0 ? 0 : '']))
    screen.answer(result)
    await settle()
    expect(top().route).toBe(kindById(m.id)!.listPage)
    // The 'abc' searched for earlier must be gone from the request, and the next check wants it
    // gone from the input as well.
    expect(lastList(m.path)).toEqual({ page: 1, limit: 12, ...result, token: TOKEN })
    expect((shown().querySelector('.apply-list__search input') as HTMLInputElement).value).toBe('')
  })
})

describe('add button', () => {
  // Kinds in this set open the edit host with isShowProcess 'false'. The set overlaps the next
  // one: kind 28 gets 'false' together with isApproval, kind 26 gets 'true' with it, and kind 3
  // gets 'true' without it.
  const noProcess = new Set([1, 2, 10, 11, 12, 13, 28, 29, 30])
  const approval = new Set([26, 27, 28, 29, 30])

  const checks = () => http.requests.filter((r) => r.url.includes('phone/checkPower'))

  it.each(members.map((m) => m.id))(
    'kind %i: a granted right, asked as the list opened, opens the edit host in add mode at the tap',
    async (id) => {
      // Has to be registered before the page opens, because the right is asked for during opening
      // and not at the tap.
      http.on('phone/checkPower', { data: { code: 200, msg: 'ok', data: true, count: 0 } })
      await open(id)
      expect(checks()).toHaveLength(1)
      await tap(shown().querySelector('[data-testid="add-btn"]'))
      // The tap itself asks nothing: the edit host is opened at once.
      expect(checks()).toHaveLength(1)
      // The kind travels as text, since it comes from the page's query.
      expect(fields(checks()[0])).toEqual({
        applyTypeId: String(id),
        token: TOKEN,
      })
      expect(top().route).toBe(EDIT_HOST.slice(1))
      const query: Record<string, string> = {
        pageType: '2',
        applyTypeId: String(id),
        isShowProcess: noProcess.has(id) ? 'false' : 'true',
      }
      if (approval.has(id)) query.isApproval = 'true'
      expect(top().query).toEqual(query)
      // toEqual ignores the order of keys, so this second check fixes the order in which the
      // parameters are written.
      expect(Object.keys(top().query)).toEqual(Object.keys(query))
    },
  )

  it('a refused right shows "您没有发起权限！" and opens nothing; the answer holds a minute, then a tap asks again', async () => {
    http.on('phone/checkPower', { data: { code: 500, msg: '无此操作权限', data: null, count: 0 } })
    await open(3)
    const button = shown().querySelector('[data-testid="add-btn"]')
    await tap(button)
    expect(ui.toasts).toEqual(['您没有发起权限！'])
    expect(top().route).toBe(kindById(3)!.listPage)
    // The second tap falls within the time the refusal holds: the toast appears again, but the
    // count of checks stays at one.
    await tap(button)
    expect(checks()).toHaveLength(1)
    // Once the full span has passed the kept answer no longer counts, so the third tap brings the
    // second request.
    vi.advanceTimersByTime(POWER_FRESH_MS)
    await tap(button)
    expect(checks()).toHaveLength(2)
    expect(ui.toasts).toEqual(['您没有发起权限！', '您没有发起权限！', '您没有发起权限！'])
    expect(top().route).toBe(kindById(3)!.listPage)
  })

  it('a right that could not be asked (no network) is asked again at the tap', async () => {
    // A failed request must not be remembered as a refusal. The service recovers before the tap,
    // and the two checks are the failed one at opening and the granted one at the tap.
    http.on('phone/checkPower', () => Promise.reject(new Error('offline')))
    await open(3)
    http.on('phone/checkPower', { data: { code: 200, msg: 'ok', data: true, count: 0 } })
    await tap(shown().querySelector('[data-testid="add-btn"]'))
    expect(checks()).toHaveLength(2)
    expect(top().route).toBe(EDIT_HOST.slice(1))
  })

  it('a page opened without a kind asks with an empty applyTypeId; a tap during the check sends nothing more', async () => {
    let answer!: (reply: FakeReply) => void
    // Keeps the reply open and hands its resolver to the test, so both taps land while the check
    // is still running.
    http.on('phone/checkPower', () => new Promise<FakeReply>((done) => (answer = done)))
    await open(31, '')
    const button = shown().querySelector('[data-testid="add-btn"]')
    await tap(button)
    await tap(button)
    const checks = http.requests.filter((r) => r.url.includes('phone/checkPower'))
    // Opening and two taps share one request: the taps wait for the check already under way
    // instead of starting their own.
    expect(checks.map(fields)).toEqual([{ applyTypeId: '', token: TOKEN }])
    answer({ data: { code: 200, msg: 'ok', data: true, count: 0 } })
    await settle()
    // Without a kind in the query the defaults apply, although route 31 is a known kind: the
    // process is shown and isApproval is left out.
    expect(top().query).toEqual({ pageType: '2', applyTypeId: '', isShowProcess: 'true' })
  })
})

describe('a tapped card', () => {
  it.each([
    [31, '?id=7&applyRecordId=9&flowId=5&approvalStatus=2&applyTypeId=31&pageType=1&isShowProcess=true'],
    [
      28,
      '?id=7&applyRecordId=9&flowId=5&approvalStatus=2&applyTypeId=28&pageType=1&isShowProcess=false&isApproval=true',
    ],
    [1, '?id=7&applyRecordId=9&flowId=5&approvalStatus=2&applyTypeId=1&pageType=1&isShowProcess=false'],
  ])("kind %i opens the view host with the row's keys", async (id, query) => {
    const m = members.find((x) => x.id === id)!
    // The row's applyId is what the view host receives as applyRecordId; the other keys keep their
    // names.
    serve(m.path, 1, () => ({ id: 7, applyId: 9, flowId: 5, approvalStatus: 2, applyTypeId: id }))
    await open(id)
    await tap(cards()[0])
    expect(top().route).toBe(VIEW_HOST.slice(1))
    const entry = top()
    // Joining the entries into one string makes the comparison depend on the parameters' order
    // too, which comparing objects would not.
    expect(
      '?' +
        Object.entries(entry.query)
          .map(([k, v]) => `${k}=${v}`)
          .join('&'),
    ).toBe(query)
  })

  it("takes the kind from the row, not from the page's query", async () => {
    serve('phone/outRegister/listInfo', 1, () => ({ id: 7, applyId: 9, flowId: 5, approvalStatus: 2, applyTypeId: 31 }))
    // The page is told 99 while its row says 31. The card's link has to carry 31, or the view host
    // would open the wrong kind.
    await open(31, '99')
    await tap(cards()[0])
    expect(top().query.applyTypeId).toBe('31')
  })
})

describe('cards', () => {
  // Kinds differ in how they show a zero amount: kind 3 leaves the place after the label empty,
  // kind 21 writes 0.00.
  it.each([
    [3, '', '申请金额：'],
    [21, '0.00', '其他支出评审金额：'],
  ])('kind %i: a row without its amount shows "%s" after the label', async (id, shownText, label) => {
    const m = members.find((x) => x.id === id)!
    serve(m.path, 1, () => ({ id: 1, [m.money[0]]: 0 }))
    await open(id)
    expect(cards()[0].querySelector(`[data-field="${m.money[0]}"]`)?.textContent).toBe(label + shownText)
  })

  // The status may come as a number or as numeric text, so 3 and '3' give the same badge. A value
  // outside 0 to 5, or null, draws no badge element, and the lookup then yields null.
  it.each([
    [0, '草稿'],
    [1, '已撤回'],
    [2, '审批中'],
    [3, '通过'],
    [4, '拒绝'],
    [5, '已退回'],
    ['3', '通过'],
    [6, null],
    [null, null],
  ])('status %j shows the badge %j', async (status, badge) => {
    serve('phone/outRegister/listInfo', 1, () => ({ id: 1, approvalStatus: status }))
    await open(31)
    expect(cards()[0].querySelector('[data-testid="status-badge"]')?.textContent ?? null).toBe(badge)
  })

  // Beyond plain formatting the rows cover edge cases: kind 7 turns backType 1 into a name, kind
  // 20 has a raiseType that shows nothing after its label, kind 8 brings its amount as text and an
  // empty date, and kind 16 has a negative amount. A label stays even when its value is empty.
  it.each([
    [
      7,
      { backType: 1, backMoney: 5000, backDate: '2024-06-01' },
      ['垫资类型：集团垫资', '退还金额：5,000.00', '退还日期：2024-06-01'],
    ],
    [20, { raiseMoney: 1234.5, raiseType: 3 }, ['垫资金额：1,234.50', '垫资类型：']],
    [
      8,
      { depositMethod: '银行保函', assureCost: '20000', remittanceTime: '2024-05-01', returnTime: '' },
      ['保证金方式：银行保函', '保证金金额：20,000.00', '汇款日期：2024-05-01', '归还日期：'],
    ],
    [
      30,
      { purchaseRemark: '补充安全帽', handoverDate: '2024-07-01' },
      ['采购事由：补充安全帽', '期望交付日期：2024-07-01'],
    ],
    [
      31,
      { item: '<b>注册</b>', orDate: '2024-06-28', areaName: '' },
      ['申领事项：<b>注册</b>', '申领日期：2024-06-28', '项目所在地：'],
    ],
    [
      16,
      { contractMoney: 100000, changPrice: -2500.5, pmContractName: '东湖路跨线桥' },
      ['工程名称：东湖路跨线桥', '合同原价：100,000.00', '变更金额：-2,500.50'],
    ],
  ])('kind %i shows its items as the service lists them', async (id, row, items) => {
    const m = members.find((x) => x.id === id)!
    serve(m.path, 1, () => ({ id: 1, ...row }))
    await open(id)
    // Takes every item in document order, so an extra, missing or moved item fails the comparison.
    const texts = [...cards()[0].querySelectorAll('[data-field]')].map((el) => el.textContent)
    expect(texts).toEqual(items)
    // Service text is text: no markup comes through.
    expect(cards()[0].querySelector('b')).toBeNull()
  })

  it('shows the empty state and no mark while there is no row', async () => {
    await open(31)
    expect(shown().textContent).toContain('暂无数据')
    expect(shown().querySelector('img')?.getAttribute('src')).toBe('/static/images/no-more.png')
    expect(markText()).toBeNull()
  })
})

describe('paging', () => {
  const path = 'phone/outRegister/listInfo'
  const pages = () => listRequests(path).map((r) => fields(r).page)

  // The two counts sit on either side of the page size. With 12 rows the first page is complete
  // and reaching the bottom asks nothing; with 13 there is one more row, so page 2 is asked.
  it.each([
    [12, '我是有底线的', [1]],
    [13, '上拉加载更多', [1, 2]],
  ])('count %i on page 1: the mark reads %s and reaching the bottom asks %j', async (count, mark, asked) => {
    serve(path, count)
    await open(31)
    expect(markText()).toBe(mark)
    await reachBottom()
    expect(pages()).toEqual(asked)
  })

  it('reads "上拉加载更多" again after a page that is not the last, and ends at the last', async () => {
    // Thirty rows make pages of 12, 12 and 6, so there is a middle page that is neither first nor
    // last.
    serve(path, 30)
    await open(31)
    await reachBottom()
    expect(cards()).toHaveLength(24)
    expect(markText()).toBe('上拉加载更多')
    await reachBottom()
    expect(cards()).toHaveLength(30)
    expect(markText()).toBe('我是有底线的')
    // One more reach-bottom after the last page must not ask for page 4.
    await reachBottom()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('a refused page shows the network toast and is asked again on the next reach-bottom', async () => {
    serve(path, 30)
    await open(31)
    // Replaces the working answer after page 1 has loaded, so just the second page is refused.
    http.on(path, { data: { code: 500, msg: '服务繁忙', data: null, count: 0 } })
    await reachBottom()
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(cards()).toHaveLength(12)
    serve(path, 30)
    await reachBottom()
    // The page number must not move on after a refusal, otherwise rows 13 to 24 would be skipped:
    // 2 is asked twice and 3 not yet.
    expect(pages()).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(24)
  })

  it('a pull-down reloads from page 1 and keeps the search text', async () => {
    serve(path, 30)
    await open(31)
    await reachBottom()
    await search('备案')
    // Brings the search to page 2 first, so the pull-down has a page number to reset and 24 cards
    // to cut back to 12.
    await reachBottom()
    activeStack().pullDown(activeStack().top!)
    await settle()
    expect(lastList(path)).toEqual({ page: 1, limit: 12, main: '备案', token: TOKEN })
    expect(cards()).toHaveLength(12)
  })

  it.each(['clear', 'cancel'] as const)('%s on the search bar reloads page 1 with the field empty', async (how) => {
    serve(path, 30)
    await open(31)
    await search('备案')
    await reachBottom()
    await search('', how)
    // The search field is sent as an empty string and not left out, unlike in the first load of a
    // freshly opened list.
    expect(lastList(path)).toEqual({ page: 1, limit: 12, main: '', token: TOKEN })
    expect(cards()).toHaveLength(12)
    expect((shown().querySelector('.apply-list__search input') as HTMLInputElement).value).toBe('')
  })

  it('typing alone sends nothing', async () => {
    await open(31)
    const input = shown().querySelector('.apply-list__search input') as HTMLInputElement
    input.value = '备案'
    input.dispatchEvent(new Event('input'))
    await settle()
    // The single request is the one from opening the page.
    expect(listRequests(path)).toHaveLength(1)
  })
})

describe('the reload flag', () => {
  const path = 'phone/reserveFund/listInfo'

  it('a page opened while it is set sends one request for page 1 and removes it', async () => {
    // Set before opening, so the first load and the flag compete for page 1; the list must answer
    // both with one request.
    storage.set('isDoRefresh', 1)
    serve(path, 3)
    await open(3)
    expect(listRequests(path).map(fields)).toEqual([{ page: 1, limit: 12, token: TOKEN }])
    // A flag left behind would make the next list that is shown reload for nothing.
    expect(storage.get('isDoRefresh')).toBeUndefined()
    expect(cards()).toHaveLength(3)
  })

  // With the flag the list starts over at page 1 and shows 12 cards. Without it nothing is asked,
  // and the 24 cards already loaded stay.
  it.each([
    [true, [1, 2, 1]],
    [false, [1, 2]],
  ])('coming back from the view host with the flag %s asks pages %j', async (set, asked) => {
    serve(path, 30)
    await open(3)
    await reachBottom()
    await tap(cards()[0])
    if (set) storage.set('isDoRefresh', 1)
    navigateBack()
    await settle()
    expect(listRequests(path).map((r) => fields(r).page)).toEqual(asked)
    expect(cards()).toHaveLength(set ? 12 : 24)
  })

  it('a filter result while it is set leaves the load to the show that follows', async () => {
    await open(3)
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    // Set while the filter page is on top, so the result and the reload arrive together when the
    // list is shown again.
    storage.set('isDoRefresh', 1)
    screen.answer({ rfDate: '2024-06-01', startMoney: '', endMoney: '', approvalStatusString: 3 })
    await settle()
    // Two requests in all, the one from opening and one with the filter values. Loading both on
    // the result and on the show would add a third.
    expect(listRequests(path).map(fields)).toEqual([
      { page: 1, limit: 12, token: TOKEN },
      { page: 1, limit: 12, rfDate: '2024-06-01', startMoney: '', endMoney: '', approvalStatusString: 3, token: TOKEN },
    ])
  })
})

describe('the filter', () => {
  it('hands back a chosen "草稿" (0) when opened again, and an emptied field empty', async () => {
    await open(5)
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    // The two zeros are chosen values and the empty strings are cleared fields; the second opening
    // must hand back each as it was, without turning 0 into an empty field.
    screen.answer({
      remittanceTime: '',
      startMoney: '',
      endMoney: '',
      depositMethod: '履约保证金',
      depositType: '保函',
      dealStatusString: 0,
      approvalStatusString: 0,
    })
    await settle()
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    const values = Object.fromEntries(screen.fields!.map((f) => [f.field, f.value]))
    expect(values).toEqual({
      remittanceTime: '',
      startMoney: '',
      endMoney: '',
      depositMethod: '履约保证金',
      depositType: '保函',
      dealStatusString: 0,
      approvalStatusString: 0,
    })
  })

  it('a result does not reach another list lower on the stack', async () => {
    await open(31)
    // Stacks a second list over the first, so two lists are alive when the filter answers.
    await open(32)
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    // The lower bound is later than the upper one on purpose: the list passes the dates on as
    // given, neither swapped nor refused.
    screen.answer({ approvalStatus: 2, borrowDateMin: '2024-06-02', borrowDateMax: '2024-06-01' })
    await settle()
    expect(lastList('phone/credBorrowApply/listInfo')).toEqual({
      page: 1,
      limit: 12,
      approvalStatus: 2,
      borrowDateMin: '2024-06-02',
      borrowDateMax: '2024-06-01',
      token: TOKEN,
    })
    // The covered list has sent its opening request and nothing since.
    expect(listRequests('phone/outRegister/listInfo')).toHaveLength(1)
  })
})

describe('choices from the service', () => {
  const choices = [{ name: '市政公用工程', value: 'sz' }]

  // The two kinds treat a refusal differently. Bid review drops the entries of a reply whose code
  // is not 200 and shows the network toast; bid security offers whatever entries came, whatever
  // the code, and shows no toast. A null list counts as no entries.
  it.each([
    [
      'bid review, code 200',
      1,
      'phone/generalContract/getSelectByContractMode',
      { code: 200, data: choices },
      choices,
      [],
    ],
    [
      'bid review, code 200 and none',
      1,
      'phone/generalContract/getSelectByContractMode',
      { code: 200, data: [] },
      [],
      [],
    ],
    [
      'bid review, refused',
      1,
      'phone/generalContract/getSelectByContractMode',
      { code: 500, data: choices },
      [],
      ['网络有问题，请稍后再试!'],
    ],
    ['bid security, code 200', 8, 'phone/bidSecurity/getDepositMethod', { code: 200, data: choices }, choices, []],
    [
      'bid security, refused with entries',
      8,
      'phone/bidSecurity/getDepositMethod',
      { code: 500, data: choices },
      choices,
      [],
    ],
    ['bid security, no list', 8, 'phone/bidSecurity/getDepositMethod', { code: 200, data: null }, [], []],
  ])('%s', async (_name, id, optionsPath, reply, offered, toasts) => {
    // The case's reply is spread last, so its code and data are joined with a neutral msg and
    // count.
    http.on(optionsPath, { data: { msg: '', count: 0, ...reply } })
    await open(id)
    expect(fields(http.requests.find((r) => r.url.includes(optionsPath))!)).toEqual({ token: TOKEN })
    // The choices become visible in the fields handed to the filter page, so that page has to be
    // opened to read them.
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    const field = screen.fields!.find((f) => f.field === (id === 1 ? 'pmType' : 'depositMethod'))!
    expect(field.list).toEqual(offered)
    expect(ui.toasts).toEqual(toasts)
  })

  it('are asked once per opening: not again on a pull-down or a filter result', async () => {
    await open(1)
    // Both the pull-down and the filter result load the list again; the choices belong to the
    // opening of the page and must not be asked along with it.
    activeStack().pullDown(activeStack().top!)
    await settle()
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    screen.answer({ isTerritory: 9, pmType: 'sz', approvalStatus: '' })
    await settle()
    expect(http.requests.filter((r) => r.url.includes('getSelectByContractMode'))).toHaveLength(1)
    expect(lastList('phone/bidProject/listInfo')).toEqual({
      page: 1,
      limit: 12,
      isTerritory: 9,
      pmType: 'sz',
      approvalStatus: '',
      token: TOKEN,
    })
  })
})

describe('money text', () => {
  // The second argument decides about zero and missing amounts: false gives an empty text, true
  // gives 0.00. Numeric text is read like a number, so '0' is empty too. The last case shows
  // rounding to two decimals with both grouping commas: 9876543.215 becomes 9,876,543.22.
  it.each([
    [1234.5, false, '1,234.50'],
    ['1234.5', false, '1,234.50'],
    [-500, false, '-500.00'],
    [0, false, ''],
    ['0', false, ''],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
    [0, true, '0.00'],
    [undefined, true, '0.00'],
    [9876543.215, true, '9,876,543.22'],
  ])('%j (always %s) shows %j', (value, always, text) => {
    expect(moneyText(value, always)).toBe(text)
  })
})

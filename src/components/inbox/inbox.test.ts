/*
 * Runs the four inbox pages in a test runtime against fake HTTP, storage and feedback, and checks
 * the requests they send, the cards they draw and the pages they open. Before each test the tables
 * are refilled and the fake service is registered; `start` then opens a page, the gesture helpers
 * act on its DOM, and the assertions read back the recorded requests. The service looks its rows
 * up when a request comes in, so a test that needs other rows replaces an entry of `tables` before
 * the load that should see them. `current` names the page the DOM helpers look at and has to
 * follow every navigation to another inbox.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { drawnFrames, loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp, type FakeReply, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { setRefreshFlag } from '@/shell/refresh'
import { statusBadge, type InboxRow } from '@/kinds/inboxes'
import ScreenPage from '@/pages/work/modal/screen/screen.vue'
import { boundRows } from '@/testing/rows'

/**
 * Paths are written with a leading slash, while the active route and the `data-route` attribute
 * carry none; that is why comparisons below use `slice(1)`.
 */
const REQUEST_PAGE = '/pages/work/myRequest/myRequest'
const APPROVAL_PAGE = '/pages/work/myApproval/myApproval'
const COPY_PAGE = '/pages/work/myCopy/myCopy'
const SHARE_PAGE = '/pages/work/myShare/myShare'
const SCREEN = '/pages/work/modal/screen/screen'
const VIEW = '/pages/work/myRequest/myRequestView'
const DECISION = '/pages/work/myApproval/contentApproval'

const {
  queryApplyRecordPage: REQUESTS,
  queryApprovalFlowPage: WAITING,
  queryApprovalFlowDonePageWithStatus: DECIDED,
  copyRecordPage: COPIES,
  shareRecordPage: SHARES,
} = api.work
const KINDS = api.common.getApplyType

type Fields = Record<string, unknown>
/** A test row; `stage` is the requests inbox's tab code the fake service files it under. */
type Row = InboxRow & { stage?: number }

let http: FakeHttp
let ui: FakeFeedback
let log: string[]
/**
 * Rows by endpoint. The keys matter as well as the rows: `endpointOf` recognises a list request by
 * them, so an endpoint without a key here would drop out of `listAsks`.
 */
let tables: Record<string, Row[]>
/** Replies held back, in the order they were asked, while `holding` is set. */
let held: Array<{ endpoint: string; release: () => void }>
/**
 * While true, the service still works out its reply at once but parks it in `held`; a test then
 * releases the replies in the order it wants to prove harmless.
 */
let holding: boolean

/**
 * The parity of `i` decides the kind: odd rows are kind 3 with "备用金申请" in the title, even rows
 * kind 27 with "请假申请". Expected counts below rest on this, for example 6 rows of kind 27 among 13.
 * `over` is spread last, so it wins even with an explicit undefined.
 */
function row(i: number, over: Partial<Row> = {}): Row {
  return {
    id: 'R' + i,
    applyId: 'A' + i,
    applyTypeId: i % 2 ? 3 : 27,
    applyTypeName: i % 2 ? '备用金评审' : '请假',
    applyTitle: (i % 2 ? '备用金申请 ' : '请假申请 ') + i,
    empName: '张伟',
    createTime: '2024-06-28 09:00:00',
    approvalStatus: 2,
    formRecordId: 'F' + i,
    flowId: 'W' + i,
    doneRecordId: 'D' + i,
    ...over,
  }
}

/**
 * Numbering starts at 1, and `over` receives that same number, so `rowsOf(3, (i) => ({ id: 'T' + i
 * }))` gives T1, T2 and T3.
 */
const rowsOf = (n: number, over: (i: number) => Partial<Row> = () => ({})) =>
  Array.from({ length: n }, (_, i) => row(i + 1, over(i + 1)))

const sent = (req: RecordedRequest) => req.data as Fields
/**
 * Compares the end of the path with the query cut off. A request for the kinds list matches no key
 * of `tables` and yields undefined, which keeps it out of `listAsks`.
 */
const endpointOf = (req: RecordedRequest) => Object.keys(tables).find((e) => req.url.split('?')[0].endsWith(e))

/** The service: each list filtered by kind, title and (requests) the tab code, then paged. */
function serve() {
  // A test that has overridden one endpoint calls `serve` again to put the normal replies back;
  // the rows themselves are not touched by that.
  for (const endpoint of [REQUESTS, WAITING, DECIDED, COPIES, SHARES]) {
    http.on(endpoint, (req) => {
      const q = sent(req)
      // An undefined or empty kind means no filter, and kinds are compared as text so 27 and "27"
      // agree. The tab code counts for the requests list only, and a row without `stage` passes
      // under every tab.
      const match = (tables[endpoint] ?? []).filter(
        (r) =>
          (q.applyTypeId === undefined || q.applyTypeId === '' || String(r.applyTypeId) === String(q.applyTypeId)) &&
          (!q.applyTitle || String(r.applyTitle).includes(String(q.applyTitle))) &&
          (endpoint !== REQUESTS || r.stage === undefined || r.stage === Number(q.approvalStatus)),
      )
      // Page 3 with a limit of 12 starts at index 24. `count` in the reply is the number of all
      // matching rows, not of the rows on this page, so the end can be known even when the last
      // page is full.
      const from = (Number(q.page) - 1) * Number(q.limit)
      const reply: FakeReply = {
        data: { code: 200, data: match.slice(from, from + Number(q.limit)), count: match.length },
      }
      if (!holding) return reply
      // The reply was computed before this point, so a held answer shows the rows as they were
      // when asked; releasing it only delivers it.
      return new Promise<FakeReply>((done) => held.push({ endpoint, release: () => done(reply) }))
    })
  }
  http.on(KINDS, {
    data: {
      code: 200,
      data: [
        { name: '备用金评审', value: 3 },
        { name: '开票申请评审', value: 9 },
        { name: '请假', value: 27 },
      ],
    },
  })
}

const asks = (endpoint: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(endpoint)).map(sent)
/**
 * Gives undefined when the endpoint was not asked at all, so an equality check on it fails instead
 * of passing by accident.
 */
const lastAsk = (endpoint: string) => asks(endpoint)[asks(endpoint).length - 1]
const listAsks = () => http.requests.filter((r) => endpointOf(r) !== undefined)
const route = () => activeStack().top!.route
/**
 * Pages lower in the stack can still be in the document, so lookups go through the element of one
 * route rather than the whole document.
 */
const pageEl = (path: string) => document.querySelector<HTMLElement>(`[data-route="${path.slice(1)}"]`)!
/**
 * `start` sets this, but `navigateTo` does not: a test that opens a second inbox must assign it
 * before using `shown`, `cards`, `mark` or `searchBox`, or they read the page underneath.
 */
let current = REQUEST_PAGE
const shown = () => pageEl(current)
const cards = () => [...shown().querySelectorAll<HTMLElement>('.inbox-card')]
/**
 * Null means that no mark is drawn at all, which is what an empty list is expected to show, as
 * opposed to a mark with an end text.
 */
const mark = () => shown().querySelector('.load-more')?.textContent?.trim() ?? null
const searchBox = () => shown().querySelector<HTMLInputElement>('.inbox-search input')!

async function start(first: string) {
  current = first
  await startTestRuntime({
    rows: [
      ...(await boundRows(REQUEST_PAGE, APPROVAL_PAGE, COPY_PAGE, SHARE_PAGE)),
      { path: SCREEN, title: '筛选', load: async () => ScreenPage },
      ...loggingRows([{ path: VIEW }, { path: DECISION }], log),
    ],
    first,
  })
  await settle()
}

/**
 * Each round waits for the requests and the drawing to finish before the next event, so several
 * rounds ask for successive pages instead of hitting a load still under way.
 */
async function bottom(times = 1) {
  for (let i = 0; i < times; i++) {
    activeStack().fire(activeStack().top!, 'reachBottom')
    await settle()
    await drawnFrames()
  }
}

async function pullDown() {
  activeStack().pullDown(activeStack().top!)
  await settle()
}

async function chooseTab(text: string) {
  ;[...shown().querySelectorAll<HTMLButtonElement>('.inbox-seg__item')]
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await settle()
}

async function type(text: string) {
  // Assigning `value` from script fires no event, so the input event has to be dispatched by hand
  // for the component to notice the text.
  searchBox().value = text
  searchBox().dispatchEvent(new Event('input'))
  await settle()
}

async function search(text: string) {
  // Typing settles first, so the component already holds the text when Enter confirms it.
  await type(text)
  searchBox().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}

/** Opens the filter, picks the entry at `pick` (or presses "重 置"), and confirms. */
async function filter(pick: number | 'reset') {
  // `pick` is an index into the kinds served above: 0 is kind 3, 1 is kind 9 and 2 is kind 27. The
  // helper leaves the inbox on top again, so callers can check its requests straight away.
  shown().querySelector<HTMLButtonElement>('[data-testid="filter-btn"]')!.click()
  await settle()
  expect(route()).toBe(SCREEN.slice(1))
  const screen = pageEl(SCREEN)
  const button = (text: string) =>
    [...screen.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
  // Reset skips the picker, but the result still has to be confirmed below before the inbox
  // receives it. Button labels are compared exactly, including the space inside them.
  if (pick === 'reset') {
    button('重 置').click()
  } else {
    screen.querySelector<HTMLInputElement>('[data-field="applyTypeId"] input')!.click()
    await settle()
    // The picker is searched for in the whole document, not inside the screen element.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[pick].click()
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  }
  await settle()
  button('确 定').click()
  await settle()
}

beforeEach(() => {
  useFakeStorage()
  ui = useFakeFeedback()
  http = useFakeHttp()
  log = []
  held = []
  holding = false
  // The sizes are chosen for paging by 12: 30 drafts make three pages, 40 decided rows four, 13
  // copies spill one row onto a second page, and 12 shares fill exactly one. Request codes 4 and 5
  // have no rows, which gives those tabs their empty state.
  tables = {
    [REQUESTS]: [
      ...rowsOf(30, () => ({ stage: 1, approvalStatus: 0 })),
      ...rowsOf(5, (i) => ({ id: 'S' + i, stage: 2 })),
      row(41, { stage: 3, approvalStatus: 3 }),
      row(42, { stage: 3, approvalStatus: 4 }),
    ],
    [WAITING]: rowsOf(3, (i) => ({ id: 'T' + i })),
    [DECIDED]: rowsOf(40, (i) => ({ id: 'P' + i, approvalStatus: 3 })),
    [COPIES]: rowsOf(13, (i) => ({ id: 'C' + i })),
    [SHARES]: rowsOf(12, (i) => ({ id: 'H' + i })),
  }
  // Must come after `useFakeHttp`, because the handlers are registered on the instance just
  // created.
  serve()
})

describe('each inbox, tab by tab: the request it sends', () => {
  // Every tab, reached after a search and two pages of the first tab: page 1 of its list, its own
  // code and no criteria; the rows of that list alone.
  it.each([
    { inbox: REQUEST_PAGE, tab: '草稿', endpoint: REQUESTS, fixed: { approvalStatus: 1 }, ids: 'R' },
    { inbox: REQUEST_PAGE, tab: '审批中', endpoint: REQUESTS, fixed: { approvalStatus: 2 }, ids: 'S' },
    { inbox: REQUEST_PAGE, tab: '审批结束', endpoint: REQUESTS, fixed: { approvalStatus: 3 }, ids: 'R4' },
    { inbox: REQUEST_PAGE, tab: '退回', endpoint: REQUESTS, fixed: { approvalStatus: 4 }, ids: null },
    { inbox: REQUEST_PAGE, tab: '办结', endpoint: REQUESTS, fixed: { approvalStatus: 5 }, ids: null },
    { inbox: APPROVAL_PAGE, tab: '待批', endpoint: WAITING, fixed: {}, ids: 'T' },
    { inbox: APPROVAL_PAGE, tab: '已批', endpoint: DECIDED, fixed: {}, ids: 'P' },
    { inbox: COPY_PAGE, tab: null, endpoint: COPIES, fixed: {}, ids: 'C' },
    { inbox: SHARE_PAGE, tab: null, endpoint: SHARES, fixed: {}, ids: 'H' },
  ])('$inbox $tab asks $endpoint', async ({ inbox, tab, endpoint, fixed, ids }) => {
    // With the usual 3 waiting rows the list would end after page 1; 30 rows let the approval
    // inbox reach page 3 before the tab changes. The search for "申请" narrows nothing, since every
    // title contains it.
    tables[WAITING] = rowsOf(30, (i) => ({ id: 'T' + i }))
    await start(inbox)
    if (tab !== null && tab !== '草稿' && tab !== '待批') {
      // Page 3 of the first tab, with a search, before the change.
      await search('申请')
      await bottom(2)
      expect(asks(inbox === REQUEST_PAGE ? REQUESTS : WAITING).pop()).toMatchObject({ page: 3, applyTitle: '申请' })
      await chooseTab(tab)
      expect(searchBox().value).toBe('')
    }
    // `toEqual` compares the whole body, so a search text carried over from the previous tab would
    // fail here, where `toMatchObject` would let it pass.
    expect(lastAsk(endpoint)).toEqual({ page: 1, limit: 12, token: '', ...fixed })
    const shownIds = cards().map((c) => c.dataset.id!)
    if (ids === null) {
      expect(shownIds).toEqual([])
      expect(shown().textContent).toContain('暂无数据')
      expect(mark()).toBeNull()
    } else {
      // Needed because `every` is true for an empty list, so the prefix check alone would accept a
      // tab that shows nothing.
      expect(shownIds.length).toBeGreaterThan(0)
      expect(shownIds.every((id) => id.startsWith(ids))).toBe(true)
    }
  })

  it('the tabs of "我的请求" and "我的审批" stand in their order; copies have none', async () => {
    await start(REQUEST_PAGE)
    expect([...shown().querySelectorAll('.inbox-seg__item')].map((b) => b.textContent!.trim())).toEqual([
      '草稿',
      '审批中',
      '审批结束',
      '退回',
      '办结',
    ])
    navigateTo(APPROVAL_PAGE)
    current = APPROVAL_PAGE
    await settle()
    expect([...shown().querySelectorAll('.inbox-seg__item')].map((b) => b.textContent!.trim())).toEqual([
      '待批',
      '已批',
    ])
    navigateTo(COPY_PAGE)
    current = COPY_PAGE
    await settle()
    expect(shown().querySelector('.inbox-seg')).toBeNull()
    expect(searchBox().placeholder).toBe('请输入流程标题')
  })
})

describe('each inbox: what a tap opens', () => {
  // The blank, "&" and "?" in these values would break a query string if pasted in raw; the
  // expected url has them as %20, %26 and %3F. The undefined `doneRecordId` must come out as an
  // empty parameter, not as the word "undefined".
  const special = row(7, {
    id: 'R 7&8',
    applyTypeId: 1,
    applyTypeName: '项目投标评审',
    formRecordId: 'F?7',
    doneRecordId: undefined,
  })
  it.each([
    {
      inbox: REQUEST_PAGE,
      tab: '草稿',
      endpoint: REQUESTS,
      data: { ...special, stage: 1 },
      url: `${VIEW}?id=R%207%268&applyTypeId=1&type=1&index=0&formRecordId=F%3F7&pageType=1&flowId=W7&doneRecordId=&isShowProcess=false`,
    },
    {
      inbox: REQUEST_PAGE,
      tab: '退回',
      endpoint: REQUESTS,
      data: row(3, { stage: 4, approvalStatus: 5 }),
      url: `${VIEW}?id=R3&applyTypeId=3&type=1&index=3&formRecordId=F3&pageType=1&flowId=W3&doneRecordId=D3&isShowProcess=true`,
    },
    {
      inbox: APPROVAL_PAGE,
      tab: '待批',
      endpoint: WAITING,
      data: row(3),
      url: `${DECISION}?id=R3&applyTypeId=3&type=2&index=0&formRecordId=F3&pageType=1&flowId=W3`,
    },
    {
      inbox: APPROVAL_PAGE,
      tab: '已批',
      endpoint: DECIDED,
      data: row(4),
      url: `${VIEW}?id=R4&applyTypeId=27&type=2&index=1&formRecordId=F4&pageType=1&flowId=W4&doneRecordId=D4`,
    },
    {
      inbox: COPY_PAGE,
      tab: null,
      endpoint: COPIES,
      data: row(5, { id: 'C5', doneRecordId: '' }),
      url: `${VIEW}?id=C5&applyTypeId=3&type=3&formRecordId=F5&pageType=1&flowId=W5&doneRecordId=&applyId=A5`,
    },
    {
      inbox: SHARE_PAGE,
      tab: null,
      endpoint: SHARES,
      data: row(6, { id: 'H6', applyTypeId: 30, doneRecordId: null }),
      url: `${VIEW}?id=H6&applyTypeId=30&type=3&formRecordId=F6&pageType=1&flowId=W6&doneRecordId=&applyId=A6`,
    },
  ])('$inbox $tab opens $url', async ({ inbox, tab, endpoint, data, url }) => {
    // A single row makes the first card the one under test.
    tables[endpoint] = [data]
    await start(inbox)
    if (tab) await chooseTab(tab)
    const card = cards()[0]
    const button = card.querySelector<HTMLElement>('.inbox-card__button')
    if (endpoint === WAITING) {
      // Only the button opens a waiting approval.
      card.click()
      await settle()
      expect(route()).toBe(inbox.slice(1))
      expect(button!.dataset.url).toBe(url)
      button!.click()
    } else {
      expect(button).toBeNull()
      expect(card.dataset.url).toBe(url)
      card.click()
    }
    await settle()
    // Splitting gives exactly two parts only because the "?" inside `formRecordId` is encoded as
    // %3F.
    const [path, search] = url.split('?')
    expect(route()).toBe(path.slice(1))
    // The opened page gets every field, in order, decoded whole.
    expect(Object.entries(activeStack().top!.query)).toEqual([...new URLSearchParams(search).entries()])
  })
})

describe('cards', () => {
  it.each([
    [0, '草稿'],
    [1, '已撤回'],
    [2, '审批中'],
    [3, '通过'],
    [4, '拒绝'],
    [5, '已退回'],
    ['3', '通过'],
    [6, null],
    [-1, null],
    [2.5, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('status %j has the badge %j', (status, text) => {
    // Both a missing badge and a missing text become null. The table pins down that "3" works like
    // 3, while an empty text or null, which `Number` would turn into 0, must not pass for a draft.
    expect(statusBadge(status)?.text ?? null).toBe(text)
  })

  it('"审批结束" rows show their own badges; applicant and time under the title', async () => {
    await start(REQUEST_PAGE)
    await chooseTab('审批结束')
    // Both rows sit under tab code 3 but have statuses 3 and 4, so the badge has to come from the
    // row and not from the tab.
    expect(cards().map((c) => c.querySelector('[data-testid="status-badge"]')?.textContent?.trim())).toEqual([
      '通过',
      '拒绝',
    ])
    expect(cards()[0].querySelector('.inbox-card__meta')!.textContent).toMatch(/张伟\s*2024-06-28 09:00:00/)
  })

  it('copies have no badge; decided approvals no applicant line; service text stays text', async () => {
    tables[COPIES] = [row(1, { applyTitle: '<b>加粗</b>' })]
    await start(COPY_PAGE)
    expect(cards()[0].querySelector('[data-testid="status-badge"]')).toBeNull()
    expect(cards()[0].querySelector('.inbox-card__title')!.textContent).toBe('<b>加粗</b>')
    // The title check shows the characters are kept, this one that they were not parsed into an
    // element.
    expect(cards()[0].querySelector('b')).toBeNull()
    navigateTo(APPROVAL_PAGE)
    current = APPROVAL_PAGE
    await settle()
    await chooseTab('已批')
    expect(cards()[0].querySelector('.inbox-card__meta')).toBeNull()
    expect(cards()[0].querySelector('[data-testid="status-badge"]')!.textContent!.trim()).toBe('通过')
  })
})

describe('paging', () => {
  it.each([
    [12, 1, '我是有底线的'],
    [13, 2, '我是有底线的'],
    [25, 3, '我是有底线的'],
  ])('%i copies: pages asked until the end %i, then nothing', async (total, pages, end) => {
    tables[COPIES] = rowsOf(total, (i) => ({ id: 'C' + i }))
    await start(COPY_PAGE)
    // With 12 and with 13 copies the first page holds 12 rows either way; only `count` in the
    // reply tells the two apart.
    expect(mark()).toBe(total > 12 ? '上拉加载更多' : end)
    // Opening the page already loaded page 1, so `pages - 1` rounds would reach the end; the two
    // extra ones must send nothing.
    await bottom(pages + 1)
    expect(asks(COPIES).map((q) => q.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(cards()).toHaveLength(total)
    expect(mark()).toBe(end)
  })

  it('an empty reply shows the picture and "暂无数据" and no mark', async () => {
    tables[SHARES] = []
    await start(SHARE_PAGE)
    expect(shown().querySelector<HTMLImageElement>('.empty-state img')!.getAttribute('src')).toBe(
      '/static/images/no-more.png',
    )
    expect(shown().textContent).toContain('暂无数据')
    expect(mark()).toBeNull()
    await bottom()
    expect(asks(SHARES)).toHaveLength(1)
  })

  it('a refused page adds nothing, shows nothing, and the next reach-bottom asks it again', async () => {
    await start(COPY_PAGE)
    http.on(COPIES, { data: { code: 500, msg: '服务繁忙' } })
    await bottom()
    expect(cards()).toHaveLength(12)
    expect(ui.toasts).toEqual([])
    serve()
    await bottom()
    // The second 2 is the retry: a refused page must not advance the page number, or the
    // thirteenth row would be skipped.
    expect(asks(COPIES).map((q) => q.page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(13)
  })
})

describe('search and filter start over from page 1', () => {
  it('confirming a search asks page 1 with it; a typed text goes with the next page; clear and cancel search the empty text', async () => {
    await start(REQUEST_PAGE)
    await bottom(2)
    await search('申请')
    expect(lastAsk(REQUESTS)).toEqual({ page: 1, limit: 12, token: '', approvalStatus: 1, applyTitle: '申请' })
    await type('请假')
    await bottom()
    expect(lastAsk(REQUESTS)).toMatchObject({ page: 2, applyTitle: '请假' })
    // The clear icon of the field is drawn only while the field has focus and a text, so focus
    // comes before the lookup.
    searchBox().dispatchEvent(new Event('focus'))
    await settle()
    shown().querySelector<HTMLElement>('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(lastAsk(REQUESTS)).toMatchObject({ page: 1, applyTitle: '' })
    await type('x')
    shown().querySelector<HTMLElement>('.van-search__action')!.click()
    await settle()
    expect(lastAsk(REQUESTS)).toMatchObject({ page: 1, applyTitle: '' })
    expect(searchBox().value).toBe('')
    expect(cards()).toHaveLength(12)
  })

  it('the filter offers the kinds under "申请类型", opens empty, and its result replaces the search text', async () => {
    await start(REQUEST_PAGE)
    await bottom(2)
    await search('abc')
    shown().querySelector<HTMLButtonElement>('[data-testid="filter-btn"]')!.click()
    await settle()
    const screen = pageEl(SCREEN)
    expect(screen.querySelector('[data-field="applyTypeId"]')!.textContent).toContain('申请类型')
    expect(screen.querySelector<HTMLInputElement>('[data-field="applyTypeId"] input')!.value).toBe('')
    navigateBack()
    await settle()
    await filter(1)
    expect(route()).toBe(REQUEST_PAGE.slice(1))
    // No `applyTitle` is present although "abc" was searched before: the filter result takes the
    // place of the earlier criteria instead of joining them.
    expect(lastAsk(REQUESTS)).toEqual({ page: 1, limit: 12, token: '', approvalStatus: 1, applyTypeId: 9 })
    expect(searchBox().value).toBe('')
    // One request for each opening of the filter, the first of which was left without a choice;
    // the kinds are not kept between openings.
    expect(asks(KINDS)).toHaveLength(2)
  })

  it('a filter result after "重 置" asks page 1 with an empty kind', async () => {
    await start(COPY_PAGE)
    await filter(2)
    // Kind 27 belongs to the even rows, so 6 of the 13 copies remain. After the reset the empty
    // kind filters nothing and the first page is full again.
    expect(cards()).toHaveLength(6)
    await filter('reset')
    expect(lastAsk(COPIES)).toEqual({ page: 1, limit: 12, token: '', applyTypeId: '' })
    expect(cards()).toHaveLength(12)
  })

  it('a refused kinds list still opens the filter, with nothing to choose; a failed one opens nothing', async () => {
    await start(SHARE_PAGE)
    http.on(KINDS, { data: { code: 500, msg: '无权限', data: null } })
    shown().querySelector<HTMLButtonElement>('[data-testid="filter-btn"]')!.click()
    await settle()
    expect(route()).toBe(SCREEN.slice(1))
    pageEl(SCREEN).querySelector<HTMLInputElement>('[data-field="applyTypeId"] input')!.click()
    await settle()
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    expect(ui.toasts).toEqual([])
    navigateBack()
    await settle()
    // This is a failed transport, unlike the code 500 above, which arrives as an ordinary reply;
    // only the failure is expected to raise a toast.
    http.on(KINDS, new HttpError('network', 'down'))
    shown().querySelector<HTMLButtonElement>('[data-testid="filter-btn"]')!.click()
    await settle()
    expect(route()).toBe(SHARE_PAGE.slice(1))
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
  })

  it('the filter of an inbox over another inbox changes only the one that opened it', async () => {
    await start(APPROVAL_PAGE)
    navigateTo(REQUEST_PAGE)
    current = REQUEST_PAGE
    await settle()
    // Counts both approval lists beforehand, so any reload of the inbox lying underneath would
    // show as a difference.
    const before = asks(WAITING).length + asks(DECIDED).length
    await filter(1)
    expect(lastAsk(REQUESTS)).toMatchObject({ applyTypeId: 9 })
    expect(asks(WAITING).length + asks(DECIDED).length).toBe(before)
  })
})

describe('"我的审批": two lists under one paging state', () => {
  beforeEach(() => {
    current = APPROVAL_PAGE
  })

  it.each([
    ['待批', [WAITING, DECIDED]],
    ['已批', [DECIDED, WAITING]],
  ])('3 waiting and 40 decided: the 待批 tab ends after page 1 when the %s reply comes last', async (_, order) => {
    holding = true
    await start(APPROVAL_PAGE)
    expect(held.map((h) => h.endpoint).sort()).toEqual([WAITING, DECIDED].sort())
    // `order` is reversed, so the endpoint listed first is released last. The 40 decided rows
    // would call for more pages, yet the end must follow the 3 rows of the shown tab whichever
    // reply lands last.
    for (const endpoint of [...order].reverse()) {
      held.find((h) => h.endpoint === endpoint)!.release()
      await settle()
    }
    expect(cards()).toHaveLength(3)
    expect(mark()).toBe('我是有底线的')
    // Switched off so that an unwanted further request would be answered normally and counted, not
    // parked.
    holding = false
    await bottom()
    expect(listAsks()).toHaveLength(2)
  })

  it('on 已批 after a tab change the pages go on to 4, asking the 待批 list the same page, bare', async () => {
    await start(APPROVAL_PAGE)
    await chooseTab('已批')
    expect(asks(WAITING)).toHaveLength(1)
    expect(mark()).toBe('上拉加载更多')
    await bottom(4)
    // The first 1 comes from opening the inbox and the second from the tab change; three rounds
    // then bring pages 2 to 4, and the fourth round finds the end.
    expect(asks(DECIDED).map((q) => q.page)).toEqual([1, 1, 2, 3, 4])
    expect(asks(WAITING).slice(1)).toEqual([2, 3, 4].map((page) => ({ page, limit: 12, token: '' })))
    expect(cards()).toHaveLength(40)
    expect(mark()).toBe('我是有底线的')
    // Back on 待批: that list alone starts over; the pages it followed are gone.
    await chooseTab('待批')
    expect(lastAsk(WAITING)).toEqual({ page: 1, limit: 12, token: '' })
    expect(cards().map((c) => c.dataset.id)).toEqual(['T1', 'T2', 'T3'])
    expect(asks(DECIDED)).toHaveLength(5)
  })

  it('a search on 已批 sends its text with the 已批 request only; both lists start over', async () => {
    await start(APPROVAL_PAGE)
    await chooseTab('已批')
    await bottom()
    // The text matches the 20 odd rows of the 40, so a second page exists. The waiting list has
    // only 3 rows but is still asked for page 2, because the shown tab drives the paging.
    await search('备用金')
    expect(lastAsk(DECIDED)).toEqual({ page: 1, limit: 12, token: '', applyTitle: '备用金' })
    expect(lastAsk(WAITING)).toEqual({ page: 1, limit: 12, token: '' })
    await bottom()
    expect(lastAsk(DECIDED)).toMatchObject({ page: 2, applyTitle: '备用金' })
    expect(lastAsk(WAITING)).toEqual({ page: 2, limit: 12, token: '' })
    await pullDown()
    expect(lastAsk(DECIDED)).toMatchObject({ page: 1, applyTitle: '备用金' })
    expect(lastAsk(WAITING)).toEqual({ page: 1, limit: 12, token: '' })
  })

  it('a filter result on 待批 goes with the 待批 request only', async () => {
    await start(APPROVAL_PAGE)
    await filter(0)
    expect(lastAsk(WAITING)).toEqual({ page: 1, limit: 12, token: '', applyTypeId: 3 })
    expect(lastAsk(DECIDED)).toEqual({ page: 1, limit: 12, token: '' })
    // Index 0 is kind 3, the odd rows, which leaves T1 and T3 out of the three.
    expect(cards().map((c) => c.dataset.id)).toEqual(['T1', 'T3'])
  })

  it('rows under 已批 and none under 待批: each tab shows its own', async () => {
    tables[WAITING] = []
    await start(APPROVAL_PAGE)
    expect(shown().textContent).toContain('暂无数据')
    expect(mark()).toBeNull()
    await chooseTab('已批')
    expect(cards()).toHaveLength(12)
    expect(mark()).toBe('上拉加载更多')
  })

  it('a 待批 reply arriving after the tab changed to 已批 is dropped', async () => {
    holding = true
    await start(APPROVAL_PAGE)
    await chooseTab('已批')
    // Released in the order asked, which puts the outdated waiting reply first and the two decided
    // ones after it. Exactly 12 cards also proves that the decided rows were not added twice.
    for (const h of held) h.release()
    await settle()
    expect(cards().map((c) => c.dataset.id!.charAt(0))).toEqual(Array(12).fill('P'))
    expect(mark()).toBe('上拉加载更多')
  })
})

describe('the reload flag on show', () => {
  // The order inside each array matters: the first endpoint belongs to the tab shown on opening
  // and is the one expected to carry the search text; a second one is asked bare.
  const lists: Record<string, string[]> = {
    [REQUEST_PAGE]: [REQUESTS],
    [APPROVAL_PAGE]: [WAITING, DECIDED],
    [COPY_PAGE]: [COPIES],
    [SHARE_PAGE]: [SHARES],
  }

  it.each(Object.keys(lists))(
    '%s: back with the flag reloads every list from page 1, keeps the criteria, and removes the flag',
    async (inbox) => {
      await start(inbox)
      await search('申请')
      await bottom()
      cards()[0].click()
      await settle()
      // A tap on a waiting approval card does not navigate, so for that inbox the button is
      // pressed instead.
      if (route() === inbox.slice(1)) {
        cards()[0].querySelector<HTMLElement>('.inbox-card__button')!.click()
        await settle()
      }
      expect(route()).not.toBe(inbox.slice(1))
      setRefreshFlag()
      const before = listAsks().length
      navigateBack()
      await settle()
      const after = listAsks()
        .slice(before)
        .map((r) => [endpointOf(r), sent(r).page, sent(r).applyTitle])
      expect(after).toEqual(lists[inbox].map((e, i) => [e, 1, i === 0 ? '申请' : undefined]))
      expect(storage.get('isDoRefresh')).toBeUndefined()
      expect(searchBox().value).toBe('申请')
      // Without the flag a show loads nothing.
      navigateTo(VIEW)
      await settle()
      navigateBack()
      await settle()
      expect(listAsks().length).toBe(before + lists[inbox].length)
    },
  )

  it('a flag found at the first show reloads beside the first load; the rows come once', async () => {
    setRefreshFlag()
    holding = true
    await start(APPROVAL_PAGE)
    current = APPROVAL_PAGE
    expect(storage.get('isDoRefresh')).toBeUndefined()
    // The first load and the reload each ask both lists, giving four parked replies. Delivering
    // the reload's pair first and the older pair last would double or overwrite the rows if
    // outdated replies were accepted.
    expect(held.map((h) => h.endpoint)).toEqual([WAITING, DECIDED, WAITING, DECIDED])
    // The later replies first, then the earlier ones, which belong to a list restarted since.
    for (const i of [2, 3, 0, 1]) held[i].release()
    await settle()
    expect(cards().map((c) => c.dataset.id)).toEqual(['T1', 'T2', 'T3'])
  })

  it('a flag of another value is left alone and reloads nothing', async () => {
    await start(COPY_PAGE)
    storage.set('isDoRefresh', 2)
    navigateTo(VIEW)
    await settle()
    navigateBack()
    await settle()
    // The single request is the one from opening the page; the flag's value, not its mere
    // presence, decides both the reload and the removal.
    expect(asks(COPIES)).toHaveLength(1)
    expect(storage.get('isDoRefresh')).toBe(2)
  })
})

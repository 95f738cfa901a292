/*
 * Runs the real home page inside the test runtime, with HTTP, toasts and storage faked and the
 * other pages replaced by logging rows. A test sets the three replies with serve, opens the page
 * with openHome, which waits for things to settle, and then reads the DOM, the page stack and the
 * recorded requests. The cases cover the pending cards, the links out of the page, the two charts
 * and the red dot on the messages tab. Cards and charts load again at each show, the red dot's
 * request goes out once, and several tests turn on that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpError, useFakeHttp, type FakeHandler, type FakeHttp, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { getCurrentPages, navigateBack, showTabBarRedDot, switchTab, type RunningApp } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { api } from '@/shell/api'
import { NETWORK_MESSAGE } from '@/shell/request'
import Home from './index.vue'

const HOME = '/pages/index/index/index'
const APPS = '/pages/work/work/work'
const DECISION = '/pages/work/myApproval/contentApproval'

/**
 * Paths stand without a leading slash, as the runtime reports a route, so they compare directly
 * with top().route; rows() adds the slash that the page table needs. The order is the order of the
 * tiles on the page.
 */
const SHORTCUTS: Array<[text: string, path: string, applyTypeId: string]> = [
  ['项目投标评审', 'pages/work/apply/projectBidding/projectBiddingList', '1'],
  ['工程合同评审', 'pages/work/apply/generalContract/generalContractList', '2'],
  ['备用金评审', 'pages/work/apply/reserveFund/reserveFundList', '3'],
  ['投标保证金评审', 'pages/work/apply/bidSecurity/bidSecurityList', '8'],
  ['材料合同评审', 'pages/work/apply/materialContractApply/materialContractApplyList', '10'],
  ['劳务分包评审', 'pages/work/apply/laborContractApply/laborContractApplyList', '11'],
  ['专业分包评审', 'pages/work/apply/subContractApply/subContractApplyList', '12'],
  ['租赁合同评审', 'pages/work/apply/leaseContractApply/leaseContractApplyList', '13'],
]

/**
 * The order of the tab rows matters: home, apps, messages, me. Messages is therefore tab index 2,
 * the number the red dot tests use.
 */
function rows() {
  return [
    { path: HOME, title: '首页', tab: true, root: true, load: async () => Home },
    ...loggingRows(
      [
        { path: APPS, tab: true, root: true },
        { path: '/pages/msg/msg/msg', tab: true, root: true },
        { path: '/pages/me/me/me', tab: true, root: true },
        { path: '/pages/work/myApproval/myApproval' },
        { path: DECISION },
        ...SHORTCUTS.map(([, path]) => ({ path: '/' + path })),
      ],
      [],
    ),
  ]
}

/**
 * The HTTP status stays 200 even for a refusal; the code inside the body tells the two apart.
 * count is given separately from data, so a reply can claim more rows than it sends.
 */
const envelope = (data: unknown, count = 0, code: number | string = 200): FakeReply => ({
  statusCode: 200,
  data: { code, msg: code === 200 ? '操作成功' : '服务繁忙', data, count },
})
const refused = envelope(null, 0, 500)

/**
 * Numbers run from a different base for each id, so a mixed-up field shows: the second row has id
 * "102", formRecordId "502" and flowId "802".
 */
function pendingRows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(101 + i),
    applyTypeId: 3,
    applyTypeName: '备用金评审',
    applyTitle: `城南花园二期备用金申请${i + 1}`,
    waitTimeStr: `${i + 1}小时5分钟`,
    formRecordId: String(501 + i),
    flowId: String(801 + i),
  }))
}

const CHARTS = {
  dateFive: [
    { name: '审批中', value: 3 },
    { name: '通过', value: 5 },
  ],
  dateFour: [{ name: '待审批', value: 9 }],
}

let http: FakeHttp
let feedback: FakeFeedback
let running: RunningApp | null = null

interface Service {
  unread?: FakeHandler
  pending?: FakeHandler
  charts?: FakeHandler
}

/**
 * Sets all three handlers at each call, so a second call in the middle of a test also puts the
 * services it does not name back to their defaults.
 */
function serve({
  unread = envelope([]),
  pending = envelope(pendingRows(2), 2),
  charts = envelope(CHARTS),
}: Service = {}): void {
  http.on(api.message.list, unread)
  http.on(api.work.queryApprovalFlowPage, pending)
  http.on(api.index.index, charts)
}

/**
 * A test that has to prepare something before the home page first loads starts on another tab and
 * switches over itself.
 */
async function openHome(first = HOME): Promise<RunningApp> {
  running = await startTestRuntime({ rows: rows(), first })
  await settle()
  return running
}

/**
 * Leaves by the tab bar and comes back, which shows the same page again without loading it anew.
 * Settling after each switch keeps the two steps apart.
 */
async function reshow(): Promise<void> {
  switchTab(APPS)
  await settle()
  switchTab(HOME)
  await settle()
}

const homePage = () => document.querySelector(`[data-route="${HOME.slice(1)}"]`)!
const cards = () => [...homePage().querySelectorAll('[data-testid="pending-card"]')]
// Trimmed: the markup's line breaks around the link text are not part of it.
const allLink = () => homePage().querySelector('[data-testid="pending-all"]')!.textContent?.trim()
const emptyState = () => homePage().querySelector('[data-testid="pending-empty"]')
/**
 * The query is cut off first, so the match is on the end of the path alone.
 */
const requestsTo = (path: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
/**
 * new URL throws on a relative address, so this works only while the client sends absolute ones.
 * Values come back as strings, hence '0' and '6' in the expectations.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams)
const legend = (testid: string) =>
  [...homePage().querySelectorAll(`[data-testid="${testid}"] .pie-item`)].map((li) => [
    li.querySelector('.pie-name')!.textContent,
    li.querySelector('.pie-value')!.textContent,
  ])
const top = () => getCurrentPages().at(-1)!

// Fresh fakes for each test: the counts of requests and toasts below start from zero.
beforeEach(() => {
  http = useFakeHttp()
  feedback = useFakeFeedback()
  useFakeStorage({ token: 'tk-home' })
})

describe('pending approvals', () => {
  it.each([
    { name: 'none waiting', rows: 0, count: 0, cards: 0 },
    { name: 'three waiting', rows: 3, count: 3, cards: 3 },
    { name: 'six waiting', rows: 6, count: 6, cards: 6 },
    { name: 'nine waiting, all nine rows sent', rows: 9, count: 9, cards: 6 },
    { name: 'nine waiting, two rows sent', rows: 2, count: 9, cards: 2 },
  ])('$name: at most six cards, and the count in the link', async ({ rows, count, cards: shown }) => {
    // The cards follow the rows sent, cut at six, while the link follows the reply's count. With
    // nine waiting and two rows sent there are two cards under a link that says 9.
    serve({ pending: envelope(pendingRows(rows), count) })
    await openHome()
    expect(cards()).toHaveLength(shown)
    expect(allLink()).toBe(`全部待审(${count})`)
    expect(emptyState()?.textContent?.includes('暂无数据') ?? false).toBe(shown === 0)
    expect(queryOf(requestsTo(api.work.queryApprovalFlowPage)[0].url)).toMatchObject({ page: '0', limit: '6' })
  })

  it('shows the loading mark, not "暂无数据", while the first reply is on its way', async () => {
    let answer: (reply: FakeReply) => void = () => {}
    // The handler keeps the promise's resolver, so the reply stays open until the test calls
    // answer. Until the request is made, answer is a function that does nothing.
    serve({ pending: () => new Promise<FakeReply>((done) => (answer = done)) })
    await openHome()
    expect(emptyState()).toBeNull()
    expect(homePage().querySelector('[data-testid="pending-loading"]')?.textContent).toContain('加载中')
    answer(envelope([], 0))
    await settle()
    expect(homePage().querySelector('[data-testid="pending-loading"]')).toBeNull()
    expect(emptyState()?.textContent).toContain('暂无数据')
  })

  it('shows the row texts of a card as text', async () => {
    const row = { ...pendingRows(1)[0], applyTypeName: '<b>开票</b>', applyTitle: '<img src=x onerror=alert(1)>' }
    serve({ pending: envelope([row], 1) })
    await openHome()
    const card = cards()[0]
    expect(card.querySelector('h3')!.textContent).toBe('<b>开票</b>')
    expect(card.textContent).toContain('流程标题：<img src=x onerror=alert(1)>')
    expect(card.textContent).toContain('累计耗时：1小时5分钟')
    // Equal text alone does not show that no element was made from the markup, so the card is
    // searched for the tags too.
    expect(card.querySelector('img, b')).toBeNull()
  })

  it('reloads cards and charts at every show, replacing what was there', async () => {
    serve({ pending: envelope(pendingRows(4), 4) })
    await openHome()
    expect(cards()).toHaveLength(4)

    // Decide from a card and come back.
    ;(cards()[0].querySelector('button') as HTMLButtonElement).click()
    await settle()
    expect(top().route).toBe(DECISION.slice(1))
    // The new replies must be in place before navigateBack, because the return is the show that
    // asks for them.
    serve({
      pending: envelope(pendingRows(3), 3),
      charts: envelope({ dateFive: [{ name: '通过', value: 1 }], dateFour: [] }),
    })
    navigateBack()
    await settle()

    expect(cards()).toHaveLength(3)
    expect(allLink()).toBe('全部待审(3)')
    expect(legend('pie-initiated')).toEqual([['通过', '1']])
    // Two requests: one at the first show and one at the return.
    expect(requestsTo(api.work.queryApprovalFlowPage)).toHaveLength(2)
    expect(requestsTo(api.index.index)).toHaveLength(2)
  })

  it.each([
    { name: 'a refusal', failure: refused, toasts: [] },
    {
      name: 'a failed transport',
      failure: new HttpError('network', 'offline'),
      toasts: [NETWORK_MESSAGE, NETWORK_MESSAGE],
    },
  ])('$name leaves the cards, the count and the charts as they were', async ({ failure, toasts }) => {
    serve({ pending: envelope(pendingRows(3), 3) })
    await openHome()
    // Emptied in place, so the toasts compared at the end come from the second show alone. That
    // show sends two failing requests, cards and charts, which is why a failed transport gives the
    // message twice and a refusal gives none.
    feedback.toasts.length = 0
    serve({ pending: failure, charts: failure })
    await reshow()
    expect(cards()).toHaveLength(3)
    expect(allLink()).toBe('全部待审(3)')
    expect(legend('pie-initiated')).toEqual([
      ['审批中', '3'],
      ['通过', '5'],
    ])
    expect(feedback.toasts).toEqual(toasts)
  })

  it('keeps the newest reply when an older one arrives late', async () => {
    let answerFirst: (reply: FakeReply) => void = () => undefined
    serve()
    // Registered after serve(), to take the place of its default reply: the first request hangs
    // while the second, made by reshow, is answered at once with one row. The five rows released
    // afterwards belong to the older request and must not replace it.
    http.on(api.work.queryApprovalFlowPage, () => new Promise<FakeReply>((done) => (answerFirst = done)))
    await openHome()
    http.on(api.work.queryApprovalFlowPage, envelope(pendingRows(1), 1))
    await reshow()
    answerFirst(envelope(pendingRows(5), 5))
    await settle()
    expect(cards()).toHaveLength(1)
    expect(allLink()).toBe('全部待审(1)')
  })

  it("opens the decision page from a card with the row's own fields, in the inbox's order", async () => {
    serve({ pending: envelope(pendingRows(2), 2) })
    await openHome()
    ;(cards()[1].querySelector('button') as HTMLButtonElement).click()
    await settle()
    expect(top().route).toBe(DECISION.slice(1))
    // Compared as entries, since toEqual on two objects would ignore the order of the keys. index
    // is '0' although the second card was pressed, so it is not the card's position.
    expect(Object.entries(top().query)).toEqual([
      ['id', '102'],
      ['applyTypeId', '3'],
      ['type', '2'],
      ['index', '0'],
      ['formRecordId', '502'],
      ['pageType', '1'],
      ['flowId', '802'],
    ])
  })
})

describe('links', () => {
  it('"全部待审" opens the approvals inbox without a query', async () => {
    serve()
    await openHome()
    ;(homePage().querySelector('[data-testid="pending-all"]') as HTMLButtonElement).click()
    await settle()
    expect(top().route).toBe('pages/work/myApproval/myApproval')
    expect(top().query).toEqual({})
  })

  it('offers the eight shortcuts in order, each opening its list page with its kind', async () => {
    serve()
    await openHome()
    // A function, so the tiles are looked up afresh after each navigation.
    const tiles = () => [...homePage().querySelectorAll<HTMLButtonElement>('.home-tiles .app-tile')]
    expect(tiles().map((t) => t.textContent)).toEqual(SHORTCUTS.map(([text]) => text))
    const opened: Array<[string, string, string]> = []
    for (let i = 0; i < SHORTCUTS.length; i++) {
      tiles()[i].click()
      await settle()
      // The tile is read while the list page lies on top, which relies on the home page staying in
      // the document underneath.
      opened.push([tiles()[i].textContent!, top().route, top().query.applyTypeId])
      expect(Object.keys(top().query)).toEqual(['applyTypeId'])
      navigateBack()
      await settle()
    }
    expect(opened).toEqual(SHORTCUTS)
  })
})

describe('charts', () => {
  // Covers values sent as a number and as a string, and a zero, which keeps its legend row instead
  // of being dropped.
  it('draws one legend row per element of dateFive and dateFour, names as text', async () => {
    serve({
      charts: envelope({
        dateFive: [
          { name: '<i>草稿</i>', value: 2 },
          { name: '通过', value: '6' },
        ],
        dateFour: [
          { name: '待审批', value: 0 },
          { name: '拒绝', value: 4 },
        ],
      }),
    })
    await openHome()
    expect(legend('pie-initiated')).toEqual([
      ['<i>草稿</i>', '2'],
      ['通过', '6'],
    ])
    expect(legend('pie-approved')).toEqual([
      ['待审批', '0'],
      ['拒绝', '4'],
    ])
    expect(homePage().querySelector('[data-testid="pie-initiated"] .pie-name i')).toBeNull()
  })

  // data is null as a whole here, so reading dateFive from it unguarded would throw.
  it('takes a reply without the lists as empty charts', async () => {
    serve({ charts: envelope(null) })
    await openHome()
    expect(legend('pie-initiated')).toEqual([])
    expect(homePage().querySelector('[data-testid="pie-approved"]')!.textContent).toContain('暂无数据')
  })
})

describe('the messages red dot', () => {
  it.each([
    {
      name: 'one unread message shows it',
      reply: envelope([{ id: '1', msgTitle: '待审批' }], 1),
      before: false,
      after: true,
    },
    {
      name: 'several unread messages show it',
      reply: envelope([{ id: '1' }, { id: '2' }], 2),
      before: true,
      after: true,
    },
    { name: 'an empty unread list hides it', reply: envelope([], 0), before: true, after: false },
    { name: 'a refusal leaves it shown', reply: refused, before: true, after: true },
    { name: 'a refusal leaves it hidden', reply: refused, before: false, after: false },
    {
      name: 'a failed transport leaves it shown',
      reply: new HttpError('network', 'offline'),
      before: true,
      after: true,
    },
  ])('$name', async ({ reply, before, after }) => {
    serve({ unread: reply })
    // Starts on the apps tab, so the dot can be set before the home page loads and asks for unread
    // messages; the switch to home is what triggers the decision.
    const app = await openHome(APPS)
    if (before) showTabBarRedDot(2)
    switchTab(HOME)
    await settle()
    expect(app.stack.redDots[2]).toBe(after)
    expect(queryOf(requestsTo(api.message.list)[0].url)).toMatchObject({ readStatus: '0' })
    expect(queryOf(requestsTo(api.message.list)[0].url)).not.toHaveProperty('page')
  })

  it('is decided once, at load, not at later shows', async () => {
    serve({ unread: envelope([{ id: '1' }], 1) })
    const app = await openHome()
    expect(app.stack.redDots[2]).toBe(true)
    // An empty list would hide the dot if it were asked for again, so a dot still shown, together
    // with the single request, proves that the later show did not ask.
    serve({ unread: envelope([], 0) })
    await reshow()
    expect(app.stack.redDots[2]).toBe(true)
    expect(requestsTo(api.message.list)).toHaveLength(1)
  })
})

/*
 * Drives the module home, the four lists and the standards catalogue of both inspection modules as
 * a user would, against a fake service. A test calls `start` to fill storage and start the
 * runtime, registers answers with `http.on`, opens a page and judges it by what is drawn, what was
 * requested and how the page stack stands. An answer has to be registered before the request that
 * needs it, because an unregistered path gets a successful empty list. The list tests run from a
 * table of cases, so one body covers each list in each module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { loggingPage, settle } from '@/runtime/testing'
import { storage, useFakeStorage } from '@/platform/storage'
import { bindPages, pageRows } from '@/pages'
import { inspectModules, type InspectModel } from '@/kinds/inspect'
import { PROJECT_CHOOSER } from '@/kinds/siteModules'
import { SCREEN_PAGE } from '@/shell/screen'
import { createScreenStand } from '@/shell/screenTesting'
import {
  NET,
  TOKEN,
  USER,
  fields,
  http,
  lastTo,
  open,
  requestsTo,
  shown,
  startPages,
  tap,
  top,
  until,
  ui,
  useInspectSuite,
} from './inspectTesting'

/**
 * The stand replaces the filter page: `screen.fields` holds what a list passed to it, and
 * `screen.answer` sends a choice back to that list. It lives as long as the file, so it is reset
 * before each test to keep one test's fields out of the next.
 */
const { screen, page: screenStub, reset: resetScreen } = createScreenStand()

/** Pages this test does not draw: the chooser and the views the lists open. */
const stubbed = (path: string) =>
  path === PROJECT_CHOOSER || (/\/(view|add|detaile|planList)$/.test(path) && !path.includes('/standard/'))

/**
 * Rows of the real page table keep their own loader unless they are the filter page or a stubbed
 * one. `stored` is spread last, so a test can add a project or override the token and the user.
 */
async function start(stored: Record<string, unknown> = {}) {
  useFakeStorage({ token: TOKEN, userInfo: USER, ...stored })
  const rows = bindPages(pageRows).map((row) => {
    if (row.path === SCREEN_PAGE) return { ...row, load: async () => screenStub }
    if (stubbed(row.path)) return { ...row, load: async () => loggingPage(row.path, []) }
    return row
  })
  // The apps page starts at the bottom of the stack, which lets a test tell a replaced page from a
  // covered one: apps and home make two entries, and a chooser laid over the home would make
  // three.
  await startPages({
    rows: [{ path: '/pages/test/apps', title: '应用', load: async () => loggingPage('apps', []) }, ...rows],
    first: '/pages/test/apps',
  })
}

/**
 * Nothing really scrolls here, so the event is fired straight at the top page. Settling afterwards
 * lets the request it causes be answered and drawn before the next check.
 */
async function reachBottom() {
  activeStack().fire(activeStack().top!, 'reachBottom')
  await settle()
}

/**
 * The outer `data` is the response body, the inner one the payload, and `count` the total over all
 * pages rather than the rows sent. Code 500 makes the answer a refusal, with 'x' as its msg.
 */
const envelope = (data: unknown, count = 0, code = 200) => ({ data: { code, msg: 'x', data, count } })

useInspectSuite(envelope([], 0))
beforeEach(() => resetScreen())

const models: InspectModel[] = ['safe', 'quality']

describe.each(models)('%s module home', (model) => {
  const m = inspectModules[model]
  const project = { prjCode: '5001', prjName: '城南花园二期住宅工程' }
  const counts = () => [...shown().querySelectorAll('[data-testid="count"]')].map((e) => e.textContent)

  it('without a stored project gives its place to the chooser at once', async () => {
    await start()
    navigateTo(m.home + '?type=0')
    // The address opened is not the page that stays, so the wait is for the chooser's route. Page
    // paths begin with a slash and routes do not, hence `slice(1)` here and in the other route
    // checks.
    await vi.waitFor(
      async () => {
        await settle()
        if (top()?.route !== PROJECT_CHOOSER.slice(1)) throw new Error('no chooser')
      },
      { timeout: 10_000, interval: 20 },
    )
    // The home's own `type=0` is not handed on: the chooser gets type '3'. Query values are
    // strings, even the empty array.
    expect(top().query).toEqual({ arr: '[]', type: '3', fromInspect: '1', model })
    // Going back from the chooser has to lead to the apps page; a home left in between would still
    // lack a project and send the user to the chooser again.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/apps', PROJECT_CHOOSER.slice(1)])
    expect(requestsTo(m.sections.record.num)).toHaveLength(0)
  })

  it('shows the project and its counts, 0 included; a refusal leaves them; each return reloads them', async () => {
    await start({ [m.key]: project })
    // The refusal is registered before the page opens because the home asks for its counts while
    // opening.
    http.on(m.sections.record.num, envelope(null, 0, 500))
    await open(m.home + '?type=0', '.inspect-home')
    expect((shown().querySelector('.inspect-home__project-name') as HTMLInputElement).value).toBe(project.prjName)
    expect(requestsTo(m.sections.record.num)[0]).toMatchObject({ method: 'POST' })
    expect(fields(requestsTo(m.sections.record.num)[0])).toEqual({ generalContractId: '5001' })
    // With no earlier counts to keep, a refusal leaves the four places blank instead of filling
    // them with zeros, and it is silent.
    expect(counts()).toEqual(['', '', '', ''])
    expect(ui.toasts).toEqual([])

    // Four different numbers prove the order of the places as well as their values. The 0 has to
    // appear as '0', so a plain truthiness test in the page would fail here.
    http.on(m.sections.record.num, envelope({ recordNum: 3, detailNum: 0, toVerifyNum: 2, verifyedNum: 1 }))
    // The menu opens the module's own list; back on the home the counts come again.
    await tap(shown().querySelector('[data-page="plan/list"]'))
    expect(top().route).toBe((m.root + 'plan/list').slice(1))
    await until('.inspect-list')
    navigateBack()
    await settle()
    // One request came from opening the home and one from returning to it; the visit to the plan
    // list adds none.
    expect(requestsTo(m.sections.record.num)).toHaveLength(2)
    expect(counts()).toEqual(['3', '0', '2', '1'])
    expect([...shown().querySelectorAll('.inspect-home__entry-name')].map((e) => e.textContent)).toEqual([
      m.word + '检查计划',
      m.word + '检查填报',
      m.word + '隐患整改',
      m.word + '整改审核',
      '检查标准库',
    ])

    await tap(shown().querySelector('[data-testid="project-bar"]'))
    expect(top().route).toBe(PROJECT_CHOOSER.slice(1))
    expect(top().query.model).toBe(model)
    // Apps and chooser are left, so the project bar also replaces the home, as the missing project
    // did.
    expect(getCurrentPages()).toHaveLength(2)
  })
})

// --- the four lists ---

interface ListCase {
  /**
   * Folder of the list below the module's root; the page address is built as root + list +
   * '/list'.
   */
  list: 'plan' | 'check' | 'rectify' | 'toExamine'
  /**
   * A function, because each module has its own service path for the same list.
   */
  path: (model: InspectModel) => string
  /**
   * Whether the list has the tabs for all rows and for the user's own; cases with false are left
   * out of the tab tests.
   */
  tabs: boolean
  search: string
  /**
   * Name of the request field that carries the filter value, and of the single field the filter
   * page is given.
   */
  filter: string
  /**
   * A service row complete enough to draw the title, the badge and the labelled lines; tests
   * spread it and change single values.
   */
  row: Record<string, unknown>
  title: string
  badge: string
  /**
   * Values laid over `row` to empty the line labelled `hiddenLabel`. An empty label means the case
   * has no such line to check.
   */
  hidden: Record<string, unknown>
  hiddenLabel: string
  /**
   * The full address a tap on the card must open. It is compared as one string, so the order of
   * the query parameters counts.
   */
  view: (root: string) => string
}

const listCases: ListCase[] = [
  {
    list: 'plan',
    path: (mm) => inspectModules[mm].sections.record.listInfo,
    tabs: false,
    search: 'checkNo',
    filter: 'status',
    row: {
      id: 7,
      checkNo: 'AQ001',
      status: 0,
      checkTime: '2024-06-01 08:00:00',
      checkMenName: '甲',
      content: '巡查',
      disposeNum: 1,
      detailNum: 2,
    },
    title: 'AQ001',
    badge: '草稿',
    hidden: { detailNum: 0 },
    hiddenLabel: '隐患数量：',
    view: (root) => root + 'plan/view?id=7&pageType=1',
  },
  {
    list: 'check',
    path: (mm) => inspectModules[mm].sections.danger.listInfo,
    tabs: true,
    search: 'content',
    filter: 'status',
    row: {
      id: 7,
      catalogue: '脚手架',
      status: 3,
      checkTime: '2024-06-01 08:00:00',
      checkMenName: '甲',
      disposeManName: '乙',
      disposeTime: '',
      findManName: '丙',
      applyTime: null,
    },
    title: '脚手架',
    badge: '继续整改',
    hidden: {},
    hiddenLabel: '',
    view: (root) => root + 'check/view?id=7&pageType=1',
  },
  {
    list: 'rectify',
    path: (mm) => inspectModules[mm].sections.rectification.listInfo,
    tabs: true,
    search: 'content',
    filter: 'type',
    row: {
      id: 7,
      catalogue: '脚手架',
      status: 1,
      checkTime: '2024-06-01 08:00:00',
      checkMenName: '甲',
      finishDate: '2024-06-09',
    },
    title: '脚手架',
    badge: '待审核',
    hidden: { finishDate: '' },
    hiddenLabel: '截止时间：',
    view: (root) => root + 'rectify/view?id=7&pageType=1',
  },
  {
    list: 'toExamine',
    path: (mm) => inspectModules[mm].sections.toExamine.listInfo,
    tabs: true,
    search: 'content',
    filter: 'type',
    row: {
      id: 7,
      catalogue: '脚手架',
      disposeApplyStatus: 3,
      checkTime: '2024-06-01 08:00:00',
      checkMenName: '甲',
      disposeManName: '乙',
      lastDate: '',
      applyName: '丙',
      applyTime: '2024-06-02',
    },
    title: '脚手架',
    badge: '不通过',
    hidden: { applyName: '' },
    hiddenLabel: '审核人/审核时间：',
    // This view also receives the row's `disposeApplyStatus`, the same 3 that gives the card its
    // badge.
    view: (root) => root + 'toExamine/view?id=7&pageType=1&disposeApplyStatus=3',
  },
]

const cards = () => [...shown().querySelectorAll('[data-testid="inspect-card"]')] as HTMLElement[]
/**
 * Null means that no mark is drawn, which differs from a mark with empty text.
 */
const mark = () => shown().querySelector('.load-more')?.textContent?.trim() ?? null
/**
 * Joins the texts of the line's child elements with spaces, label first, as in '检查： 甲 2024-06-01'.
 * Undefined means the card has no such line.
 */
function line(card: HTMLElement, label: string): string | undefined {
  const el = card.querySelector(`[data-label="${label}"]`)
  return el ? [...el.children].map((c) => c.textContent?.trim()).join(' ') : undefined
}

/**
 * Answers like a paged service, numbering rows from 1 across pages. With total 13 and limit 12,
 * page 1 gives rows 1 to 12; page 2 starts from 12 and gives min(12, 1) = 1 row, number 13. Past
 * the end the difference is negative, and `Math.max` turns it into an empty page.
 */
function serve(path: string, total: number, make: (n: number) => Record<string, unknown>) {
  http.on(path, (req) => {
    const { page, limit } = fields(req)
    const from = (Number(page) - 1) * Number(limit)
    const data = Array.from({ length: Math.max(0, Math.min(Number(limit), total - from)) }, (_, i) =>
      make(from + i + 1),
    )
    return envelope(data, total)
  })
}

describe.each(models.flatMap((model) => listCases.map((c) => ({ model, ...c }))))('$model $list list', (c) => {
  const m = inspectModules[c.model]
  const url = m.root + c.list + '/list'
  const path = c.path(c.model)
  const project = { prjCode: '5001', prjName: 'P' }

  it("loads the project's rows page by page and shows the cards; a tap opens the view", async () => {
    await start({ [m.key]: project })
    // The first row needs id 7 because the expected view address contains it.
    serve(path, 13, (n) => ({ ...c.row, id: n === 1 ? 7 : n }))
    await open(url, '.inspect-list')
    expect(fields(requestsTo(path)[0])).toEqual({ page: 1, limit: 12, generalContractId: '5001', token: TOKEN })
    expect(cards()).toHaveLength(12)
    expect(mark()).toBe('上拉加载更多')
    const [card] = cards()
    expect(card.querySelector('.inspect-card__title')?.textContent).toBe(c.title)
    expect(card.querySelector('[data-testid="badge"]')?.textContent).toBe(c.badge)

    // 12 of 13 rows are loaded, so the bottom asks for page 2. After that all 13 are there, and a
    // further bottom event must not send a third request.
    await reachBottom()
    expect(fields(requestsTo(path)[1])).toMatchObject({ page: 2 })
    expect(cards()).toHaveLength(13)
    expect(mark()).toBe('我是有底线的')
    await reachBottom()
    expect(requestsTo(path)).toHaveLength(2)

    await tap(cards()[0])
    expect('/' + top().route + '?' + new URLSearchParams(top().query).toString()).toBe(c.view(m.root))
  })

  it('drops a line whose value is missing, and shows no mark but "暂无数据" without rows', async () => {
    await start({ [m.key]: project })
    serve(path, 1, () => ({ ...c.row, ...c.hidden }))
    await open(url, '.inspect-list')
    // Missing includes 0 here: the plan case drops its line for a `detailNum` of 0, whereas the
    // home draws a count of 0.
    if (c.hiddenLabel) expect(line(cards()[0], c.hiddenLabel)).toBeUndefined()
    // The new answer replaces the old one for this path, and the filter result then makes the list
    // load again. Null is the value of the '全部' entry, so no filter is applied.
    http.on(path, envelope([], 0))
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    screen.answer({ [c.filter]: null })
    await settle()
    expect(cards()).toHaveLength(0)
    expect(shown().textContent).toContain('暂无数据')
    expect(shown().querySelector('.load-more')).toBeNull()
  })

  it('sends the filter value, 0 included, and opens the filter page on it again', async () => {
    await start({ [m.key]: project })
    await open(url, '.inspect-list')
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    expect(top().route).toBe(SCREEN_PAGE.slice(1))
    expect(screen.fields).toHaveLength(1)
    expect(screen.fields![0]).toMatchObject({ field: c.filter, type: 'picker', value: '' })
    expect(screen.fields![0].list![0]).toEqual({ name: '全部', value: null })
    // 0 is a real status and differs from both null for all and '' for nothing chosen yet. It must
    // reach the request and come back as the picker's value on the next opening.
    screen.answer({ [c.filter]: 0 })
    await settle()
    expect(lastTo(path)).toEqual({ page: 1, limit: 12, generalContractId: '5001', [c.filter]: 0, token: TOKEN })
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    expect(screen.fields![0].value).toBe(0)
  })
})

describe.each(models.flatMap((model) => listCases.filter((c) => c.tabs).map((c) => ({ model, ...c }))))(
  '$model $list list tabs',
  (c) => {
    const m = inspectModules[c.model]
    const url = m.root + c.list + '/list'
    const path = c.path(c.model)
    const project = { prjCode: '5001', prjName: 'P' }

    it('"我的" restarts at page 1 with the user\'s id and without filter and search', async () => {
      await start({ [m.key]: project })
      // 40 rows leave more pages after the second one, so 12 cards after the tab change show that
      // the list was replaced, not extended.
      serve(path, 40, (n) => ({ ...c.row, id: n }))
      await open(url, '.inspect-list')
      await reachBottom()
      await tap(shown().querySelector('[data-testid="filter-btn"]'))
      screen.answer({ [c.filter]: 2 })
      await settle()
      await tap(shown().querySelector('[data-testid="tab-1"]'))
      expect(lastTo(path)).toEqual({ page: 1, limit: 12, generalContractId: '5001', empId: 2001, token: TOKEN })
      expect(cards()).toHaveLength(12)
      // Returning to the first tab removes `empId` again, and the filter chosen earlier does not
      // come back.
      await tap(shown().querySelector('[data-testid="tab-0"]'))
      expect(lastTo(path)).toEqual({ page: 1, limit: 12, generalContractId: '5001', token: TOKEN })
    })
  },
)

describe('inspection list, shared behaviour', () => {
  const m = inspectModules.safe
  const path = m.sections.danger.listInfo

  it("cuts the hazard dates to the day and shows a refusal's msg, keeping its rows", async () => {
    await start({ [m.key]: { prjCode: 'p', prjName: 'P' } })
    // 20 rows make a second page exist; with 12 or fewer the bottom event would send no request
    // that could be refused.
    serve(path, 20, (n) => ({
      id: n,
      catalogue: 'c',
      checkMenName: '甲',
      checkTime: '2024-06-01 08:00:00',
      disposeManName: '乙',
      disposeTime: '2024-06-03 10:00:00',
    }))
    await open(m.root + 'check/list', '.inspect-list')
    expect(line(cards()[0], '检查：')).toBe('检查： 甲 2024-06-01')
    expect(line(cards()[0], '整改：')).toBe('整改： 乙 2024-06-03')
    http.on(path, envelope(null, 0, 500))
    await reachBottom()
    expect(ui.toasts).toEqual(['x'])
    expect(cards()).toHaveLength(12)
  })

  it.each([
    ['the first page', '无权查看该项目', ['无权查看该项目']],
    ['the first page', '', [NET]],
    ['a pull-down', '无权查看该项目', ['无权查看该项目']],
  ])('a refusal of %s with msg "%s" tells it once', async (when, msg, toasts) => {
    await start({ [m.key]: { prjCode: '5002', prjName: 'P' } })
    // Built by hand because `envelope` fixes the msg, and the msg is what varies here: an empty
    // one falls back to the network text.
    const refused = { data: { code: 500, msg, data: null } }
    if (when === 'a pull-down') {
      serve(path, 20, (n) => ({ id: n, catalogue: 'c' }))
      await open(m.root + 'check/list', '.inspect-list')
      http.on(path, refused)
      activeStack().fire(activeStack().top!, 'pullDown')
      await settle()
      expect(cards()).toHaveLength(12)
    } else {
      http.on(path, refused)
      navigateTo(m.root + 'check/list')
      // The wait is for the toast, since that is what a refused first page is sure to produce.
      // Settling once more gives a second toast time to show up before the exact comparison.
      await vi.waitFor(() => expect(ui.toasts).toHaveLength(1))
      await settle()
    }
    expect(ui.toasts).toEqual(toasts)
  })

  it('reloads from page 1 when it shows with the reload flag, and removes the flag', async () => {
    await start({ [m.key]: { prjCode: 'p', prjName: 'P' } })
    await open(m.root + 'check/list', '.inspect-list')
    await tap(shown().querySelector('[data-testid="add-btn"]'))
    expect(top().route).toBe((m.root + 'check/add').slice(1))
    expect(top().query).toEqual({ pageType: '2' })
    // The add page is a stub here, so the test sets the flag in its place. Going back shows the
    // list, which makes the second request.
    storage.set('isDoRefresh', 1)
    navigateBack()
    await settle()
    expect(requestsTo(path)).toHaveLength(2)
    expect(storage.get('isDoRefresh')).toBeUndefined()
  })

  it('keeps the typed search text with the next requests and drops it on a filter result', async () => {
    await start({ [m.key]: { prjCode: 'p', prjName: 'P' } })
    await open(m.root + 'check/list', '.inspect-list')
    const input = shown().querySelector('.inspect-list__search input') as HTMLInputElement
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to notice the text. The Enter keypress then starts the search.
    input.value = '栏杆'
    input.dispatchEvent(new Event('input'))
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    expect(lastTo(path)).toMatchObject({ page: 1, content: '栏杆' })
    await tap(shown().querySelector('[data-testid="filter-btn"]'))
    screen.answer({ status: 1 })
    await settle()
    expect(lastTo(path)).toEqual({ page: 1, limit: 12, generalContractId: 'p', status: 1, token: TOKEN })
    expect((shown().querySelector('.inspect-list__search input') as HTMLInputElement).value).toBe('')
  })
})

// --- the standards catalogue ---

describe.each(models)('%s standards catalogue', (model) => {
  const m = inspectModules[model]
  const listPath = m.sections.standard.listInfo
  const detailPath = m.sections.standard.detail
  // A page holds one root and one item below it: page 1 gives ids 10 and 11, page 2 gives 20 and
  // 21.
  const page = (n: number) => [
    { id: n * 10, parentId: null, catalogue: '目录' + n },
    { id: n * 10 + 1, parentId: n * 10, catalogueDetail: '条目' + n },
  ]

  it("loads pages at the bottom until the count is reached, searches from page 1, opens an item's texts", async () => {
    await start()
    // Two pages bring only 4 rows, yet loading stops, so the end follows from page times limit: 1
    // × 12 is below 13, 2 × 12 is not.
    http.on(listPath, (req) => envelope(page(Number(fields(req).page)), 13))
    await open(m.root + 'standard/view', '.standard')
    expect(fields(requestsTo(listPath)[0])).toEqual({ page: 1, limit: 12, token: TOKEN })
    await reachBottom()
    expect(fields(requestsTo(listPath)[1])).toMatchObject({ page: 2 })
    await reachBottom()
    expect(requestsTo(listPath)).toHaveLength(2)
    expect(
      [...shown().querySelectorAll('[data-testid="standard-root"]')].map((e) => e.getAttribute('data-id')),
    ).toEqual(['10', '20'])

    const input = shown().querySelector('.standard__search input') as HTMLInputElement
    input.value = '脚手架'
    input.dispatchEvent(new Event('input'))
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    // The search goes back to page 1 although page 2 was loaded, and its single root shows that
    // the result replaces the old rows.
    expect(lastTo(listPath)).toEqual({ page: 1, limit: 12, catalogue: '脚手架', token: TOKEN })
    expect(shown().querySelectorAll('[data-testid="standard-root"]')).toHaveLength(1)

    // The second answer contains markup on purpose: inserted as HTML, its `textContent` would lose
    // the tags and the last comparison would fail.
    http.on(detailPath, envelope([{ answer: '第一条' }, { answer: '<b>第二条</b>' }]))
    // The root is unfolded first so that its item can be tapped; `tap` throws when the element is
    // not there.
    await tap(shown().querySelector('.van-collapse-item__title'))
    await tap(shown().querySelector('[data-testid="standard-item"]'))
    expect(top().route).toBe((m.root + 'standard/detail').slice(1))
    await vi.waitFor(
      async () => {
        await settle()
        if (!shown().querySelector('[data-testid="answer"]')) throw new Error('no texts')
      },
      { timeout: 10_000, interval: 20 },
    )
    expect(lastTo(detailPath)).toEqual({ id: '11', token: TOKEN })
    // Service text is shown as text.
    expect([...shown().querySelectorAll('[data-testid="answer"]')].map((e) => e.textContent)).toEqual([
      '第一条',
      '<b>第二条</b>',
    ])
  }, 30_000)

  it('with count 12 asks for nothing more at the bottom, and a refused detail shows "暂无数据" without a toast', async () => {
    await start()
    // The counterpart to 13: 1 × 12 already reaches 12, although only two rows arrived.
    http.on(listPath, envelope(page(1), 12))
    // The refusal carries an answer all the same, so the page has to judge by the code and not by
    // the presence of data.
    http.on(detailPath, envelope([{ answer: 'x' }], 0, 500))
    await open(m.root + 'standard/view', '.standard')
    await reachBottom()
    expect(requestsTo(listPath)).toHaveLength(1)
    // The catalogue draws no mark under its list.
    expect(shown().querySelector('.load-more')).toBeNull()
    await open(m.root + 'standard/detail?&id=11', '.standard-detail')
    // Waiting for the request, then settling, makes sure the empty text is checked after the
    // refusal has been handled.
    await vi.waitFor(
      async () => {
        await settle()
        if (requestsTo(detailPath).length === 0) throw new Error('no request')
      },
      { timeout: 10_000, interval: 20 },
    )
    await settle()
    expect(shown().textContent).toContain('暂无数据')
    expect(ui.toasts).toEqual([])
  }, 30_000)
})

/*
 * Drives the real-name pages through a test runtime with fake storage, HTTP, feedback and device,
 * and checks what they ask, show and open. A test registers its replies first, then calls start,
 * which opens the page above a neutral opener; helpers such as bottom, search and tab act on the
 * top page and wait for it to settle. Assertions read the recorded requests in order, the top
 * page's DOM, the route and the toasts. The four lists share one table of cases, since they follow
 * the same paging and reload rules. The day marks are tested directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, useEventChannel, withQuery } from '@/runtime'
import { useEmit } from '@/runtime/bus'
import { activeStack } from '@/runtime/context'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeDevice, type FakeDevice } from '@/platform/device'
import { storage, useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import type { ScreenResult } from '@/shell/screen'
import { setRefreshFlag } from '@/shell/refresh'
import { dayMarks } from './realName'
import Home from '@/pages/work/realName/index.vue'
import Managers from '@/pages/work/realName/search/manage/index.vue'
import Calendar from '@/pages/work/realName/search/manage/calendar.vue'
import Workers from '@/pages/work/realName/search/worker/index.vue'
import Worker from '@/pages/work/realName/search/worker/detaile.vue'
import Teams from '@/pages/work/realName/search/team/index.vue'
import Team from '@/pages/work/realName/search/team/detaile.vue'
import Contracts from '@/pages/work/realName/search/subpackages/index.vue'
import Contract from '@/pages/work/realName/search/subpackages/detaile.vue'

type Fields = Record<string, unknown>
const R = '/pages/work/realName/'
const OPENER = '/pages/test/opener'
const CHOOSER = '/pages/work/modal/checkProjectPerson/checkProjectPerson'
const SCREEN = '/pages/work/modal/screen/screen'
/**
 * The project code that requests must carry is `code`, XM2024-001; prjCode differs on purpose
 * here, so sending the wrong one fails the expectations.
 */
const PROJECT = { prjCode: '5001', prjName: '城南花园二期住宅工程', generalContractId: '5001', code: 'XM2024-001' }
const rn = api.realName

let http: FakeHttp
let ui: FakeFeedback
let phone: FakeDevice
let screenFields: unknown
/**
 * Assigned when FakeScreen is set up, so a test may call it only after the filter page has opened.
 */
let answerScreen: (result: Fields) => void

// Stands in for the filter page: keeps the fields it is handed, answers when the test says.
const FakeScreen = defineComponent({
  setup() {
    const emit = useEmit()
    // The fields come over the event channel from the page that opened this one; keeping them lets
    // a test check which criteria were handed over.
    useEventChannel().on('acceptPostData', (f) => (screenFields = f))
    answerScreen = (result) => {
      // The result goes out while the filter page is still on top; leaving comes second, as a
      // user's confirmation would do it.
      emit('getScreenVal', result as ScreenResult)
      navigateBack()
    }
    return () => h('div', 'screen')
  },
})

/**
 * Ids are the texts "1", "2" and so on, and make gets the same 1-based number. Its fields are
 * spread last, so a row can replace its id.
 */
const rows = (n: number, make: (i: number) => Fields) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), ...make(i + 1) }))

/** Answers an endpoint with the page of `table` its page and limit ask for. */
function serve(endpoint: string, table: Fields[], code = 200) {
  // The slice is worked out per request: with limit 12, page 2 starts at 12, so a table of 13
  // yields one row. The count is the whole table's length, which tells the list whether more
  // remains. Search criteria are not applied, so a search still gets full pages.
  http.on(endpoint, (req) => {
    const q = req.data as Fields
    const from = (Number(q.page) - 1) * Number(q.limit)
    return { data: { code, msg: '', data: table.slice(from, from + Number(q.limit)), count: table.length } }
  })
}

/**
 * Drops the query string before matching the end of the URL, and keeps the order of sending, so an
 * index or at(-1) picks a particular request.
 */
const asks = (endpoint: string) =>
  http.requests.filter((r: RecordedRequest) => r.url.split('?')[0].endsWith(endpoint)).map((r) => r.data as Fields)
/**
 * Looked up afresh at each call by the top page's route, so the helpers built on it follow
 * navigation. An element kept from before a navigation would still belong to the earlier page.
 */
const el = () => document.querySelector<HTMLElement>(`[data-route="${activeStack().top!.route}"]`)!
const cards = () => [...el().querySelectorAll<HTMLElement>('.rn-card')]
/**
 * Gives null when there is no footer at all, which differs from a footer with empty text.
 */
const mark = () => el().querySelector('.load-more')?.textContent?.trim() ?? null
/**
 * The stack holds routes without the leading slash that the page constants have.
 */
const route = () => '/' + activeStack().top!.route

async function start(url: string) {
  await startTestRuntime({
    rows: [
      ...loggingRows([{ path: OPENER }, { path: CHOOSER }], []),
      { path: SCREEN, title: '筛选', load: async () => FakeScreen },
      { path: R + 'index', title: '实名制管理', load: async () => Home },
      { path: R + 'search/manage/index', title: '管理人员在岗统计', refresh: 200, load: async () => Managers },
      { path: R + 'search/manage/calendar', title: '出勤统计', load: async () => Calendar },
      { path: R + 'search/worker/index', title: '普通工人查询', refresh: 200, load: async () => Workers },
      { path: R + 'search/worker/detaile', title: '人员详情', load: async () => Worker },
      { path: R + 'search/team/index', title: '班组查询', refresh: 200, load: async () => Teams },
      { path: R + 'search/team/detaile', title: '班组详情', refresh: 20, load: async () => Team },
      { path: R + 'search/subpackages/index', title: '分包合同查询', refresh: 200, load: async () => Contracts },
      { path: R + 'search/subpackages/detaile', title: '分包查询详情', refresh: 200, load: async () => Contract },
    ],
    first: OPENER,
  })
  // The page under test is pushed over the opener instead of being the first page. Replies must be
  // registered before this point, because opening a page can already send its requests.
  navigateTo(url)
  await settle()
}

async function bottom(times = 1) {
  for (let i = 0; i < times; i++) {
    // Fires the page event directly, as no real scrolling takes place. Settling inside the loop
    // lets one page arrive before the next is asked for; otherwise repeated calls would test
    // overlapping loads instead of successive pages.
    activeStack().fire(activeStack().top!, 'reachBottom')
    await settle()
  }
}

async function search(text: string) {
  const box = el().querySelector<HTMLInputElement>('.rn-list__search input')!
  box.value = text
  // Setting value from script raises no event, so the input event has to be sent by hand. It is
  // settled before Enter, so the search starts with the new text already taken over.
  box.dispatchEvent(new Event('input'))
  await settle()
  box.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}

/**
 * Compares the whole trimmed title, and a title that matches no tab makes the test fail at the
 * click.
 */
async function tab(title: string) {
  ;[...el().querySelectorAll<HTMLButtonElement>('.rn-tabs__item')].find((b) => b.textContent?.trim() === title)!.click()
  await settle()
}

// Fresh fakes for each test keep requests, toasts and calls from carrying over. A project is
// stored by default; a test that needs none, or another one, changes storage before it calls
// start.
beforeEach(() => {
  useFakeStorage({ realNameProject: PROJECT })
  ui = useFakeFeedback()
  http = useFakeHttp()
  phone = useFakeDevice()
  screenFields = undefined
})

describe('the home', () => {
  it('without a stored project hands over to the chooser and asks nothing', async () => {
    storage.remove('realNameProject')
    await start(R + 'index?type=0')
    expect(route()).toBe(CHOOSER)
    expect(activeStack().top!.query).toMatchObject({ arr: '[]', type: '3', fromInspect: '1', model: 'realName' })
    // Counts requests to any endpoint, not just the figures, so the hand-over must happen before
    // anything is loaded.
    expect(http.requests).toHaveLength(0)
  })

  it.each([
    {
      what: 'all four',
      data: { managerNum: 14, laborNum: 126, managerAttendNum: 0, laborAttendNum: 89 },
      code: 200,
      shown: ['14', '126', '0', '89'],
    },
    { what: 'a missing figure', data: { managerNum: 3 }, code: 200, shown: ['3', '', '', ''] },
    { what: 'a refusal', data: { managerNum: 3 }, code: 500, shown: ['', '', '', ''] },
  ])('shows the project and its figures: $what', async ({ data, code, shown }) => {
    http.on(rn.data, { data: { code, msg: '', data, count: 0 } })
    await start(R + 'index?type=0')
    expect(asks(rn.data)).toEqual([expect.objectContaining({ projectCode: 'XM2024-001' })])
    expect(el().querySelector<HTMLInputElement>('.rn-home__project-input')!.value).toBe(PROJECT.prjName)
    // A zero shows as "0" but an absent figure shows as empty text, so the page must not treat the
    // two alike. The refusal carries managerNum 3 on purpose: data in a reply with code 500 must
    // be ignored.
    expect([...el().querySelectorAll('.rn-home__num')].map((n) => n.textContent)).toEqual(shown)
    // Even a refused reply stays silent here, unlike in the tabbed details, where it raises a
    // toast.
    expect(ui.toasts).toEqual([])
  })

  it('a project without a code shows its name and asks for no figures; the menu opens the lists', async () => {
    storage.set('realNameProject', { ...PROJECT, code: '' })
    // Nothing is needed for the home itself; this answers the team list that the menu entry opens
    // at the end.
    serve(rn.team.listInfo, [])
    await start(R + 'index?type=0')
    expect(asks(rn.data)).toEqual([])
    expect(el().querySelector<HTMLInputElement>('.rn-home__project-input')!.value).toBe(PROJECT.prjName)
    ;[...el().querySelectorAll<HTMLElement>('.rn-home__entry')]
      .find((e) => e.textContent?.includes('班组查询'))!
      .click()
    await settle()
    expect(route()).toBe(R + 'search/team/index')
  })
})

/**
 * What differs between the lists: the team list pages by 5, the others by 12, and the managers
 * list sends an empty name from its first request.
 */
const LISTS = [
  { page: 'search/manage/index', endpoint: rn.admin.totalList, limit: 12, base: { name: '' } },
  { page: 'search/worker/index', endpoint: rn.employee.listInfo, limit: 12, base: {} },
  { page: 'search/team/index', endpoint: rn.team.listInfo, limit: 5, base: {} },
  { page: 'search/subpackages/index', endpoint: rn.contract.listInfo, limit: 12, base: {} },
]

describe.each(LISTS)('the list $page', ({ page, endpoint, limit, base }) => {
  it.each([
    { count: limit, second: false },
    { count: limit + 1, second: true },
  ])('count $count: asks page 2 = $second, then stops', async ({ count, second }) => {
    serve(
      endpoint,
      rows(count, (i) => ({ name: 'N' + i, code: 'C' + i, idNo: 'I' + i })),
    )
    await start(R + page)
    expect(asks(endpoint)[0]).toMatchObject({ page: 1, limit, projectCode: 'XM2024-001', ...base })
    expect(cards()).toHaveLength(limit)
    // Two attempts cover both cases. With 12 rows at limit 12 the first page already reaches the
    // count, so neither asks. With 13 the first attempt brings the last row and the second must
    // ask nothing.
    await bottom(2)
    expect(asks(endpoint).map((q) => q.page)).toEqual(second ? [1, 2] : [1])
    expect(cards()).toHaveLength(count)
    expect(mark()).toBe('我是有底线的')
  })

  it('a search after three pages starts again at page 1; the reload flag reloads on show', async () => {
    serve(
      endpoint,
      rows(60, (i) => ({ name: 'N' + i })),
    )
    await start(R + page)
    await bottom(2)
    await search('N1')
    expect(asks(endpoint).map((q) => q.page)).toEqual([1, 2, 3, 1])
    expect(asks(endpoint)[3]).toMatchObject({ page: 1, projectCode: 'XM2024-001' })
    expect(cards()).toHaveLength(limit)
    // Set while the list is already open, so its load hook has passed and only the show on coming
    // back can act on it. That show adds the fifth request and clears the flag, so a later show
    // does not reload again.
    setRefreshFlag()
    navigateTo(OPENER)
    await settle()
    navigateBack()
    await settle()
    expect(asks(endpoint)).toHaveLength(5)
    expect(storage.get('isDoRefresh')).toBeUndefined()
  })

  it('opening with the reload flag set loads once', async () => {
    serve(
      endpoint,
      rows(3, (i) => ({ name: 'N' + i })),
    )
    setRefreshFlag()
    await start(R + page)
    // With the flag set, onLoad skips its load and leaves it to onShow, which consumes the flag.
    // If both loaded, there would be two requests.
    expect(asks(endpoint)).toHaveLength(1)
    expect(el().textContent).not.toContain('暂无数据')
  })

  it('no rows: the empty state and no footer', async () => {
    serve(endpoint, [])
    await start(R + page)
    expect(el().textContent).toContain('暂无数据')
    expect(el().querySelector('.load-more')).toBeNull()
  })
})

describe('cards', () => {
  // The two lists use different codes: 2 means 离场 for managers but 在场 for workers. One shared
  // mapping would therefore show one of the lists wrongly.
  it.each([
    { page: 'search/manage/index', endpoint: rn.admin.totalList, status: 0, shows: '在场' },
    { page: 'search/manage/index', endpoint: rn.admin.totalList, status: 2, shows: '离场' },
    { page: 'search/worker/index', endpoint: rn.employee.listInfo, status: 1, shows: '离场' },
    { page: 'search/worker/index', endpoint: rn.employee.listInfo, status: 2, shows: '在场' },
  ])('$page: status $status shows $shows', async ({ page, endpoint, status, shows }) => {
    serve(endpoint, [{ id: '1', name: '王建军', status, phone: '138 0013-8000' }])
    await start(R + page)
    expect(el().querySelector('.rn-tag')!.textContent).toBe(shows)
  })

  it.each([
    {
      page: 'search/manage/index',
      endpoint: rn.admin.totalList,
      row: { idNo: '421101X' },
      opens: R + 'search/manage/calendar',
      query: { idNo: '421101X' },
    },
    {
      page: 'search/worker/index',
      endpoint: rn.employee.listInfo,
      row: { id: 'W9' },
      opens: R + 'search/worker/detaile',
      query: { id: 'W9' },
    },
    {
      page: 'search/team/index',
      endpoint: rn.team.listInfo,
      row: { code: 'BZ 1&2' },
      opens: R + 'search/team/detaile',
      query: { teamCode: 'BZ 1&2' },
    },
    {
      page: 'search/subpackages/index',
      endpoint: rn.contract.listInfo,
      row: { id: '3001' },
      opens: R + 'search/subpackages/detaile',
      query: { laborId: '3001' },
    },
  ])('$page: a card opens $opens', async ({ page, endpoint, row, opens, query }) => {
    // The row is spread last so that it adds or replaces the key the card passes on. The team code
    // holds a space and an ampersand, so it arrives whole only if it is encoded in the URL.
    serve(endpoint, [{ name: '甲', phone: '13800138000', ...row }])
    await start(R + page)
    cards()[0].querySelector<HTMLElement>('.rn-line--head')!.click()
    await settle()
    expect(route()).toBe(opens)
    expect(activeStack().top!.query).toEqual(query)
  })

  it('a tap on the phone dials it cleaned, and opens nothing', async () => {
    serve(rn.admin.totalList, [{ id: '1', name: '甲', status: 0, phone: '138 0013-8000<b>', idNo: 'I' }])
    await start(R + 'search/manage/index')
    el().querySelector<HTMLElement>('.rn-phone')!.click()
    await settle()
    // The space and the markup go while the hyphen stays. The phone sits inside a card that opens
    // on tap, so the unchanged route shows that the tap does not reach the card as well.
    expect(phone.calls).toEqual(['1380013-8000'])
    expect(route()).toBe(R + 'search/manage/index')
  })

  it('the managers search also carries the text as enterpriseName from then on', async () => {
    serve(
      rn.admin.totalList,
      rows(30, (i) => ({ name: 'N' + i })),
    )
    await start(R + 'search/manage/index')
    await search('安全员')
    await bottom()
    // The opening load is skipped, as it has no search text yet. Thirty rows guarantee a second
    // page, which shows that the added criterion lasts beyond the search request itself.
    expect(asks(rn.admin.totalList).slice(1)).toEqual([
      expect.objectContaining({ page: 1, name: '安全员', enterpriseName: '安全员' }),
      expect.objectContaining({ page: 2, name: '安全员', enterpriseName: '安全员' }),
    ])
  })
})

describe('the workers filter', () => {
  it('opens with the criteria in force, then replaces the criteria whole (the name goes)', async () => {
    serve(
      rn.employee.listInfo,
      rows(3, (i) => ({ name: 'N' + i })),
    )
    await start(R + 'search/worker/index')
    await search('王')
    el().querySelector<HTMLButtonElement>('.rn-filter')!.click()
    await settle()
    expect(route()).toBe(SCREEN)
    // The name typed before is not among the filter's fields, so the filter cannot hand it back;
    // this is why it disappears once the answer replaces the criteria.
    expect(screenFields).toEqual([
      { title: '班组', field: 'workTeamName', type: 'input', value: '' },
      { title: '工种', field: 'workTypeName', type: 'input', value: '' },
    ])
    answerScreen({ workTeamName: '木工班组', workTypeName: '' })
    await settle()
    const last = asks(rn.employee.listInfo).at(-1)!
    expect(last).toMatchObject({ page: 1, workTeamName: '木工班组', workTypeName: '' })
    expect(last.name).toBeUndefined()
    // The box must be emptied along with the criterion, or it would show a search that is no
    // longer in force.
    expect(el().querySelector<HTMLInputElement>('.rn-list__search input')!.value).toBe('')
    // A search after a filter keeps the filter.
    await search('李')
    // A search merges its text into the criteria, whereas a filter answer replaces them; the order
    // of the two therefore matters.
    expect(asks(rn.employee.listInfo).at(-1)).toMatchObject({ name: '李', workTeamName: '木工班组' })
    el().querySelector<HTMLButtonElement>('.rn-filter')!.click()
    await settle()
    // Reopening hands over the current values, so the filter page starts from what is applied and
    // not from blanks.
    expect((screenFields as { value: unknown }[]).map((f) => f.value)).toEqual(['木工班组', ''])
  })
})

describe('the worker detail', () => {
  it('shows the employment record with the personal one over it, and asks again on every show', async () => {
    http.on(rn.employee.info, {
      data: {
        code: 200,
        msg: '',
        data: {
          labWorkDto: { name: '旧名', phone: '111', workTeamName: '木工班组' },
          labPersonDto: { name: '王建军', phone: '222', sex: '男' },
        },
        count: 0,
      },
    })
    await start(withQuery(R + 'search/worker/detaile', { id: 'W1' }))
    expect(asks(rn.employee.info)).toEqual([expect.objectContaining({ id: 'W1' })])
    const value = (f: string) => el().querySelector<HTMLInputElement>(`[data-field="${f}"] input`)!.value
    // Name and phone are in both records, and the personal one wins; the team is only in the
    // employment record, so it must survive the merge.
    expect([value('name'), value('phone'), value('workTeamName')]).toEqual(['王建军', '222', '木工班组'])
    expect([...el().querySelectorAll('.rn-sex')].map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    navigateTo(OPENER)
    await settle()
    navigateBack()
    await settle()
    // No reload flag is set here: unlike the lists, this page asks again merely because it is
    // shown.
    expect(asks(rn.employee.info)).toHaveLength(2)
  })

  it.each([
    { what: 'a refusal', reply: { code: 500, msg: 'x', data: null, count: 0 } },
    {
      what: 'no employment record',
      reply: { code: 200, msg: '', data: { labPersonDto: { name: '甲', sex: '未知' } }, count: 0 },
    },
  ])('$what does not crash', async ({ reply }) => {
    http.on(rn.employee.info, { data: reply })
    await start(R + 'search/worker/detaile?id=1')
    expect(ui.toasts).toEqual(reply.code === 200 ? [] : ['网络有问题，请稍后再试!'])
    // The refused reply has no sex and the other has one that matches neither option, so both must
    // stay unchecked instead of falling back to a default.
    expect([...el().querySelectorAll('.rn-sex')].map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false'])
  })
})

describe('the tabbed details', () => {
  it.each([
    {
      page: 'search/team/detaile?teamCode=BZ1',
      tab: '人员列表',
      endpoint: rn.team.teamPersonList,
      sent: { projectCode: 'XM2024-001', teamCode: 'BZ1' },
    },
    {
      page: 'search/team/detaile?teamCode=BZ1',
      tab: '考勤统计',
      endpoint: rn.team.dayList,
      sent: { projectCode: 'XM2024-001', teamCode: 'BZ1' },
    },
    {
      page: 'search/team/detaile?teamCode=BZ1',
      tab: '工资统计',
      endpoint: rn.team.wagesList,
      sent: { projectCode: 'XM2024-001', teamCode: 'BZ1' },
    },
    {
      page: 'search/subpackages/detaile?laborId=L1',
      tab: '出勤天数',
      endpoint: rn.contract.getLaborContractAttendDay,
      sent: { projectCode: 'XM2024-001', laborId: 'L1' },
    },
    {
      page: 'search/subpackages/detaile?laborId=L1',
      tab: '工资统计',
      endpoint: rn.contract.getLaborContractAttendSalary,
      sent: { projectCode: 'XM2024-001', laborId: 'L1' },
    },
    {
      page: 'search/subpackages/detaile?laborId=L1',
      tab: '人员列表',
      endpoint: rn.contract.getPersonList,
      sent: { laborId: 'L1' },
    },
    {
      page: 'search/subpackages/detaile?laborId=L1',
      tab: '班组明细',
      endpoint: rn.contract.getTeamList,
      sent: { laborId: 'L1' },
    },
  ])('$page, tab $tab asks $endpoint', async ({ page, tab: title, endpoint, sent }) => {
    // Opening the page also asks for its first tab, which may not be the one under test; this
    // gives such requests an empty but successful reply.
    http.fallback = { statusCode: 200, data: { code: 200, msg: '', data: [], count: 0 } }
    serve(
      endpoint,
      rows(30, (i) => ({ month: 'M' + i, name: 'N' + i })),
    )
    await start(R + page)
    await tab(title)
    // Takes the last request because the chosen tab can be the one already loaded on opening, so
    // its endpoint may have been asked before.
    const asked = asks(endpoint).at(-1)!
    // An exact match, so a surplus criterion fails too: the contract's person and team lists must
    // go without a projectCode.
    expect(asked).toEqual({ ...sent, page: 1, limit: 12, token: '' })
    expect(el().querySelectorAll('.rn-table tbody tr')).toHaveLength(12)
  })

  it("pages the current tab, starts a chosen tab afresh, and shows each tab's footer with its rows", async () => {
    serve(
      rn.team.teamPersonList,
      rows(30, (i) => ({ name: 'P' + i })),
    )
    serve(rn.team.dayList, [])
    serve(
      rn.team.wagesList,
      rows(3, (i) => ({ month: 'M' + i })),
    )
    await start(R + 'search/team/detaile?teamCode=BZ1')
    // Thirty rows at 12 a page arrive as 12, 24 and 30, so the third attempt finds nothing more
    // and sends no request.
    await bottom(3)
    expect(asks(rn.team.teamPersonList).map((q) => q.page)).toEqual([1, 2, 3])
    expect(el().querySelectorAll('.rn-table tbody tr')).toHaveLength(30)
    expect(mark()).toBe('我是有底线的')
    await tab('考勤统计')
    expect(el().textContent).toContain('暂无数据')
    expect(mark()).toBeNull()
    await tab('人员列表')
    // Coming back to a tab drops its 30 rows and loads page 1 again, so the table holds 12 and
    // paging restarts from there.
    expect(asks(rn.team.teamPersonList).map((q) => q.page)).toEqual([1, 2, 3, 1])
    expect(el().querySelectorAll('.rn-table tbody tr')).toHaveLength(12)
    await tab('工资统计')
    activeStack().pullDown(activeStack().top!)
    await settle()
    // Pulling down repeats page 1 of the chosen tab and leaves that tab selected, instead of
    // returning to the first one.
    expect(asks(rn.team.wagesList).map((q) => q.page)).toEqual([1, 1])
    expect(el().querySelector('.rn-tabs__item--on')!.textContent?.trim()).toBe('工资统计')
  })

  it('a refused tab shows the network toast', async () => {
    // The refusal still carries rows, so the empty state below proves that they are discarded.
    serve(
      rn.team.teamPersonList,
      rows(3, () => ({})),
      500,
    )
    await start(R + 'search/team/detaile?teamCode=BZ1')
    expect(ui.toasts).toEqual(['网络有问题，请稍后再试!'])
    expect(el().textContent).toContain('暂无数据')
  })
})

describe('day marks', () => {
  // Marks all 31 days, so the number of marks left is the length of the month. 2100 divides by 100
  // but not by 400, which gives 28 days; 2000 divides by 400 and gives 29.
  const all = JSON.stringify(Object.fromEntries(Array.from({ length: 31 }, (_, i) => ['d' + (i + 1), 2])))
  it.each([
    { year: '2024', month: '02', text: all, days: 29 },
    { year: '2100', month: '02', text: all, days: 28 },
    { year: '2000', month: '02', text: all, days: 29 },
    { year: '2024', month: '04', text: all, days: 30 },
    { year: '2024', month: '04', text: '{"d31":2}', days: 0 },
    { year: '2024', month: '04', text: '{}', days: 0 },
    { year: '2024', month: '04', text: 'not json', days: 0 },
    { year: '2024', month: '04', text: '[1,2]', days: 0 },
  ])('$year-$month from $text: $days marks', ({ year, month, text, days }) => {
    // Keys past the end are dropped, not moved to the next month, so d31 alone in April leaves
    // nothing. An array parses as JSON but is rejected like broken text.
    expect(dayMarks(text, year, month)).toHaveLength(days)
  })

  it('dates without a leading zero on the day, with the class and symbol of each code', () => {
    // Marks follow the order of the keys, not of the dates, so day 10 comes before day 2. Code 3
    // has no symbol, yet its day still gets a mark, just without a top entry.
    expect(dayMarks('{"d1":0,"d10":1,"d2":2,"d20":3}', '2024', '03')).toEqual([
      { date: '2024-03-1', cellClass: 'custom-cell', top: [{ class: 'custom-cell-top-1', text: '×' }] },
      { date: '2024-03-10', cellClass: 'custom-cell', top: [{ class: 'custom-cell-top-3', text: 'o' }] },
      { date: '2024-03-2', cellClass: 'custom-cell', top: [{ class: 'custom-cell-top-2', text: '√' }] },
      { date: '2024-03-20', cellClass: 'custom-cell' },
    ])
  })
})

describe('the attendance calendar', () => {
  function month(data: Fields | null, code = 200) {
    return { data: { code, msg: '', data, count: 0 } }
  }

  it("loads today's month, shows the figures and marks, and a month without records empties them", async () => {
    // Only Date is faked, so timers keep running and settle can still finish. The month argument
    // below counts from 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 10))
    // Both handlers serve the same endpoint and are told apart by the month in the request, so
    // each month gets its own reply whatever the order of asking.
    http.on(
      (req) => req.url.includes(rn.admin.attendPage) && (req.data as Fields).month === '03',
      month({ manageAttendProjectDto: { totalDay: 12, absDay: 1, ratio: 92 }, detailList: '{"d1":2,"d5":0}' }),
    )
    http.on(
      (req) => req.url.includes(rn.admin.attendPage) && (req.data as Fields).month === '04',
      month({ manageAttendProjectDto: 'null', detailList: 'null' }),
    )
    await start(R + 'search/manage/calendar?idNo=4211X')
    expect(asks(rn.admin.attendPage)[0]).toEqual({
      year: '2024',
      month: '03',
      contractName: '',
      projectCode: 'XM2024-001',
      idNo: '4211X',
      token: '',
    })
    const figure = (f: string) => el().querySelector(`[data-field="${f}"] b`)!.textContent
    expect([figure('totalDay'), figure('absDay'), figure('ratio')]).toEqual(['12', '1', '92%'])
    expect(el().querySelector('.rn-cal__title')!.textContent).toBe('2024-03 汇总')
    const march = () => el().querySelector('[data-month="2024/03"]')!
    // From the March reply, d1 with code 2 gives the one √ and d5 with code 0 the one ×.
    expect(march().querySelectorAll('.custom-cell-top-2')).toHaveLength(1)
    expect(march().querySelectorAll('.custom-cell-top-1')).toHaveLength(1)
    el().querySelector<HTMLElement>('[data-nav="month-on"]')!.click()
    await settle()
    expect(asks(rn.admin.attendPage).at(-1)).toMatchObject({ year: '2024', month: '04' })
    // The old figures must go, not linger from March. The ratio's percent sign is shown even
    // without a number.
    expect([figure('totalDay'), figure('absDay'), figure('ratio')]).toEqual(['', '', '%'])
    expect(el().querySelectorAll('.custom-cell-top-2, .custom-cell-top-1')).toHaveLength(0)
    expect(el().querySelector('.rn-cal__title')!.textContent).toBe('2024-04 汇总')
  })

  it('a first reply that is refused keeps the calendar hidden, with the summary and legend', async () => {
    // The reply holds a figure on purpose: with code 500 it must not appear, while the summary and
    // legend are still drawn.
    http.on(rn.admin.attendPage, month({ manageAttendProjectDto: { totalDay: 1 }, detailList: '{}' }, 500))
    await start(R + 'search/manage/calendar?idNo=1')
    expect(el().querySelector('[data-field="totalDay"] b')!.textContent).toBe('')
    expect(el().textContent).toContain('说明：正常-√；缺勤-×；异常-o；出勤率包含异常的情况')
    expect(el().querySelectorAll('.custom-cell-top-2')).toHaveLength(0)
  })
})

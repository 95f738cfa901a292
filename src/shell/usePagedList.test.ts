/*
 * Drives the paged list composable inside a real page: a small test runtime opens a page that
 * renders rows and the load-more mark, fake HTTP answers its requests, and checks read the DOM,
 * the returned refs and the fields sent. Replies come either at once from a simulated service or
 * held back until a test releases them, which makes loading states and overtaken requests
 * observable. The fakes must exist before the page opens, and the list handle is set by the page's
 * setup, so each test opens the page before using it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, onLoad, type PageEntry } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { settle, startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import LoadMore from '@/components/LoadMore.vue'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

const ENDPOINT = 'phone/test/listInfo'
type Row = { id: number; name: string }

/**
 * Shared by the helpers below. `beforeEach` renews the fakes and `replies`, while `list` is
 * assigned when a page's setup runs, so it must not be read before `open()`.
 */
let http: FakeHttp
let ui: FakeFeedback
let list: PagedList<Row>
let replies: Array<{ code: number }>

/** A list page as the pickers and inboxes build it: loads on open, rows, then the mark or empty state. */
function listPage(options: Partial<PagedListOptions<Row>> = {}) {
  return defineComponent({
    setup() {
      // Kept in the outer variable so that tests act on the same instance the mounted page
      // renders. The case's options are spread last and can replace any default here, `onReply`
      // included.
      list = usePagedList<Row>({
        endpoint: ENDPOINT,
        searchField: 'name',
        fixed: { pbStatus: 0 },
        onReply: (reply) => void replies.push({ code: Number(reply.code) }),
        ...options,
      })
      onLoad(() => void list.reload())
      return () =>
        h('div', [
          ...list.rows.value.map((row) => h('p', { class: 'row' }, row.name)),
          h(LoadMore, { status: list.status.value, empty: list.empty.value }),
        ])
    },
  })
}

/**
 * Opening already asks the first page through `onLoad`, so a reply has to be registered
 * beforehand, and `asked()` starts with that first request. The second route is there for covering
 * the list with another page.
 */
async function open(options: Partial<PagedListOptions<Row>> = {}) {
  await startTestRuntime({
    rows: [
      { path: '/pages/test/list', title: '列表', refresh: 200, load: async () => listPage(options) },
      {
        path: '/pages/test/other',
        title: '别的',
        load: async () => defineComponent({ render: () => h('div', 'other') }),
      },
    ],
    first: '/pages/test/list',
  })
  await settle()
}

/** The service: `total` rows, answered page by page from the fields sent. */
function serve(total: number, first = 1) {
  // Tests call this again midway to change the answers, relying on the newer registration for the
  // endpoint taking over.
  http.on(ENDPOINT, (req) => {
    const { page, limit } = fields(req)
    // Number of rows before the asked page. With total 13 and limit 12, page 2 gives from = 12 and
    // min(12, 1) = 1 row, id 13. Past the end the difference is negative and the outer max turns
    // it into an empty page.
    const from = (Number(page) - first) * Number(limit)
    const data = Array.from({ length: Math.max(0, Math.min(Number(limit), total - from)) }, (_, i) => ({
      id: from + i + 1,
      name: 'r' + (from + i + 1),
    }))
    return { data: { code: 200, msg: 'ok', data, count: total } }
  })
}

function fields(req: RecordedRequest): Record<string, unknown> {
  return req.data as Record<string, unknown>
}

/**
 * Page numbers in the order they were sent, counting requests that failed or are still unanswered.
 * That is how the tests prove that a request was repeated or never made.
 */
const asked = () => http.requests.filter((r) => r.url.includes(ENDPOINT)).map((r) => fields(r).page)
const lastSent = () => fields(http.requests[http.requests.length - 1])
/**
 * Looked up by route instead of taking the top page, so the list page is still found while another
 * page covers it.
 */
const page = (): PageEntry => activeStack().stack.find((p) => p.route === 'pages/test/list')!
const text = () => document.body.textContent ?? ''
const mark = () => document.querySelector('.load-more')?.textContent

async function reachBottom(times = 1) {
  for (let i = 0; i < times; i++) {
    activeStack().fire(activeStack().top!, 'reachBottom')
    await settle()
  }
}

async function pullDown() {
  const top = activeStack().top!
  // The indicator is switched on by hand first. A later check that it is false then shows that the
  // list ended it.
  top.refreshing.value = true
  activeStack().pullDown(top)
  await settle()
}

/**
 * Holds each request to the endpoint until the test answers it. Entries are in sending order and
 * start at this call, so after an opened first page `waiting[0]` may well be page 2.
 */
function deferred() {
  const waiting: Array<{ page: unknown; answer: (reply: Parameters<FakeHttp['on']>[1]) => void }> = []
  http.on(ENDPOINT, (req) => new Promise((done) => waiting.push({ page: fields(req).page, answer: done as never })))
  return waiting
}

const rowsOf = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'r' + (from + i) }))

beforeEach(() => {
  useFakeStorage()
  http = useFakeHttp()
  ui = useFakeFeedback()
  replies = []
})

describe('pages and the last-page test', () => {
  // The list ends when count <= pages so far * limit. 24 ends on page 2 (24 <= 24) without asking
  // an empty third page; 25 does not, and its mark stays "加载中" because reaching the bottom set it
  // and a further page follows. Reach-bottoms beyond the last page ask nothing.
  it.each([
    { count: 0, bottoms: 1, pages: [1], rows: 0, mark: null },
    { count: 12, bottoms: 1, pages: [1], rows: 12, mark: '我是有底线的' },
    { count: 13, bottoms: 0, pages: [1], rows: 12, mark: '上拉加载更多' },
    { count: 13, bottoms: 2, pages: [1, 2], rows: 13, mark: '我是有底线的' },
    { count: 24, bottoms: 2, pages: [1, 2], rows: 24, mark: '我是有底线的' },
    { count: 25, bottoms: 1, pages: [1, 2], rows: 24, mark: '加载中' },
    { count: 25, bottoms: 3, pages: [1, 2, 3], rows: 25, mark: '我是有底线的' },
  ])(
    'count $count after $bottoms reach-bottom(s): asks $pages, shows $rows rows',
    async ({ count, bottoms, pages, rows, mark }) => {
      serve(count)
      await open()
      await reachBottom(bottoms)
      expect(asked()).toEqual(pages)
      expect(document.querySelectorAll('.row')).toHaveLength(rows)
      if (mark === null) {
        expect(text()).toContain('暂无数据')
        expect(document.querySelector('.empty-state img')?.getAttribute('src')).toBe('/static/images/no-more.png')
        expect(document.querySelector('.load-more')).toBeNull()
      } else {
        // Queried directly because the case's `mark` parameter hides the helper of the same name.
        expect(document.querySelector('.load-more')?.textContent).toBe(mark)
        expect(text()).not.toContain('暂无数据')
      }
      expect(lastSent()).toMatchObject({ limit: 12, pbStatus: 0 })
    },
  )

  it('a short page while count says more still lets the next reach-bottom ask the following page', async () => {
    // A usable count outweighs the page's length: 40 <= 12 and 40 <= 24 are both false, so five
    // rows on a page do not end the list.
    http.on(ENDPOINT, (req) => ({ data: { code: 200, data: rowsOf(1, 5), count: 40, page: fields(req).page } }))
    await open()
    await reachBottom()
    expect(asked()).toEqual([1, 2])
    expect(list.state.value).toBe('idle')
  })

  it('shapes each reply by rowsOf, while the rows the service sent tell the last page', async () => {
    // No count: a full page of 12 means more, whatever rowsOf keeps of it.
    http.on(ENDPOINT, (req) => ({ data: { code: 200, data: fields(req).page === 1 ? rowsOf(1, 12) : rowsOf(13, 3) } }))
    // Keeps the odd ids: 6 of the first 12 and 2 of the next 3. Judging by the kept rows would end
    // the list after page 1, since 6 < 12; the 3 rows sent on page 2 do end it.
    await open({ rowsOf: (data) => (data as Row[]).filter((r) => r.id % 2 === 1) })
    await reachBottom(2)
    expect(asked()).toEqual([1, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15])
    expect(list.status.value).toBe('noMore')
  })

  // Pages so far are counted from the start page: page 1 is the second page (40 > 36), page 2 the
  // third (40 <= 54), giving 18 + 18 + 4 rows.
  it('takes its limit and first page number from the options', async () => {
    serve(40, 0)
    await open({ limit: 18, startPage: 0 })
    await reachBottom(2)
    expect(asked()).toEqual([0, 1, 2])
    expect(list.rows.value).toHaveLength(40)
    expect(list.status.value).toBe('noMore')
  })
})

describe('restarts', () => {
  it.each([
    ['a search', () => list.search('张')],
    ['a pull-down', () => pullDown()],
  ])('%s after three pages asks page 1 with the limit', async (_, restart) => {
    serve(100)
    await open()
    await reachBottom(2)
    expect(asked()).toEqual([1, 2, 3])
    await restart()
    await settle()
    expect(asked()).toEqual([1, 2, 3, 1])
    expect(lastSent()).toMatchObject({ page: 1, limit: 12 })
    expect(list.rows.value).toHaveLength(12)
    // By now the mark had been "加载中" from reaching the bottom; a restart's first page hands it
    // back, as on opening.
    expect(list.markText.value).toBe('上拉加载更多')
  })

  it('sends the search text, also a typed one not yet confirmed, and an empty search after clearing', async () => {
    serve(100)
    await open()
    await list.search('王')
    expect(lastSent()).toMatchObject({ page: 1, name: '王' })
    // Writing the text only changes `screenData`; it sends no request and does not restart, so the
    // next page goes on with number 2 and carries the new text.
    list.searchText.value = '王芳'
    await reachBottom()
    expect(lastSent()).toMatchObject({ page: 2, name: '王芳' })
    await list.search('')
    expect(lastSent()).toMatchObject({ page: 1, name: '' })
  })

  it('a filter result replaces screenData whole: the search text is dropped', async () => {
    serve(100)
    await open()
    await list.search('报销')
    await list.applyScreen({ applyTypeId: 3, startDate: '2024-06-01' })
    expect(lastSent()).toMatchObject({ page: 1, applyTypeId: 3, startDate: '2024-06-01' })
    expect(lastSent()).not.toHaveProperty('name')
    // The text is read out of `screenData`, so replacing that record clears the search bar too.
    expect(list.searchText.value).toBe('')
  })

  it('a filter result kept for the next show asks nothing yet, and the fixed fields win over it', async () => {
    serve(100)
    await open()
    await reachBottom()
    await list.applyScreen({ applyTypeId: 2, pbStatus: 9 }, false)
    expect(asked()).toEqual([1, 2])
    expect(list.rows.value).toEqual([])
    await list.reload()
    // `reload()` empties the rows but leaves `screenData` alone, so the kept filter is sent now.
    // The fixed fields are spread after it, hence `pbStatus` 0 and not 9.
    expect(lastSent()).toMatchObject({ page: 1, applyTypeId: 2, pbStatus: 0 })
  })
})

describe('failures', () => {
  // The last column holds the codes `onReply` sees for the failed page. A refusal is still a reply
  // and is passed on; an HTTP error or a lost connection yields none.
  it.each([
    ['refused', { data: { code: 500, msg: '失败', data: null } }, [500]],
    ['an HTTP 500', { statusCode: 500, data: '' }, []],
    ['no answer', new HttpError('network', 'offline'), []],
  ])('a next page that is %s is rolled back and asked again by the next reach-bottom', async (_, failure, seen) => {
    serve(50)
    await open()
    http.on(ENDPOINT, failure as never)
    await reachBottom()
    expect(list.page.value).toBe(1)
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(12)
    expect(list.markText.value).toBe('上拉加载更多')
    // The first entry belongs to the page loaded on opening.
    expect(replies.slice(1)).toEqual(seen.map((code) => ({ code })))

    serve(50)
    await reachBottom()
    expect(asked()).toEqual([1, 2, 2])
    // Ids 1 to 24 without gap or repeat: the failed attempt added nothing and the retry asked the
    // same page.
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf(1, 24).map((r) => r.id))
  })

  it('shows the empty state only once the first reply has come with no rows, never while it is on its way', async () => {
    // Registered before opening, so that even the first page is held back.
    const waiting = deferred()
    await open()
    expect(text()).not.toContain('暂无数据')
    waiting.shift()!.answer({ data: { code: 200, data: rowsOf(1, 3), count: 3 } })
    await settle()
    expect(document.querySelectorAll('.row')).toHaveLength(3)
    expect(text()).not.toContain('暂无数据')

    // A restart empties the rows; the empty mark waits for the new reply.
    await pullDown()
    expect(document.querySelectorAll('.row')).toHaveLength(0)
    expect(text()).not.toContain('暂无数据')
    waiting.shift()!.answer({ data: { code: 200, data: [], count: 0 } })
    await settle()
    expect(text()).toContain('暂无数据')
  })

  // The first two cases end alike: `moreAfterPage` makes no difference on the first page of a
  // restart, which hands the mark back anyway.
  it.each([
    { count: 13, after: '上拉加载更多', moreAfterPage: false },
    { count: 13, after: '上拉加载更多', moreAfterPage: true },
    { count: 3, after: '我是有底线的', moreAfterPage: false },
  ])(
    'the loading mark while the first page is on its way, then $after (count $count)',
    async ({ count, after, moreAfterPage }) => {
      const waiting = deferred()
      await open({ moreAfterPage })
      expect(mark()).toBe('加载中')
      expect(document.querySelector('.load-more .van-loading')).not.toBeNull()
      waiting.shift()!.answer({ data: { code: 200, data: rowsOf(1, Math.min(count, 12)), count } })
      await settle()
      expect(mark()).toBe(after)

      // A search restarts: the loading mark again, not "上拉加载更多" over an empty list.
      void list.search('r1')
      // The search is not awaited, since its promise ends with a reply this case never gives.
      await settle()
      expect(document.querySelectorAll('.row')).toHaveLength(0)
      expect(mark()).toBe('加载中')
    },
  )

  it('after a failed first page, reaching the bottom keeps "加载中" while more pages follow', async () => {
    http.on(ENDPOINT, { data: { code: 500, msg: 'x' } })
    await open()
    serve(30)
    await reachBottom()
    expect(list.rows.value).toHaveLength(12)
    // The retry comes from `loadMore()`, which sets the loading mark before the request. It
    // therefore does not count as an opening load, and the mark is not handed back.
    expect(mark()).toBe('加载中')
  })

  it('a failed first page leaves the empty state, and reaching the bottom asks page 1 again', async () => {
    http.on(ENDPOINT, { data: { code: 500, msg: 'x' } })
    await open()
    expect(text()).toContain('暂无数据')
    serve(3)
    await reachBottom()
    // No page was taken, so the last loaded number is still 0 and the next page is 0 + 1.
    expect(asked()).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(3)
  })

  it.each([
    ['taken', { data: { code: 200, data: rowsOf(1, 12), count: 30 } }, []],
    // A failed pull-down says why: the refusal's msg, or the request client's network text.
    ['refused', { data: { code: 500, msg: 'x' } }, ['x']],
    ['a transport failure', new HttpError('timeout', 'slow'), ['网络有问题，请稍后再试!']],
  ])(
    'the pull-down indicator of the list page ends when the reply is %s, even under another page',
    async (_, reply, toasts) => {
      serve(30)
      await open()
      const waiting = deferred()
      await pullDown()
      navigateTo('/pages/test/other')
      await settle()
      const other = activeStack().top!
      // The covering page's indicator is on as a control: the reply must end that of the page
      // owning the list, not that of whichever page is on top.
      other.refreshing.value = true
      expect(page().refreshing.value).toBe(true)
      waiting[0].answer(reply as never)
      await settle()
      expect(page().refreshing.value).toBe(false)
      expect(other.refreshing.value).toBe(true)
      expect(ui.toasts).toEqual(toasts)
    },
  )
})

describe('a pull-down that fails', () => {
  // One toast is expected in each case. A refusal is told by the list, with the network text
  // standing in for a missing msg; a time-out is told by the request client, and the list must not
  // add a second.
  it.each([
    ['refused with a msg', { data: { code: 500, msg: '测试拒绝' } }, ['测试拒绝']],
    ['refused without one', { data: { code: 0 } }, ['网络有问题，请稍后再试!']],
    ['HTTP 500', { statusCode: 500, data: { code: 500 } }, ['网络有问题，请稍后再试!']],
    ['a time-out', new HttpError('timeout', 'slow'), ['网络有问题，请稍后再试!']],
    ['a reply that is not JSON', { data: 'not json' }, ['网络有问题，请稍后再试!']],
  ])('%s: brings its rows back, page and mark too, and says why', async (_, reply, toasts) => {
    serve(30)
    await open()
    await reachBottom()
    expect(list.rows.value).toHaveLength(24)
    const markBefore = mark()
    http.on(ENDPOINT, reply as never)
    await pullDown()
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsOf(1, 24).map((r) => r.id))
    expect(document.querySelectorAll('.row')).toHaveLength(24)
    expect(text()).not.toContain('暂无数据')
    expect(mark()).toBe(markBefore)
    expect(page().refreshing.value).toBe(false)
    expect(ui.toasts).toEqual(toasts)
    // The next page follows the rows brought back.
    serve(30)
    await reachBottom()
    // Restoring has to bring back the last loaded page number along with the rows. With only the
    // rows back, the list would ask page 1 again and append duplicates.
    expect(asked().at(-1)).toBe(3)
    expect(list.rows.value).toHaveLength(30)
  })

  it('a pull-down that succeeds replaces the rows with the first page', async () => {
    serve(30)
    await open()
    await reachBottom()
    serve(5)
    await pullDown()
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(ui.toasts).toEqual([])
  })
})

describe('requests on their way', () => {
  it('never has two next-page requests on their way', async () => {
    serve(100)
    await open()
    const waiting = deferred()
    await reachBottom(3)
    // The second and third reach-bottom find the state "loading" and return without a request.
    expect(asked()).toEqual([1, 2])
    expect(list.markText.value).toBe('加载中')
    waiting[0].answer({ data: { code: 200, data: rowsOf(13, 12), count: 100 } })
    await settle()
    await reachBottom()
    expect(asked()).toEqual([1, 2, 3])
  })

  it.each([
    ['the old reply last', [1, 0]],
    ['the old reply first', [0, 1]],
  ])('a reply overtaken by a restart is dropped (%s)', async (_, order) => {
    serve(100)
    await open()
    const waiting = deferred()
    await reachBottom() // page 2 on its way
    void list.search('李') // page 1 of the new search beside it
    await settle()
    // Unlike a next page, a search does not wait for the request on its way, so both are open at
    // once. Its newer tag is what makes the page 2 reply stale.
    expect(waiting.map((w) => w.page)).toEqual([2, 1])
    const answers = [
      () => waiting[0].answer({ data: { code: 200, data: rowsOf(13, 12), count: 100 } }),
      () => waiting[1].answer({ data: { code: 200, data: [{ id: 900, name: '李强' }], count: 1 } }),
    ]
    // order lists which answer comes first: 0 the overtaken page 2, 1 the new page 1
    for (const i of order) {
      // Settling after each answer lets the first reply take full effect before the second
      // arrives, so the two orders are really different cases.
      answers[i]()
      await settle()
    }
    expect(list.rows.value).toEqual([{ id: 900, name: '李强' }])
    expect(list.status.value).toBe('noMore')
    expect(replies).toHaveLength(2) // the first page and the new search; the dropped one is not seen
  })
})

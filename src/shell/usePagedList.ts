// Paged list loading: one way for every list of the app that loads its rows page by page.
//
//   const list = usePagedList({ endpoint: api.common.employeeList, searchField: 'name' })
//   onLoad(() => list.reload())
//
// Call it in a page component's setup. It answers the page's pull-down (reload from the first page)
// and reach-bottom (next page) by itself, and ends the pull-down indicator on every outcome. When
// the first page loads is the page's own choice: call reload() from onLoad or onShow.
//
// Options
//   endpoint     catalogue path the list GETs (every paged list uses GET)
//   limit        rows per page, default 12 (material pickers 18, labour teams 5)
//   fixed        fields sent with every request: a record, or a function read at each request
//                (a tab's status); they win over screenData, page and limit win over both
//   searchField  name of the request field that carries the search text
//   startPage    number of the first page, default 1
//   rowsOf       how one reply's data becomes rows, by default the array as it came (the standards
//                catalogue nests each reply's children in that reply's roots); the last page is still
//                told by the rows the service sent
//   onReply      runs after every reply the list takes (not after dropped ones), with the reply and
//                the fields that were sent; code 200 has had its rows appended already. Use it for
//                a toast on refusal or a list's own steps (red dot, badge, nesting).
//   tellsRefusal true: every refused reply says why as a toast (its msg, the network text when it
//                has none); without it only a refused pull-down does, and onReply may tell the rest
//   hooks        false: do not answer the page's pull-down and reach-bottom (a second list on a page)
//   moreAfterPage  true: a page that is not the last sets the mark back to "上拉加载更多" (the
//                application lists); by default it keeps "加载中" once the user has reached the bottom
//
// Returns (refs unless said otherwise)
//   rows         the rows received so far, pages appended in order
//   state        'idle' | 'loading' | 'done' | 'error': a load starts only when no request is on its
//                way; 'done' after the last page; 'error' after a refused or failed request
//   status       the mark's state: 'more' | 'loading' | 'noMore' ('loading' while the first page
//                of a restart is on its way)
//   markText     the mark's text: "上拉加载更多" | "加载中" | "我是有底线的"
//   empty        true once the first page's request has ended and no row came: the list shows the
//                empty state instead of rows and mark (never while the first page is on its way)
//   searchText   the search bar's text (writable); it lives in screenData under searchField, so a
//                text typed but not yet confirmed goes with a pull-down or a next page too
//   screenData   the filter values and the search text, all sent with every request
//   page         number of the page last asked for; count: the total the last reply gave
//   reload()           restart and load the first page (first load, show)
//   refresh()          the pull-down: reload, but a failed or refused first page brings back the rows
//                      shown before, with their page and mark, and says why (the reply's msg; a failed
//                      transport has been told by the request client)
//   loadMore()         the next page, as reaching the bottom does; nothing after the last page or
//                      while a request is on its way
//   search(text)       restart with a new search text and load
//   applyScreen(data, now = true)  a filter result: screenData replaced whole (so the search text
//                      is dropped), restart, and load at once unless `now` is false (a list that
//                      reloads on its next show)
//
// Sound forms: a reply to a request sent before the last restart is dropped (each request carries
// a tag); a failed or refused page rolls the page number back, so the next reach-bottom asks it
// again, and sets the mark back to "上拉加载更多". A failed pull-down never empties a list that had rows.
import { computed, ref, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/runtime'
import { codeIs, get, NETWORK_MESSAGE, type ResponseEnvelope } from '@/shell/request'
import { showError } from '@/shell/lightHelpers'

export type ListState = 'idle' | 'loading' | 'done' | 'error'
export type MarkStatus = 'more' | 'loading' | 'noMore'
export type ScreenData = Record<string, unknown>
type Fields = Record<string, unknown>

export const MARK_TEXT: Readonly<Record<MarkStatus, string>> = {
  more: '上拉加载更多',
  loading: '加载中',
  noMore: '我是有底线的',
}

export const DEFAULT_LIMIT = 12

export interface PagedListOptions<Row> {
  endpoint: string
  limit?: number
  fixed?: Fields | (() => Fields)
  searchField?: string
  startPage?: number
  rowsOf?: (data: unknown) => Row[]
  onReply?: (reply: ResponseEnvelope<Row[]>, sent: Fields) => void
  /** Every refused reply is told by its msg, not only a refused pull-down. */
  tellsRefusal?: boolean
  hooks?: boolean
  moreAfterPage?: boolean
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  state: Readonly<Ref<ListState>>
  status: Readonly<Ref<MarkStatus>>
  markText: ComputedRef<string>
  empty: ComputedRef<boolean>
  searchText: WritableComputedRef<string>
  screenData: Ref<ScreenData>
  page: Readonly<Ref<number>>
  count: Readonly<Ref<number>>
  reload(): Promise<void>
  refresh(): Promise<void>
  loadMore(): Promise<void>
  search(text: unknown): Promise<void>
  applyScreen(data: unknown, now?: boolean): Promise<void>
}

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are the service's records unless the page names their shape
export function usePagedList<Row = Record<string, any>>(options: PagedListOptions<Row>): PagedList<Row> {
  const limit = positiveInt(options.limit, DEFAULT_LIMIT)
  const start = Number.isInteger(options.startPage) ? (options.startPage as number) : 1
  const field = options.searchField
  // Captured now: replies arrive outside setup, when another page may be on top.
  const owner = usePage()

  const rows = ref([]) as Ref<Row[]>
  const state = ref<ListState>('idle')
  const status = ref<MarkStatus>('more')
  const screenData = ref<ScreenData>({})
  const page = ref(start)
  const count = ref(0)
  /** The first page's request has ended since the last restart (taken, refused or failed). */
  const settled = ref(false)
  /** The last page whose rows were taken; start - 1 before the first. */
  let loaded = start - 1
  let tag = 0

  const searchText = computed<string>({
    get: () => {
      const v = field ? screenData.value[field] : undefined
      return v === undefined || v === null ? '' : String(v)
    },
    set: (text) => {
      if (field) screenData.value = { ...screenData.value, [field]: text }
    },
  })

  function restart(): void {
    rows.value = []
    status.value = 'more'
    page.value = start
    loaded = start - 1
    count.value = 0
    settled.value = false
    state.value = 'idle'
  }

  function fieldsFor(asked: number): Fields {
    const fixed = typeof options.fixed === 'function' ? options.fixed() : (options.fixed ?? {})
    return { ...screenData.value, ...fixed, page: asked, limit }
  }

  /** What a list showed before a pull-down: brought back if the refresh fails. */
  interface Shown {
    rows: Row[]
    status: MarkStatus
    state: ListState
    page: number
    loaded: number
    count: number
  }

  function restore(before: Shown): void {
    rows.value = before.rows
    status.value = before.status
    state.value = before.state === 'loading' ? 'idle' : before.state
    page.value = before.page
    loaded = before.loaded
    count.value = before.count
  }

  async function request(asked: number, before?: Shown): Promise<void> {
    const mine = ++tag
    const sent = fieldsFor(asked)
    page.value = asked
    state.value = 'loading'
    // The first page of a restart shows the loading mark while it is on its way, and hands the
    // mark back to "上拉加载更多" when more pages follow: the user has not reached the bottom yet.
    const opening = status.value === 'more' && rows.value.length === 0
    if (opening) status.value = 'loading'
    let reply: ResponseEnvelope<Row[]> | undefined
    try {
      reply = await get<Row[]>(options.endpoint, sent)
    } catch {
      // The request client has told the user already.
    }
    if (mine !== tag) return
    settled.value = true
    try {
      if (!reply || !codeIs(reply.code, 200)) {
        rollBack()
        if (before) restore(before)
        if (reply && (before || options.tellsRefusal)) showError(reply.msg || NETWORK_MESSAGE)
      } else {
        take(reply, asked, opening)
      }
      if (reply) options.onReply?.(reply, sent)
    } finally {
      stopPullDownRefresh(owner)
    }
  }

  function rollBack(): void {
    page.value = Math.max(loaded, start)
    state.value = 'error'
    if (status.value === 'loading') status.value = 'more'
  }

  function take(reply: ResponseEnvelope<Row[]>, asked: number, opening: boolean): void {
    const data = Array.isArray(reply.data) ? reply.data : []
    const total = Number(reply.count)
    const pagesSoFar = asked - start + 1
    // A reply without a usable count ends the list when its page is not full.
    const last = Number.isFinite(total) ? total <= pagesSoFar * limit : data.length < limit
    rows.value.push(...(options.rowsOf ? options.rowsOf(reply.data) : data))
    count.value = Number.isFinite(total) ? total : rows.value.length
    loaded = asked
    if (last) {
      state.value = 'done'
      status.value = 'noMore'
    } else {
      state.value = 'idle'
      if (options.moreAfterPage || opening) status.value = 'more'
    }
  }

  function reload(): Promise<void> {
    restart()
    return request(start)
  }

  function refresh(): Promise<void> {
    const before: Shown = {
      rows: rows.value,
      status: status.value,
      state: state.value,
      page: page.value,
      loaded,
      count: count.value,
    }
    restart()
    return request(start, before.rows.length ? before : undefined)
  }

  function loadMore(): Promise<void> {
    if (state.value === 'done') {
      status.value = 'noMore'
      return Promise.resolve()
    }
    // One request at a time: the next page waits for the one on its way.
    if (state.value === 'loading') return Promise.resolve()
    status.value = 'loading'
    return request(loaded + 1)
  }

  function search(text: unknown): Promise<void> {
    const value = text === undefined || text === null ? '' : String(text)
    restart()
    if (field) screenData.value = { ...screenData.value, [field]: value }
    return request(start)
  }

  function applyScreen(data: unknown, now = true): Promise<void> {
    screenData.value = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as ScreenData) } : {}
    restart()
    // A request still on its way belongs to the old filter.
    tag++
    return now ? request(start) : Promise.resolve()
  }

  if (options.hooks !== false) {
    onPullDownRefresh(() => void refresh())
    onReachBottom(() => void loadMore())
  }

  return {
    rows,
    state,
    status,
    markText: computed(() => MARK_TEXT[status.value]),
    empty: computed(() => settled.value && rows.value.length === 0),
    searchText,
    screenData,
    page,
    count,
    reload,
    refresh,
    loadMore,
    search,
    applyScreen,
  }
}

// What every inbox does, whatever its tabs: paged lists searched by title and filtered by kind,
// a reload on show when another page has changed data, and the page a card opens.
//
// An inbox with several lists (the approvals: 待批 and 已批) pages them together: a load, a
// reload and the next page ask every list, the shown tab's list with the criteria and the others
// with page and limit alone, and the mark and the last-page flag are those of the shown list. A tab
// change reloads the chosen list alone; a hidden list is always reloaded before it shows.
import { computed, ref } from 'vue'
import { navigateTo, onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/runtime'
import { useBus } from '@/runtime/bus'
import { api } from '@/shell/api'
import { consumeRefreshFlag } from '@/shell/refresh'
import { codeIs, get } from '@/shell/request'
import { SCREEN_RESULT, openScreen, type ScreenChoice } from '@/shell/screen'
import { DEFAULT_LIMIT, usePagedList, type PagedList } from '@/shell/usePagedList'
import {
  FILTER_FIELD,
  FILTER_TITLE,
  SEARCH_FIELD,
  cards,
  inboxes,
  type CardSpec,
  type InboxName,
  type InboxRow,
  type InboxTab,
} from '@/kinds/inboxes'

export function useInbox(name: InboxName) {
  const setup = inboxes[name]
  const tab = ref(0)
  const currentTab = (): InboxTab | undefined => setup.tabs[tab.value]
  const shownIndex = () => currentTab()?.list ?? 0

  const lists: PagedList<InboxRow>[] = setup.lists.map((list, i) =>
    usePagedList<InboxRow>({
      endpoint: list.endpoint,
      searchField: SEARCH_FIELD,
      // The tab's code goes only with the list it belongs to.
      fixed: () => (shownIndex() === i ? { ...(currentTab()?.fixed ?? {}) } : {}),
      // The page's pull-down and reach-bottom are answered below, for all lists together.
      hooks: false,
    }),
  )
  const shown = computed(() => lists[shownIndex()])
  const others = () => lists.filter((l) => l !== shown.value)

  const card = computed<CardSpec>(() => cards[setup.lists[shownIndex()].card])
  const rows = computed(() => shown.value.rows.value)
  const status = computed(() => shown.value.status.value)
  const empty = computed(() => shown.value.empty.value)
  const searchText = computed<string>({
    get: () => shown.value.searchText.value,
    set: (text) => (shown.value.searchText.value = text),
  })

  /** The other lists start over bare: criteria belong to the shown tab's list only. */
  function reloadOthers(): void {
    for (const list of others()) void list.applyScreen({})
  }

  function reload(): void {
    void shown.value.reload()
    reloadOthers()
  }

  /** The pull-down: as a reload, but a failure keeps the shown tab's rows. */
  function refresh(): void {
    void shown.value.refresh()
    reloadOthers()
  }

  function loadMore(): void {
    const list = shown.value
    // After the shown list's last page, or while its next page is on the way, nothing is asked.
    const asks = list.state.value !== 'done' && list.state.value !== 'loading'
    void list.loadMore()
    if (!asks) return
    // The page the shown list has just asked for.
    const page = list.page.value
    for (const other of others()) void follow(other, page)
  }

  /** A hidden list asks the shown list's page, bare, and only adds its rows. */
  async function follow(list: PagedList<InboxRow>, page: number): Promise<void> {
    const endpoint = setup.lists[lists.indexOf(list)].endpoint
    // A restart gives the list a new row array: a reply for the old one is dropped.
    const target = list.rows.value
    try {
      const reply = await get<InboxRow[]>(endpoint, { page, limit: DEFAULT_LIMIT })
      if (list.rows.value === target && codeIs(reply.code, 200) && Array.isArray(reply.data)) target.push(...reply.data)
    } catch {
      // The request client has told the user.
    }
  }

  function search(text: unknown): void {
    void shown.value.search(text)
    reloadOthers()
  }

  function applyFilter(data: unknown): void {
    void shown.value.applyScreen(data)
    reloadOthers()
  }

  function chooseTab(index: number): void {
    if (index === tab.value || index < 0 || index >= setup.tabs.length) return
    const before = shown.value
    tab.value = index
    // The kind and the search text go with the tab that was shown.
    if (before !== shown.value) void before.applyScreen({}, false)
    void shown.value.applyScreen({})
  }

  // --- filter ---
  let asking = false

  async function openFilter(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const reply = await get<ScreenChoice[]>(api.common.getApplyType)
      // A refused reply still opens the filter page, with no kinds to choose from.
      const choices = Array.isArray(reply.data) ? reply.data : []
      openScreen([{ title: FILTER_TITLE, field: FILTER_FIELD, type: 'picker', list: choices }])
    } catch {
      // The request client has told the user; nothing opens.
    } finally {
      asking = false
    }
  }

  // Only the filter page this inbox opened reaches here.
  useBus(SCREEN_RESULT, applyFilter)

  function open(row: InboxRow): void {
    navigateTo(card.value.url(row, tab.value))
  }

  onLoad(reload)
  // Another page changed data (a save, a decision, a withdrawal): start over, criteria kept.
  onShow(() => {
    if (consumeRefreshFlag()) reload()
  })
  onPullDownRefresh(refresh)
  onReachBottom(loadMore)

  return {
    tabs: setup.tabs,
    tab,
    card,
    /** The shown tab's list. */
    list: shown,
    rows,
    status,
    empty,
    searchText,
    chooseTab,
    search,
    openFilter,
    open,
    urlOf: (row: InboxRow) => card.value.url(row, tab.value),
  }
}

import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { createChannelPair, type EventChannel, type OpenerEvents } from './channel'
import type { PageRow, Query } from './types'
import { resolvePageUrl } from './url'
import { loadedNow, quietly } from './loader'
import { loadPullRefresh, pullRefreshControl } from './pullRefresh'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'back'

export interface PageEntry {
  id: number
  /** Path without the leading "/", as the stack reports it. */
  route: string
  path: string
  query: Query
  row: PageRow
  title: Ref<string | null>
  /** Members a page exposes for the page above it to read or replace. */
  vm: Record<string, unknown>
  /** The channel to the page that opened this one, when it was opened with navigateTo. */
  channel: EventChannel | null
  openerId: number | null
  component: ShallowRef<Component | null>
  refreshing: Ref<boolean>
  hooks: Record<HookName, Array<(arg?: unknown) => unknown>>
  mounted: boolean
  visible: boolean
  closed: boolean
  /** Its data could not be read (a page was opened over it for that); see reopenWhenStale. */
  stale: boolean
  reopenWhenStale?: () => boolean
}

interface RuntimeEvents {
  /** The back action on a root page: the app quits. */
  quit?: () => void
  /** A page row's component failed to load. */
  loadError?: (path: string, error: unknown) => void
}

let nextId = 1

function emptyHooks(): PageEntry['hooks'] {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], back: [] }
}

export const TAB_COUNT = 4

export class PageStack {
  readonly rows = new Map<string, PageRow>()
  readonly tabPaths: string[] = []
  /** The stack, top last; its first entry may be a tab page. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages stay alive between switches. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  readonly redDots = reactive<boolean[]>(Array.from({ length: TAB_COUNT }, () => false))
  events: RuntimeEvents = {}
  /** Components whose code has arrived, by path: a page opened again is opened at once. */
  private readonly ready = new Map<string, Component>()
  /** Bumped by every operation: a replacement waiting for its page's code is dropped when another came first. */
  private intent = 0

  constructor(rows: PageRow[]) {
    for (const row of rows) {
      this.rows.set(row.path, row)
      if (row.tab) this.tabPaths.push(row.path)
    }
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /**
   * The page drawn: the top once its code has arrived; while it is on its way the page it opens over
   * stays drawn (and is left as it was if the code never comes).
   */
  get shown(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].component.value) return this.stack[i]
    return this.top
  }

  /** Every live page, for drawing: kept tab pages first, then the stack's other pages. */
  get alive(): PageEntry[] {
    const list = [...this.tabs.values()]
    for (const entry of this.stack) if (!list.includes(entry)) list.push(entry)
    return list
  }

  private resolve(url: string): { row: PageRow; query: Query } | null {
    if (typeof url !== 'string' || !url) return null
    const { path, query } = resolvePageUrl(url, this.top?.route)
    const row = this.rows.get(path)
    if (!row || !row.load) return null
    return { row, query }
  }

  /** Loads the code of the page a URL opens, without opening it; resolves false when no built page answers the URL. */
  prefetch(url: string): Promise<boolean> {
    const target = this.resolve(url)
    if (!target) return Promise.resolve(false)
    const { row } = target
    // The page opens without the code of its asks (it asks as it sets up): that code's failure is no failure here.
    const asks = row.asks && quietly(row.asks).catch(() => undefined)
    return Promise.all([quietly(row.load!), asks]).then(([mod]) => (this.keep(row, mod), true))
  }

  /** Sends the requests of the page a URL opens, when the code that sends them came with its prefetch. */
  askFor(url: string): void {
    const target = this.resolve(url)
    if (target) this.ask(target.row, target.query)
  }

  private ask(row: PageRow, query: Query): void {
    if (row.asks) loadedNow(row.asks)?.(query)
  }

  private keep(row: PageRow, mod: unknown): Component {
    const comp = markRaw(((mod as { default?: Component }).default ?? mod) as object) as Component
    this.ready.set(row.path, comp)
    return comp
  }

  /** The page's component, once it and the code it draws with have arrived. */
  private code(row: PageRow, query: Query): Promise<Component> {
    return Promise.all([row.load!(), row.code?.(query), row.refresh ? loadPullRefresh() : null]).then(([mod]) =>
      this.keep(row, mod),
    )
  }

  /** The component at once, when it came before and the page needs nothing more. */
  private known(row: PageRow): Component | undefined {
    return row.code || (row.refresh && !pullRefreshControl.value) ? undefined : this.ready.get(row.path)
  }

  /**
   * Runs `then` once the row's code is here: at once when it came before, else when it arrives and
   * no other operation came first. Code that does not come changes nothing (the loader told the user).
   */
  private withCode(row: PageRow, query: Query, then: () => void): void {
    if (this.known(row)) return then()
    const mine = ++this.intent
    this.code(row, query).then(
      () => {
        if (mine === this.intent) then()
      },
      (error: unknown) => this.failed(row, error),
    )
  }

  private failed(row: PageRow, error: unknown): void {
    if (this.events.loadError) this.events.loadError(row.path, error)
    else console.error(`page ${row.path} failed to load`, error)
  }

  private create(row: PageRow, query: Query, opener: PageEntry | undefined, channel: EventChannel | null): PageEntry {
    // Its requests leave now, before its code is set up, when the code that sends them is here.
    this.ask(row, query)
    const entry: PageEntry = {
      id: nextId++,
      route: row.path.slice(1),
      path: row.path,
      query,
      row,
      title: ref(row.title),
      vm: reactive({}),
      channel,
      openerId: opener?.id ?? null,
      component: shallowRef(null),
      refreshing: ref(false),
      hooks: emptyHooks(),
      mounted: false,
      visible: false,
      closed: false,
      stale: false,
    }
    const known = this.known(row)
    if (known) entry.component.value = known
    else
      this.code(row, query).then(
        (comp) => {
          if (entry.closed) return
          entry.component.value = comp
          // The pages it opened over were left drawn while its code was on its way.
          if (entry === this.top) for (const other of this.alive) if (other !== entry) this.hide(other)
        },
        (error: unknown) => {
          this.failed(row, error)
          this.drop(entry)
        },
      )
    return entry
  }

  /** A page whose component cannot be loaded opens nothing after all: the page below stays as it was. */
  private drop(entry: PageEntry): void {
    if (entry.closed) return
    entry.closed = true
    if (this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
    const at = this.stack.indexOf(entry)
    if (at < 0) return
    const wasTop = at === this.stack.length - 1
    this.stack.splice(at, 1)
    if (wasTop) this.show(this.top)
  }

  // --- page events ---

  fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown[] {
    return [...entry.hooks[hook]].map((fn) => fn(arg))
  }

  private show(entry: PageEntry | undefined): void {
    if (!entry || entry.closed || entry.visible) return
    if (!entry.mounted) return // shown when it mounts, if still on top
    if (entry.stale) {
      entry.stale = false
      if (entry.reopenWhenStale?.()) return this.reopen(entry)
    }
    entry.visible = true
    this.fire(entry, 'show')
  }

  private hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.visible) return
    entry.visible = false
    this.fire(entry, 'hide')
  }

  private close(entry: PageEntry): void {
    if (entry.closed) return
    entry.visible = false
    entry.closed = true
    if (entry.mounted) this.fire(entry, 'unload')
    if (entry.row.tab) this.tabs.delete(entry.path)
  }

  /** The page on top could not read its data: it is told when it shows again (see reopenWhenStale). */
  markStale(): void {
    if (this.top) this.top.stale = true
  }

  /** Opens a page afresh in its own place: same address, same opener and channel. */
  private reopen(entry: PageEntry): void {
    const at = this.stack.indexOf(entry)
    if (at < 0) return
    const fresh = this.create(entry.row, entry.query, this.find(entry.openerId), entry.channel)
    this.close(entry)
    this.stack.splice(at, 1, fresh)
  }

  /** The user pulled the page down; a page that reloads nothing has its indicator ended for it. */
  pullDown(entry: PageEntry): void {
    if (entry.hooks.pullDown.length === 0) {
      entry.refreshing.value = false
      return
    }
    this.fire(entry, 'pullDown')
  }

  /** Called by the page frame once the page's component has mounted. */
  pageMounted(entry: PageEntry): void {
    if (entry.closed || entry.mounted) return
    entry.mounted = true
    this.fire(entry, 'load', { ...entry.query })
    if (entry === this.top) this.show(entry)
  }

  // --- operations ---

  navigateTo(url: string, events?: OpenerEvents): EventChannel | null {
    const target = this.resolve(url)
    if (!target || target.row.tab) return null
    // The page it opens over stays drawn while the new one's code is on its way: a second tap on
    // the same tile opens nothing more.
    const pending = this.top
    if (pending && !pending.component.value && pending.path === target.row.path) return null
    this.intent++
    const opener = this.top
    const pair = createChannelPair(events)
    const entry = this.create(target.row, target.query, opener, pair.opened)
    if (entry.component.value) this.hide(opener)
    this.stack.push(entry)
    return pair.opener
  }

  /** Replaces the top page, once the new page's code is here. */
  redirectTo(url: string): boolean {
    const target = this.resolve(url)
    if (!target || target.row.tab) return false
    const old = this.top
    this.withCode(target.row, target.query, () => {
      if (old && old !== this.top) return
      if (old) {
        this.stack.pop()
        this.close(old)
      }
      // The new page answers the same opener: its channel and events carry over.
      const entry = this.create(
        target.row,
        target.query,
        old ? this.find(old.openerId) : undefined,
        old?.channel ?? null,
      )
      this.stack.push(entry)
    })
    return true
  }

  /** Closes every page and opens this one, once its code is here (at once on an empty stack: the first page). */
  reLaunch(url: string): boolean {
    const target = this.resolve(url)
    if (!target) return false
    const run = () => {
      this.closeAll()
      this.openFresh(target.row, target.query)
    }
    if (this.stack.length === 0) {
      this.intent++
      run()
    } else this.withCode(target.row, target.query, run)
    return true
  }

  /** Shows a tab; one not created yet opens once its code is here, and until then the current tab stays. */
  switchTab(url: string): boolean {
    const target = this.resolve(url)
    if (!target || !target.row.tab) return false
    if (this.tabs.has(target.row.path) || this.stack.length === 0) {
      this.intent++
      this.showTab(target.row)
    } else this.withCode(target.row, target.query, () => this.showTab(target.row))
    return true
  }

  private showTab(row: PageRow): void {
    const current = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]
      if (!entry.row.tab) this.close(entry)
    }
    if (current && current.row.tab && current.path !== row.path) this.hide(current)
    this.stack.splice(0, this.stack.length)
    const kept = this.tabs.get(row.path)
    if (kept) {
      this.stack.push(kept)
      this.show(kept)
    } else {
      this.openFresh(row, {})
    }
  }

  navigateBack(delta = 1): void {
    const steps = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1)
    if (steps < 1) return
    this.intent++
    for (let i = 0; i < steps; i++) {
      const entry = this.stack.pop()!
      this.close(entry)
    }
    this.show(this.top)
  }

  /** The system back action: a page may take it over; on a root page the app quits. */
  systemBack(): void {
    const top = this.top
    if (!top) return
    if (this.fire(top, 'back', { from: 'backbutton' }).some((r) => r === true)) return
    if (this.stack.length <= 1 || top.row.root) {
      this.events.quit?.()
      return
    }
    this.navigateBack(1)
  }

  find(id: number | null): PageEntry | undefined {
    if (id === null) return undefined
    return this.stack.find((e) => e.id === id) ?? [...this.tabs.values()].find((e) => e.id === id)
  }

  private openFresh(row: PageRow, query: Query): void {
    const entry = this.create(row, query, undefined, null)
    if (row.tab) this.tabs.set(row.path, entry)
    this.stack.push(entry)
  }

  private closeAll(): void {
    for (let i = this.stack.length - 1; i >= 0; i--) this.close(this.stack[i])
    for (const entry of [...this.tabs.values()]) this.close(entry)
    this.stack.splice(0, this.stack.length)
    this.tabs.clear()
  }

  /** Closes every page without opening another (tests, or the app quitting). */
  destroy(): void {
    this.closeAll()
  }
}

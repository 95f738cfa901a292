import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { createChannelPair, type EventChannel, type OpenerEvents } from './channel'
import type { PageRow, Query } from './types'
import { resolvePageUrl } from './url'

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

  constructor(rows: PageRow[]) {
    for (const row of rows) {
      this.rows.set(row.path, row)
      if (row.tab) this.tabPaths.push(row.path)
    }
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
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
    return target ? target.row.load!().then(() => true) : Promise.resolve(false)
  }

  private create(row: PageRow, query: Query, opener: PageEntry | undefined, channel: EventChannel | null): PageEntry {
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
    }
    const load = row.load!
    load().then(
      (mod) => {
        if (entry.closed) return
        const comp = (mod as { default?: Component }).default ?? (mod as Component)
        entry.component.value = markRaw(comp as object) as Component
      },
      (error) => {
        if (this.events.loadError) this.events.loadError(row.path, error)
        else console.error(`page ${row.path} failed to load`, error)
        this.drop(entry)
      },
    )
    return entry
  }

  /** A page whose component cannot be loaded opens nothing after all: the page below is shown again. */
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
    const opener = this.top
    const pair = createChannelPair(events)
    const entry = this.create(target.row, target.query, opener, pair.opened)
    this.hide(opener)
    this.stack.push(entry)
    return pair.opener
  }

  redirectTo(url: string): boolean {
    const target = this.resolve(url)
    if (!target || target.row.tab) return false
    const old = this.top
    if (old) {
      this.stack.pop()
      this.close(old)
    }
    const entry = this.create(target.row, target.query, old ? this.find(old.openerId) : undefined, null)
    this.stack.push(entry)
    return true
  }

  reLaunch(url: string): boolean {
    const target = this.resolve(url)
    if (!target) return false
    this.closeAll()
    this.openFresh(target.row, target.query)
    return true
  }

  switchTab(url: string): boolean {
    const target = this.resolve(url)
    if (!target || !target.row.tab) return false
    const current = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]
      if (!entry.row.tab) this.close(entry)
    }
    if (current && current.row.tab && current.path !== target.row.path) this.hide(current)
    this.stack.splice(0, this.stack.length)
    const kept = this.tabs.get(target.row.path)
    if (kept) {
      this.stack.push(kept)
      this.show(kept)
    } else {
      this.openFresh(target.row, {})
    }
    return true
  }

  navigateBack(delta = 1): void {
    const steps = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.stack.length - 1)
    if (steps < 1) return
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

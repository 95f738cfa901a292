import { createApp, type App, type Component } from 'vue'
import type { EventChannel, OpenerEvents } from './channel'
import { activeStack, callerPage, maybeActiveStack, setActiveStack } from './context'
import { PageStack, TAB_COUNT, type PageEntry } from './stack'
import RuntimeView from './RuntimeView.vue'
import type { PageRow } from './types'
import { whenIdle } from '@/platform/idle'

export type { EventChannel, OpenerEvents } from './channel'

export type { PageEntry } from './stack'
export type { PageRow, Query } from './types'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  useEventChannel,
  usePage,
  usePageQuery,
  exposePageData,
  reopenWhenStale,
} from './hooks'
export { withQuery, parseQuery } from './url'

export interface StartOptions {
  rows: PageRow[]
  /** Where to mount; a new element under body when not given. */
  el?: Element | string
  /** The root component; it draws the runtime's view (RuntimeView) somewhere inside. */
  root?: Component
  /** Plugins and globals, before mounting. */
  setup?: (app: App) => void
  /** The app's launch hook: after mounting, before the first page opens. */
  launch?: (app: App) => void
  /** First page; the first row when not given. */
  first?: string
  /** Let the browser's back button be the system back action. */
  history?: boolean
  quit?: () => void
}

export interface RunningApp {
  app: App
  stack: PageStack
  stop(): void
}

let running: RunningApp | null = null

export function startRuntime(options: StartOptions): RunningApp {
  running?.stop()
  const stack = new PageStack(options.rows)
  setActiveStack(stack)
  const app = createApp(options.root ?? RuntimeView)
  options.setup?.(app)
  const el = options.el ?? document.body.appendChild(document.createElement('div'))
  stack.events.quit = options.quit ?? (() => undefined)
  const stopHistory = options.history ? bindHistory(stack) : () => undefined
  const stopPressAsks = bindPressAsks(el, stack)
  app.mount(el)
  options.launch?.(app)
  const first = options.first ?? options.rows[0]?.path
  if (first) stack.reLaunch(first)
  const handle: RunningApp = {
    app,
    stack,
    stop() {
      stopHistory()
      stopPressAsks()
      stack.destroy()
      app.unmount()
      if (maybeActiveStack() === stack) setActiveStack(null)
      if (running === handle) running = null
    },
  }
  running = handle
  return handle
}

/** Stops the running app, if any (tests: after each test). */
export function stopRunningApp(): void {
  running?.stop()
}

/**
 * An element that opens a page carries the page's address in `data-url`: the requests that page
 * makes as it opens leave when the finger lands on the element, while it rests there before the
 * tap, instead of at the tap.
 */
function bindPressAsks(mountedOn: string | Element, stack: PageStack): () => void {
  const el = typeof mountedOn === 'string' ? document.querySelector(mountedOn) : mountedOn
  if (!el) return () => undefined
  const onPress = (event: Event) => {
    const target = event.target as Element | null
    const url = target?.closest?.('[data-url]')?.getAttribute('data-url')
    if (url) stack.askFor(url)
  }
  const options = { capture: true, passive: true }
  el.addEventListener('pointerdown', onPress, options)
  return () => el.removeEventListener('pointerdown', onPress, options)
}

/** How long a quit by the back button may take before we take it that there was nothing to go back to. */
export const LEAVE_WAIT_MS = 1500

type HistoryMark = { rt?: string } | null

/**
 * The browser's back button is the system back action: a guard entry is kept above the app's own,
 * and each back press that the app handles puts it back. On a root page the app is left with
 * history.back(); where there is nothing before the app (a web view's first entry) it stays, with
 * the guard back in place so the back button keeps working.
 */
function bindHistory(stack: PageStack): () => void {
  if (typeof history === 'undefined' || typeof window === 'undefined') return () => undefined
  const mark = () => (history.state as HistoryMark)?.rt
  const arm = () => history.pushState({ rt: 'guard' }, '')
  // A reload lands on our own guard: keep it, so reloads do not pile up entries below the app.
  if (mark() !== 'guard') {
    history.replaceState({ rt: 'base' }, '')
    arm()
  }
  let leaving: ReturnType<typeof setTimeout> | null = null
  const stay = () => {
    if (leaving !== null) clearTimeout(leaving)
    leaving = null
    if (mark() !== 'guard') arm()
  }
  const leave = () => {
    if (leaving !== null) clearTimeout(leaving)
    leaving = setTimeout(() => {
      if (document.visibilityState !== 'hidden') stay()
    }, LEAVE_WAIT_MS)
    history.back()
  }
  const onPop = () => {
    // Still here while leaving: an older entry of this app itself; keep going.
    if (leaving !== null) return leave()
    let quit = false
    const previous = stack.events.quit
    stack.events.quit = () => {
      quit = true
      previous?.()
    }
    try {
      stack.systemBack()
    } finally {
      stack.events.quit = previous
    }
    if (quit) leave()
    else arm()
  }
  // Coming back to the app from the page it was left for.
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) stay()
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('pageshow', onPageShow)
  return () => {
    if (leaving !== null) clearTimeout(leaving)
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('pageshow', onPageShow)
  }
}

// --- the operations pages call ---

export function navigateTo(url: string, options: { events?: OpenerEvents } = {}): EventChannel | null {
  return activeStack().navigateTo(url, options.events)
}

export function redirectTo(url: string): boolean {
  return activeStack().redirectTo(url)
}

export function reLaunch(url: string): boolean {
  return activeStack().reLaunch(url)
}

export function switchTab(url: string): boolean {
  return activeStack().switchTab(url)
}

export function navigateBack(delta = 1): void {
  activeStack().navigateBack(delta)
}

/**
 * Loads the code of the pages these URLs open once the browser is idle, so that a tap on a tile that
 * leads there waits only for the page's own service calls. A load that fails is tried again on the tap.
 */
export function prefetchPages(urls: readonly (string | undefined)[]): void {
  const stack = maybeActiveStack()
  if (!stack) return
  whenIdle(() => Promise.allSettled(urls.filter((url): url is string => !!url).map((url) => stack.prefetch(url))))
}

/** The system back action, as the back button or the back key gives it. */
export function systemBack(): void {
  activeStack().systemBack()
}

/** The page on top could not read its data (a lapsed session): a page that asked for it opens afresh when it shows again. */
export function markTopStale(): void {
  maybeActiveStack()?.markStale()
}

/** The open pages, top last. */
export function getCurrentPages(): PageEntry[] {
  const stack = maybeActiveStack()
  return stack ? [...stack.stack] : []
}

/** Sets the title of the calling component's page, or of the top page. */
export function setNavigationBarTitle(title: string, page: PageEntry | undefined = callerPage()): void {
  if (page && page.title.value !== null) page.title.value = String(title ?? '')
}

function setDot(index: number, on: boolean): void {
  const stack = activeStack()
  if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) stack.redDots[index] = on
}

export const showTabBarRedDot = (index: number) => setDot(index, true)
export const hideTabBarRedDot = (index: number) => setDot(index, false)

/** Ends the pull-down indicator of the calling component's page, or of the top page. */
export function stopPullDownRefresh(page: PageEntry | undefined = callerPage()): void {
  if (page) page.refreshing.value = false
}

/** Tests and tools: the route on top. */
export function currentRoute(): string {
  return maybeActiveStack()?.top?.route ?? ''
}

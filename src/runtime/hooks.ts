import { onBeforeUnmount, reactive } from 'vue'
import type { EventChannel } from './channel'
import { injectedPage } from './context'
import type { HookName, PageEntry } from './stack'
import type { Query } from './types'

function pageOrWarn(hook: string): PageEntry | undefined {
  const page = injectedPage()
  if (!page && import.meta.env.DEV) console.warn(`${hook} used outside a page`)
  return page
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const page = pageOrWarn(name)
  if (!page) return
  page.hooks[name].push(fn)
  // A component inside a page may come and go; its hooks go with it.
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn as (arg?: unknown) => unknown)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to take over the back action. */
export const onBackPress = (fn: (options: { from: string }) => boolean | void) =>
  register('back', fn as (arg?: unknown) => unknown)

/**
 * A page that only shows what it loaded: when a page was opened over it because its data could not
 * be read (a lapsed session) and it shows again, it is opened afresh, so it loads everything again.
 * `when` says whether that is still needed (false once its data is there, or while the user has typed).
 */
export function reopenWhenStale(when: () => boolean = () => true): void {
  const page = pageOrWarn('reopenWhenStale')
  if (page) page.reopenWhenStale = when
}

const emptyChannel: EventChannel = { on() {}, once() {}, off() {}, emit() {} }

/** The channel to the page that opened this one (a channel that carries nothing when there is none). */
export function useEventChannel(): EventChannel {
  return injectedPage()?.channel ?? emptyChannel
}

/**
 * The page's query in setup, the same values its load hook gets: what a page builds from it is there
 * for its first render, and a request it needs can leave before the page is mounted.
 */
export function usePageQuery(): Query {
  return { ...(injectedPage()?.query ?? {}) }
}

/** The page this component belongs to. */
export function usePage(): PageEntry | undefined {
  return injectedPage()
}

/**
 * Exposes members of a page so that the page above it can read or replace them through
 * getCurrentPages(); the returned object is the live record.
 */
export function exposePageData<T extends Record<string, unknown>>(initial: T): T {
  const page = injectedPage()
  if (!page) return reactive(initial) as T
  Object.assign(page.vm, initial)
  return page.vm as T
}

import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageEntry, PageStack } from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

let active: PageStack | null = null

export function setActiveStack(stack: PageStack | null): void {
  active = stack
}

export function activeStack(): PageStack {
  if (!active) throw new Error('page runtime not started')
  return active
}

export function maybeActiveStack(): PageStack | null {
  return active
}

/** The page of the component being set up (or whose hook is running), if any. */
export function injectedPage(): PageEntry | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_KEY, undefined)
}

/** The page a call belongs to: the calling component's page, else the page on top. */
export function callerPage(): PageEntry | undefined {
  return injectedPage() ?? active?.top
}

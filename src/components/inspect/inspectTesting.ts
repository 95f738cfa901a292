// Test helpers for the inspection pages: a fake service and feedback for every test, a runtime that
// is stopped after it, and the user's view of the page on top.
import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages, navigateTo, type StartOptions, type RunningApp } from '@/runtime'
import { settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type FakeHandler, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'

export const TOKEN = 'tok-1'
export const USER = { id: 2001, name: '张伟' }
export const NET = '网络有问题，请稍后再试!'
export const PROJECT = { prjCode: '5001', prjName: '城南花园二期住宅工程' }

/** The current test's fakes (live bindings: read them inside a test). */
export let http: FakeHttp
export let ui: FakeFeedback
let running: RunningApp | null = null

/** Fake timers, service and feedback before each test of the file; everything undone after it. */
export function useInspectSuite(fallback: FakeHandler): void {
  beforeEach(() => {
    vi.useFakeTimers()
    ui = useFakeFeedback()
    http = useFakeHttp()
    http.fallback = fallback
  })
  // The setup file stops the runtime and restores the bus, the document and the clock.
  afterEach(() => {
    running = null
  })
}

/** Starts the runtime on a fresh document; a runtime the test started before is stopped first. */
export async function startPages(options: StartOptions): Promise<void> {
  running?.stop()
  document.body.innerHTML = ''
  running = await startTestRuntime(options)
}

export const top = () => getCurrentPages()[getCurrentPages().length - 1]
export const shown = () => document.querySelector('.rt-page:not(.rt-hidden)') as HTMLElement
export const requestsTo = (path: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
export const fields = (r: RecordedRequest | undefined) => r?.data as Record<string, unknown>
export const lastTo = (path: string) => fields(requestsTo(path).at(-1))

/** Waits for the page on top to draw `selector` (a page's first import takes a while). */
export async function until(selector: string): Promise<void> {
  await vi.waitFor(
    async () => {
      await settle()
      if (!shown()?.querySelector(selector)) throw new Error('not drawn: ' + selector)
    },
    { timeout: 10_000, interval: 20 },
  )
  await settle()
}

/** Opens a page and waits until it draws `selector`. */
export async function open(url: string, selector: string): Promise<void> {
  navigateTo(url)
  await until(selector)
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

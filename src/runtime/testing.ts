import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload } from './hooks'
import { startRuntime, stopRunningApp, type RunningApp, type StartOptions } from './index'

const lazyStarts = new Set<{ forget(): void }>()
import type { PageRow } from './types'

/** A page that writes its events to a log, for runtime tests. */
export function loggingPage(name: string, log: string[]) {
  return defineComponent({
    name: 'LoggingPage',
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'logging-page' }, name)
    },
  })
}

/** A page table of logging pages: each path's page logs under its last segment. */
export function loggingRows(paths: Array<Partial<PageRow> & { path: string }>, log: string[]): PageRow[] {
  return paths.map((row) => {
    const name = row.path.split('/').pop() as string
    const page = loggingPage(name, log)
    return { title: name, load: async () => page, ...row }
  })
}

/** Starts the runtime in the test document and waits for the first page to mount. */
export async function startTestRuntime(options: StartOptions): Promise<RunningApp> {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const running = startRuntime({ el, ...options })
  await settle()
  return running
}

/** Lets page components load and mount. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

/** The animation frames, and the tasks after them, in which a list draws the rest of a new page's rows. */
export async function drawnFrames(frames = 2): Promise<void> {
  for (let i = 0; i < frames; i++) {
    if (vi.isFakeTimers()) vi.advanceTimersToNextFrame()
    else await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await flushPromises()
  }
}

/**
 * For files that start the runtime on a test's first navigation: the returned function starts it
 * once per test and gives the same app until the test ends (the setup file stops it and forgets it).
 */
export function lazyRuntime(options: () => StartOptions): () => Promise<RunningApp> {
  let started: Promise<RunningApp> | null = null
  lazyStarts.add({ forget: () => (started = null) })
  return () => (started ??= startTestRuntime(options()))
}

/** After each test: the running app stopped, the lazy starts forgotten. @public (the test setup restores it after each test) */
export function stopTestRuntime(): void {
  stopRunningApp()
  for (const lazy of lazyStarts) lazy.forget()
}

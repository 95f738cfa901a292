// Work that may wait: run once the page has loaded and the browser has nothing better to do.

/** The longest an idle task waits for a quiet moment once the page has loaded. */
const IDLE_TIMEOUT_MS = 2000

/** Runs the task after the page's load event, when the browser is idle; a rejection is dropped (whoever needs the result asks again). */
export function whenIdle(task: () => unknown): void {
  const run = () => {
    try {
      void Promise.resolve(task()).catch(() => undefined)
    } catch {
      // same as a rejection
    }
  }
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(run, 1)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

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

/** The longest work waits for the first frame (a page in the background draws none). */
const FIRST_FRAME_CAP_MS = 1000

/**
 * Runs the task once the next frame has been drawn: what the first page does not draw with starts
 * after its paint, not beside it.
 */
export function afterNextPaint(task: () => unknown): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    try {
      void Promise.resolve(task()).catch(() => undefined)
    } catch {
      // same as a rejection
    }
  }
  requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, FIRST_FRAME_CAP_MS)
}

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

/** The longest work waits for the first paint (a page in the background paints none). */
const FIRST_FRAME_CAP_MS = 1000

/**
 * Runs the task once the page's first content is on screen (the browser's first contentful paint;
 * where it does not tell, after the next frame): what the first page does not draw with starts
 * after it is seen, not beside it.
 */
export function afterFirstPaint(task: () => unknown): void {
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
  const painted = () => setTimeout(run, 0)
  let observing = false
  try {
    if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return
        observer.disconnect()
        painted()
      })
      observer.observe({ type: 'paint', buffered: true })
      observing = true
    }
  } catch {
    // no paint timing here
  }
  if (!observing) requestAnimationFrame(() => requestAnimationFrame(painted))
  setTimeout(run, FIRST_FRAME_CAP_MS)
}

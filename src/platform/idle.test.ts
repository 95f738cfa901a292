/*
 * Drives `afterFirstPaint` with a fake paint observer and a fake clock, so a test decides when a
 * paint is told and how much time passes. One case takes the paint path, the other the time cap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './idle'

/** A paint observer the test tells of paints. */
function fakePaintTiming(): (name: string) => void {
  const observers: Array<(list: { getEntriesByName(name: string): unknown[] }) => void> = []
  class FakeObserver {
    /**
     * Without 'paint' listed here the code would not observe at all and would wait for animation
     * frames instead.
     */
    static supportedEntryTypes = ['paint']
    constructor(private readonly tell: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      observers.push(this.tell)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.tell), 1)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return (name) => {
    // Loops over a copy, because a told observer disconnects itself and so removes its entry from
    // the list.
    for (const tell of [...observers]) tell({ getEntriesByName: (n) => (n === name ? [{ name }] : []) })
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('work after the first paint', () => {
  it('waits for the first contentful paint, not the first paint, and runs once', async () => {
    const paint = fakePaintTiming()
    const task = vi.fn()
    afterFirstPaint(task)
    paint('first-paint')
    await vi.advanceTimersByTimeAsync(100)
    expect(task).not.toHaveBeenCalled()
    paint('first-contentful-paint')
    // The paint only queues the task with a zero timer, so it has not run yet.
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledOnce()
    // Passes the 1000 ms cap, whose timer still fires but must not run the task again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs after a second anyway when no paint is told (a page in the background)', async () => {
    fakePaintTiming()
    const task = vi.fn()
    afterFirstPaint(task)
    await vi.advanceTimersByTimeAsync(999)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledOnce()
  })
})

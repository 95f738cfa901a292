import type { Listener } from './types'

/** One direction of an event channel: messages sent before anyone listens wait in a buffer. */
class Lane {
  private listeners = new Map<string, Listener[]>()
  private waiting = new Map<string, unknown[]>()

  on(name: string, fn: Listener): void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
    const held = this.waiting.get(name)
    if (!held) return
    // Replayed one at a time while the listener stays: a once listener takes only the first.
    while (held.length && this.listeners.get(name)?.includes(fn)) fn(held.shift())
    if (!held.length) this.waiting.delete(name)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (list) this.listeners.set(name, list.filter((f) => f !== fn))
  }

  emit(name: string, data?: unknown): void {
    const list = this.listeners.get(name)
    if (list && list.length) {
      for (const fn of [...list]) fn(data)
      return
    }
    const held = this.waiting.get(name) ?? []
    held.push(data)
    this.waiting.set(name, held)
  }
}

/** What one side of a channel sees: it listens on one lane and sends on the other. */
export interface EventChannel {
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
  emit(name: string, data?: unknown): void
}

function side(inbox: Lane, outbox: Lane): EventChannel {
  return {
    on: (name, fn) => inbox.on(name, fn),
    once(name, fn) {
      const wrapper: Listener = (data) => {
        inbox.off(name, wrapper)
        fn(data)
      }
      inbox.on(name, wrapper)
    },
    off: (name, fn) => inbox.off(name, fn),
    emit: (name, data) => outbox.emit(name, data),
  }
}

/** The two ends of the channel between an opener and the page it opened. */
export function createChannelPair(openerEvents?: Record<string, Listener>): { opener: EventChannel; opened: EventChannel } {
  const toOpener = new Lane()
  const toOpened = new Lane()
  for (const [name, fn] of Object.entries(openerEvents ?? {})) toOpener.on(name, fn)
  return { opener: side(toOpener, toOpened), opened: side(toOpened, toOpener) }
}

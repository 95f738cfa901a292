import type { ChannelEvent, ChannelEvents } from './events'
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
    if (list)
      this.listeners.set(
        name,
        list.filter((f) => f !== fn),
      )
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

/** A listener of one channel event, given that event's data. */
export type ChannelListener<K extends ChannelEvent> = (data: ChannelEvents[K]) => void

/** Listeners an opener hands to navigateTo for what the opened page sends back. */
export type OpenerEvents = { [K in ChannelEvent]?: ChannelListener<K> }

/** What one side of a channel sees: it listens on one lane and sends on the other. */
export interface EventChannel {
  on<K extends ChannelEvent>(name: K, fn: ChannelListener<K>): void
  once<K extends ChannelEvent>(name: K, fn: ChannelListener<K>): void
  off<K extends ChannelEvent>(name: K, fn?: ChannelListener<K>): void
  emit<K extends ChannelEvent>(name: K, data: ChannelEvents[K]): void
}

function side(inbox: Lane, outbox: Lane): EventChannel {
  return {
    on: (name, fn) => inbox.on(name, fn as Listener),
    once(name, fn) {
      const wrapper: Listener = (data) => {
        inbox.off(name, wrapper)
        fn(data as never)
      }
      inbox.on(name, wrapper)
    },
    off: (name, fn) => inbox.off(name, fn as Listener | undefined),
    emit: (name, data) => outbox.emit(name, data),
  }
}

/** The two ends of the channel between an opener and the page it opened. */
export function createChannelPair(openerEvents?: OpenerEvents): { opener: EventChannel; opened: EventChannel } {
  const toOpener = new Lane()
  const toOpened = new Lane()
  for (const [name, fn] of Object.entries(openerEvents ?? {})) if (fn) toOpener.on(name, fn as Listener)
  return { opener: side(toOpener, toOpened), opened: side(toOpened, toOpener) }
}

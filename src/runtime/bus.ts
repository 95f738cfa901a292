import { onBeforeUnmount } from 'vue'
import { callerPage, injectedPage, maybeActiveStack } from './context'
import type { PageEntry } from './stack'
import type { BusEvent, BusEvents } from './events'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each listener is typed by its event's payload; the table holds them all
type Handler = (payload?: any) => void
/** A listener of one event, given that event's payload. */
type BusListener<K extends BusEvent> = (payload: BusEvents[K]) => void
interface Registration {
  fn: Handler
  /** The listening page; null listens to everything (code outside pages). */
  pageId: number | null
}

const registry = new Map<string, Registration[]>()

/**
 * An event reaches listeners on the sender's page and on the page that opened it, and no others.
 * The sender's own entry names its opener, so a page that sends as it closes still reaches it.
 */
function reaches(listenerPage: number | null, sender: PageEntry | undefined): boolean {
  if (listenerPage === null || !sender) return true
  return listenerPage === sender.id || listenerPage === sender.openerId
}

function add(name: string, fn: Handler, page: PageEntry | undefined): void {
  const list = registry.get(name) ?? []
  list.push({ fn, pageId: page?.id ?? null })
  registry.set(name, list)
}

function send(name: string, payload: unknown, page: PageEntry | undefined): void {
  const list = registry.get(name)
  if (!list) return
  // Delivery is synchronous and hands every listener the sender's own object.
  for (const reg of [...list]) if (reaches(reg.pageId, page)) reg.fn(payload)
}

export const bus = {
  /** Listens as the calling component's page (or globally outside any page). */
  on<K extends BusEvent>(name: K, fn: BusListener<K>): void {
    add(name, fn as Handler, injectedPage())
  },
  /** Removes only this listener. */
  off<K extends BusEvent>(name: K, fn: BusListener<K>): void {
    const list = registry.get(name)
    if (!list) return
    const at = list.findIndex((r) => r.fn === fn)
    if (at >= 0) list.splice(at, 1)
    if (!list.length) registry.delete(name)
  },
  /** Sends as the calling component's page when called in setup or a hook, else as the top page. */
  emit<K extends BusEvent>(name: K, payload: BusEvents[K]): void {
    send(name, payload, callerPage())
  },
  /** Tests: forget every listener. */
  reset(): void {
    registry.clear()
  },
  listenerCount(name: BusEvent): number {
    return registry.get(name)?.length ?? 0
  },
}

/** Listens from setup until the component unmounts. */
export function useBus<K extends BusEvent>(name: K, fn: BusListener<K>): void {
  add(name, fn as Handler, injectedPage())
  onBeforeUnmount(() => bus.off(name, fn))
}

/** An emitter bound to the component's own page, for use in handlers and async code. */
export type BusEmitter = <K extends BusEvent>(name: K, payload: BusEvents[K]) => void

export function useEmit(): BusEmitter {
  const page = injectedPage()
  return (name, payload) => send(name, payload, page ?? maybeActiveStack()?.top)
}

// Opening a page from a form or a line page. Paths are page-table paths from the root: a path
// written without its leading "/" would resolve against the opener's folder and open nothing.
import { navigateTo, withQuery, type EventChannel, type OpenerEvents } from '@/runtime'
import type { ChannelEvent, ChannelEvents } from '@/shell/events'

/** The path from the root: "pages/x" and "/pages/x" both give "/pages/x". */
export function rootPath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

/** Opens a page by its root path (with an encoded query); null when nothing opened. */
export function openPage(path: string, query?: Record<string, unknown>, events?: OpenerEvents): EventChannel | null {
  const url = query ? withQuery(rootPath(path), query) : rootPath(path)
  return navigateTo(url, events ? { events } : {})
}

/** Opens a page and hands it a value on the channel, when the page opened. */
export function openPageWith<K extends ChannelEvent>(
  path: string,
  event: K,
  payload: ChannelEvents[K],
  query?: Record<string, unknown>,
): boolean {
  const channel = openPage(path, query)
  if (!channel) return false
  channel.emit(event, payload)
  return true
}

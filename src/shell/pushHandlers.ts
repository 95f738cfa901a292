// Push registration and what a tap on a notification or an arriving message does.
// Registration runs at launch: the click and receive listeners, and the browser stand-in's
// notice stream from the service ("phone/push/stream?clientId=…", Server-Sent Events).
import { navigateTo } from '@/runtime'
import { device } from '@/platform/device'
import { push, type PushMessage, type PushNotice } from '@/platform/push'
import { api } from '@/shell/api'
import { getBaseUrl, get } from '@/shell/request'
import { noticeRoute, type NoticeFields } from '@/shell/pushRouting'

const PUSH_STREAM_PATH = 'phone/push/stream'

const isIos = () => device.platform === 'ios'

/**
 * A payload as a record. A text is parsed as JSON (on either platform: a text can route nowhere);
 * a text that is not JSON, or anything that is not a record, gives null and the event is ignored.
 */
function payloadRecord(payload: unknown): NoticeFields | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as NoticeFields) : null
}

let lastRoute: string | null = null

/** Opens the page a notice leads to; remembers what was asked, also when the page is not there. */
export function openNoticePage(url: string | null): boolean {
  if (!url) return false
  lastRoute = url
  return navigateTo(url) !== null
}

/** The last page address a notice asked to open (tests and debugging). */
export function lastNoticeRoute(): string | null {
  return lastRoute
}

/** A tap on a notification: open its page, lower the iOS badge, mark the message read. */
function onPushClick(notice: PushNotice): void {
  const payload = payloadRecord(notice?.payload)
  if (!payload) return
  openNoticePage(noticeRoute(payload))
  if (isIos()) push.setBadge(push.getBadge() - 1)
  const id = payload.id
  if (id !== undefined && id !== null && id !== '') {
    // The answer is not looked at; a failed call has shown the network toast already.
    get(api.message.changeReadStatus, { id }).catch(() => undefined)
  }
}

/** A message arriving while the app runs: on iOS shown as a local notice, and its badge count set. */
function onPushReceive(message: PushMessage): void {
  if (!isIos()) return
  if (message.type === 'receive') {
    push.createLocalNotice({ title: message.title, content: message.content, payload: message.payload })
  }
  const payload = payloadRecord(message.payload)
  if (payload) push.setBadge(payload.num)
}

let registered = false

/** Launch step: listeners for the life of the app, and the notice stream for this client id. */
export function registerPush(): void {
  if (registered) return
  registered = true
  push.onClick(onPushClick)
  push.onReceive(onPushReceive)
  push.listen(getBaseUrl() + PUSH_STREAM_PATH + '?clientId=' + encodeURIComponent(push.clientId()))
  if (typeof window !== 'undefined') {
    ;(window as unknown as { __push?: unknown }).__push = { lastRoute: lastNoticeRoute }
  }
}

/** Tests: forget the registration. */
export function resetPushRegistration(): void {
  registered = false
  lastRoute = null
}

// Push notifications: the device's client id, click and receive listeners, local notices and the
// badge number. In the browser a notice is a banner at the top of the app; tapping it is the click.
// Messages reach the app through `deliver`: the browser stand-in listens to the service's event
// stream for its client id (`listen`) and delivers every notice that arrives there.
import { storage } from '@/platform/storage'
import { device } from '@/platform/device'

const CLIENT_ID_KEY = 'clientId'
export const BANNER_MS = 5000

export interface PushNotice {
  title?: string
  content?: string
  /** What the click listeners receive; a record, or its JSON text as some services send it. */
  payload?: unknown
}

export interface PushMessage extends PushNotice {
  /** "receive": from the push service; "local": the app's own notice. */
  type: 'receive' | 'local'
}

type ClickListener = (notice: PushNotice) => void
type ReceiveListener = (message: PushMessage) => void

interface Push {
  /** The device's push client id: made once, then kept under "clientId". */
  clientId(): string
  /** Returns the function that removes the listener. */
  onClick(fn: ClickListener): () => void
  onReceive(fn: ReceiveListener): () => void
  /** Shows a notice the user can tap. */
  createLocalNotice(notice: PushNotice): void
  getBadge(): number
  /** Whole numbers, never below 0; a number or a numeric text. Anything else leaves the badge as it is. */
  setBadge(n: unknown): void
  /** A message arrived from the push service. */
  deliver(message: PushNotice): void
  /** Listens to a Server-Sent Events stream of notices ({title, content, payload} as JSON); returns the function that stops. */
  listen(url: string): () => void
}

function newClientId(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The badge a count asks for, or undefined when it is no number. */
export function badgeNumber(n: unknown): number | undefined {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n.trim()) : NaN
  return Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : undefined
}

/** One event of the notice stream; anything that is not a notice record is dropped. */
export function parseStreamNotice(text: unknown): PushNotice | undefined {
  if (typeof text !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { title, content, payload } = value as Record<string, unknown>
  return {
    title: title === undefined || title === null ? undefined : String(title),
    content: content === undefined || content === null ? undefined : String(content),
    payload,
  }
}

type Banner = (notice: PushNotice, onTap: () => void) => void

type Stream = (url: string, onNotice: (notice: PushNotice) => void) => () => void

interface PushParts {
  banner: Banner
  stream: Stream
  /** Whether the system shows a received message by itself (Android) or leaves it to the app (iOS). */
  systemShowsMessages: () => boolean
  onBadge?: (n: number) => void
}

function createPush(parts: PushParts): Push {
  const clicks = new Set<ClickListener>()
  const receives = new Set<ReceiveListener>()
  let badge = 0

  const fireClick = (notice: PushNotice) => {
    for (const fn of [...clicks]) fn(notice)
  }

  const push: Push = {
    clientId() {
      const stored = storage.get<unknown>(CLIENT_ID_KEY)
      if (typeof stored === 'string' && stored) return stored
      const id = newClientId()
      storage.set(CLIENT_ID_KEY, id)
      return id
    },
    onClick(fn) {
      clicks.add(fn)
      return () => void clicks.delete(fn)
    },
    onReceive(fn) {
      receives.add(fn)
      return () => void receives.delete(fn)
    },
    createLocalNotice(notice) {
      const shown = { title: notice.title, content: notice.content, payload: notice.payload }
      parts.banner(shown, () => fireClick(shown))
    },
    getBadge: () => badge,
    setBadge(n) {
      const next = badgeNumber(n)
      if (next === undefined) return
      badge = next
      parts.onBadge?.(badge)
    },
    deliver(message) {
      const received: PushMessage = {
        title: message.title,
        content: message.content,
        payload: message.payload,
        type: 'receive',
      }
      if (parts.systemShowsMessages()) push.createLocalNotice(received)
      for (const fn of [...receives]) fn(received)
    },
    listen: (url) => parts.stream(url, (notice) => push.deliver(notice)),
  }
  return push
}

// ---- browser ----

function bannerHost(): HTMLElement {
  let host = document.getElementById('push-banners')
  if (!host) {
    host = document.createElement('div')
    host.id = 'push-banners'
    host.setAttribute(
      'style',
      'position:fixed;top:0;left:50%;transform:translateX(-50%);width:100%;max-width:375px;z-index:3000;pointer-events:none;',
    )
    document.body.appendChild(host)
  }
  return host
}

// Texts go in as text nodes: a notice never renders markup.
function domBanner(notice: PushNotice, onTap: () => void): void {
  const el = document.createElement('div')
  el.className = 'push-banner'
  el.setAttribute('role', 'alert')
  el.setAttribute(
    'style',
    'pointer-events:auto;margin:8px;padding:10px 12px;border-radius:8px;background:#fff;color:#323233;box-shadow:0 2px 12px rgba(0,0,0,.15);font-size:14px;line-height:20px;cursor:pointer;overflow-wrap:anywhere;',
  )
  if (notice.title) {
    const title = document.createElement('div')
    title.className = 'push-banner__title'
    title.style.fontWeight = '600'
    title.style.unicodeBidi = 'isolate'
    title.textContent = String(notice.title)
    el.appendChild(title)
  }
  const content = document.createElement('div')
  content.className = 'push-banner__content'
  // A long notice shows its first lines; the page it opens has the whole text.
  content.setAttribute(
    'style',
    'unicode-bidi:isolate;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4;overflow:hidden;',
  )
  content.textContent = notice.content === undefined || notice.content === null ? '' : String(notice.content)
  el.appendChild(content)

  const timer = setTimeout(() => el.remove(), BANNER_MS)
  el.addEventListener('click', () => {
    clearTimeout(timer)
    el.remove()
    onTap()
  })
  bannerHost().appendChild(el)
}

function appBadge(n: number): void {
  const nav = globalThis.navigator as Navigator & {
    setAppBadge?: (n?: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  try {
    const done = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.()
    done?.catch(() => undefined)
  } catch {
    // no app badge here
  }
}

/** First wait before opening a stream again that the browser gave up on; it doubles up to the max. */
export const STREAM_RETRY_MS = 3000
export const STREAM_RETRY_MAX_MS = 60_000

// The browser reconnects by itself after a drop (the service's retry hint). An answer that is not
// a stream (a refusal, a proxy's 502 while the service restarts) makes it give up for good, so the
// stream is opened again later, waiting longer each time. Notices sent meanwhile are in the
// messages tab.
export function eventStream(url: string, onNotice: (notice: PushNotice) => void): () => void {
  if (typeof EventSource === 'undefined') return () => undefined
  let source: EventSource | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let wait = STREAM_RETRY_MS
  let stopped = false
  const open = () => {
    timer = undefined
    const own = new EventSource(url)
    source = own
    own.onopen = () => {
      wait = STREAM_RETRY_MS
    }
    own.onmessage = (event) => {
      const notice = parseStreamNotice(event.data)
      if (notice) onNotice(notice)
    }
    own.onerror = () => {
      // CONNECTING: the browser is retrying by itself.
      if (stopped || source !== own || own.readyState !== EventSource.CLOSED) return
      own.close()
      timer = setTimeout(open, wait)
      wait = Math.min(wait * 2, STREAM_RETRY_MAX_MS)
    }
  }
  open()
  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
    timer = undefined
    source?.close()
  }
}

const browserPush = createPush({
  banner: domBanner,
  stream: eventStream,
  systemShowsMessages: () => device.platform !== 'ios',
  onBadge: appBadge,
})

// ---- fake ----

export interface FakePush extends Push {
  /** Notices shown, in order. */
  readonly notices: PushNotice[]
  /** Taps a shown notice (the last one by default), as the user would. */
  tap(notice?: PushNotice): void
  platform: 'android' | 'ios'
  /** URLs of the streams listened to and not stopped. */
  readonly streams: string[]
  /** A notice arriving on the streams, as the service would send it. */
  send(notice: PushNotice): void
}

function createFakePush(platform: 'android' | 'ios' = 'android'): FakePush {
  const notices: PushNotice[] = []
  const taps = new Map<PushNotice, () => void>()
  const state = { platform }
  const streams: string[] = []
  const sinks = new Set<(notice: PushNotice) => void>()
  const inner = createPush({
    banner: (notice, onTap) => {
      notices.push(notice)
      taps.set(notice, onTap)
    },
    stream: (url, onNotice) => {
      streams.push(url)
      sinks.add(onNotice)
      return () => {
        sinks.delete(onNotice)
        const at = streams.indexOf(url)
        if (at >= 0) streams.splice(at, 1)
      }
    },
    systemShowsMessages: () => state.platform !== 'ios',
  })
  const fake = Object.assign(inner, {
    notices,
    platform,
    streams,
    send(notice: PushNotice) {
      for (const fn of [...sinks]) fn(notice)
    },
    tap(notice: PushNotice | undefined = notices[notices.length - 1]) {
      const onTap = notice && taps.get(notice)
      if (!notice || !onTap) return
      taps.delete(notice)
      onTap()
    },
  })
  // The platform stays switchable after creation (Object.assign would copy a getter's value).
  Object.defineProperty(fake, 'platform', {
    get: () => state.platform,
    set: (p: 'android' | 'ios') => void (state.platform = p),
    enumerable: true,
  })
  return fake
}

// ---- the active implementation ----

let active: Push = browserPush

export const push: Push = {
  clientId: () => active.clientId(),
  onClick: (fn) => active.onClick(fn),
  onReceive: (fn) => active.onReceive(fn),
  createLocalNotice: (notice) => active.createLocalNotice(notice),
  getBadge: () => active.getBadge(),
  setBadge: (n) => active.setBadge(n),
  deliver: (message) => active.deliver(message),
  listen: (url) => active.listen(url),
}

/** Replaces the active implementation; with no argument goes back to the browser one. @public (the test setup restores it after each test) */
export function setPush(next?: Push): void {
  active = next ?? browserPush
}

/** Puts a recording fake in place for a test and returns it. */
export function useFakePush(platform: 'android' | 'ios' = 'android'): FakePush {
  const fake = createFakePush(platform)
  setPush(fake)
  return fake
}

// Which addresses from the service the app may load into a picture or a player: only http(s) (and,
// for a live stream, its WebSocket twin), and only from the service's origin or a stream host of the
// settings. Anything else would load from wherever the service's data points (a tracking picture,
// a javascript: address), so it is never handed to an element.
import { config } from '@/config'
import { originOf, socketTwin } from '@/policy/contentPolicy'
import { getBaseUrl } from './request'

/** The origins pictures and streams may come from: the service's and the stream hosts. */
function allowedOrigins(): string[] {
  return [originOf(getBaseUrl()), ...config.streamHosts].filter(Boolean)
}

/** The address's scheme in lower case ("http", "ws", "rtsp"), or "" for a relative address. */
export function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())
  return match ? match[1].toLowerCase() : ''
}

type AddressVerdict =
  | { ok: true; address: string }
  /** `scheme`: the address's scheme when that is what is refused, "" when it is its host. */
  | { ok: false; scheme: string }

/**
 * Judges an address the service sent: the scheme first, then the origin. A relative address is the
 * service's own: it is resolved against the base URL ("//host/…" reaches that host, and is judged so).
 */
export function judgeAddress(address: string, options: { sockets?: boolean } = {}): AddressVerdict {
  const text = address.trim()
  const scheme = schemeOf(text)
  const schemes = options.sockets ? ['http', 'https', 'ws', 'wss'] : ['http', 'https']
  if (scheme && !schemes.includes(scheme)) return { ok: false, scheme }
  let whole: string
  try {
    whole = new URL(text, getBaseUrl()).href
  } catch {
    return { ok: false, scheme }
  }
  const origin = originOf(whole)
  const allowed = allowedOrigins()
  const fits = allowed.includes(origin) || (options.sockets === true && allowed.map(socketTwin).includes(origin))
  return fits ? { ok: true, address: whole } : { ok: false, scheme: '' }
}

/** A picture's address when it may be loaded, else "". */
export function safePictureUrl(address: string): string {
  const verdict = judgeAddress(address)
  return verdict.ok ? verdict.address : ''
}

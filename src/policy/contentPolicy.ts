// The content security policy of the app's pages, one text for the bundle's own meta tag and for
// the header the demo service sends with it. The pages run only the bundle's scripts; pictures,
// streams and calls go only to the page's own origin, the service's and the stream hosts the
// settings name. The stream players build their media and workers from blob: URLs.

/** The origin ("https://host:port") of an http(s) or ws(s) address, or "" for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address)
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : ''
  } catch {
    return ''
  }
}

/** A list setting of stream hosts ("https://cam.example.com, http://10.0.0.5:8080") as origins; what is no http(s) origin is left out. */
export function streamHostsOf(setting: string | undefined): string[] {
  const origins = (setting ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^https?:\/\//i.test(part))
    .map(originOf)
    .filter(Boolean)
  return [...new Set(origins)]
}

/** The WebSocket twin of an http(s) origin (FLV streams come over either). */
export function socketTwin(origin: string): string {
  return origin.replace(/^http/, 'ws')
}

interface PolicyHosts {
  /** The service's origin when it is not the page's own. */
  serviceOrigin?: string
  streamHosts: readonly string[]
}

interface PolicyOptions {
  /** A meta tag cannot carry frame-ancestors: it is left out there. */
  forMeta?: boolean
}

export function contentSecurityPolicy(hosts: PolicyHosts, options: PolicyOptions = {}): string {
  const service = hosts.serviceOrigin ? [hosts.serviceOrigin] : []
  const http = [...new Set([...service, ...hosts.streamHosts])]
  const sockets = http.map(socketTwin)
  const list = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    list("img-src 'self' data: blob:", ...http),
    list("media-src 'self' blob:", ...http),
    list("connect-src 'self'", ...http, ...sockets),
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(options.forMeta ? [] : ["frame-ancestors 'self'"]),
  ].join('; ')
}

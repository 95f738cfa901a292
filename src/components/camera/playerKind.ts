// Which player a live address needs. Camera gateways hand out HLS, HTTP- or WebSocket-FLV, MP4,
// RTMP or RTSP; a web view plays the first three (HLS and FLV through their libraries) and never
// the last two.

type PlayerKind = 'hls' | 'flv' | 'native' | 'unplayable'

/** The address's scheme in lower case ("http", "ws", "rtsp"), or "" for a relative address. */
function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address)
  return match ? match[1].toLowerCase() : ''
}

/** The path's extension in lower case, query and fragment ignored. */
function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : ''
}

export function playerKind(address: string): PlayerKind {
  const text = address.trim()
  if (!text) return 'unplayable'
  const scheme = schemeOf(text)
  if (scheme.startsWith('rtmp') || scheme === 'rtsp' || scheme === 'rtsps') return 'unplayable'
  const ext = extensionOf(text)
  if (ext === 'm3u8') return 'hls'
  // A WebSocket carries only FLV from the gateways we know.
  if (ext === 'flv' || scheme === 'ws' || scheme === 'wss') return 'flv'
  if (scheme === '' || scheme === 'http' || scheme === 'https' || scheme === 'blob') return 'native'
  return 'unplayable'
}

/** The message for an address no web view plays. */
export function unplayableMessage(address: string): string {
  const scheme = schemeOf(address.trim())
  return scheme ? `无法播放${scheme.toUpperCase()}视频流` : '视频地址无效'
}

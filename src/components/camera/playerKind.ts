// Which player a live address needs. Camera gateways hand out HLS, HTTP- or WebSocket-FLV, MP4,
// RTMP or RTSP; a web view plays the first three (HLS and FLV through their libraries) and never
// the last two. The scheme is judged before the extension: only http(s) and ws(s) addresses (or a
// relative one, the service's) reach a player, whatever their path ends in.
import { schemeOf } from '@/shell/addresses'

type PlayerKind = 'hls' | 'flv' | 'native' | 'unplayable'

const PLAYED_SCHEMES = ['', 'http', 'https', 'ws', 'wss']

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
  if (!PLAYED_SCHEMES.includes(scheme)) return 'unplayable'
  const ext = extensionOf(text)
  if (ext === 'm3u8') return 'hls'
  // A WebSocket carries only FLV from the gateways we know.
  if (ext === 'flv' || scheme === 'ws' || scheme === 'wss') return 'flv'
  return 'native'
}

/** The message for an address no web view plays. */
export function unplayableMessage(address: string): string {
  const scheme = schemeOf(address.trim())
  return scheme ? `无法播放${scheme.toUpperCase()}视频流` : '视频地址无效'
}

/** The message for an address from a host that is neither the service nor a stream host. */
export const FOREIGN_HOST_MESSAGE = '无法播放该地址的视频流'

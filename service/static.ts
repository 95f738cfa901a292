// Serves the built bundle from dist/.

import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

function decode(path: string): string | undefined {
  try {
    return decodeURIComponent(path)
  } catch {
    return undefined
  }
}

/** The twins the build writes beside each text file, best first (the build's compression step). */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

/** Types worth compressing: what the build writes twins for. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/

/** Whether the Accept-Encoding header takes this encoding (named or by "*", with a q above 0). */
export function acceptsEncoding(header: string | undefined, encoding: string): boolean {
  let wildcard = false
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const allowed = q === undefined || Number(q.slice(2)) > 0
    if (name === encoding) return allowed
    if (name === '*') wildcard = allowed
  }
  return wildcard
}

async function fileInfo(file: string) {
  try {
    const info = await stat(file)
    return info.isFile() ? info : null
  } catch {
    return null
  }
}

/**
 * The file of dist/ at this URL path, or null when there is none (or the path leaves dist/). A text
 * file goes out as its precompressed twin when the client takes that encoding; a request whose
 * If-None-Match names the file's tag gets 304.
 */
export async function serveFile(
  distDir: string,
  urlPath: string,
  method: string,
  headers: { acceptEncoding?: string; ifNoneMatch?: string } = {},
): Promise<Response | null> {
  const decoded = decode(urlPath === '/' || urlPath === '' ? '/index.html' : urlPath)
  if (decoded === undefined || decoded.includes('\0')) return null
  const root = resolve(distDir)
  const file = resolve(root, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  if (!file.startsWith(root + sep)) return null
  const info = await fileInfo(file)
  if (!info) return null
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const compressible = COMPRESSIBLE.test(type)
  let sent = { path: file, size: info.size, encoding: undefined as string | undefined }
  if (compressible) {
    for (const twin of PRECOMPRESSED) {
      if (!acceptsEncoding(headers.acceptEncoding, twin.encoding)) continue
      const twinInfo = await fileInfo(file + twin.suffix)
      if (twinInfo) {
        sent = { path: file + twin.suffix, size: twinInfo.size, encoding: twin.encoding }
        break
      }
    }
  }
  // Files under assets/ carry a content hash in their name; everything else must be asked again.
  const cache = file.startsWith(resolve(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache'
  const etag = `W/"${info.size.toString(16)}-${Math.trunc(info.mtimeMs).toString(16)}${sent.encoding ? '-' + sent.encoding : ''}"`
  const common: Record<string, string> = {
    'Cache-Control': cache,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
  }
  if (compressible) common.Vary = 'Accept-Encoding'
  if (headers.ifNoneMatch?.split(',').some((tag) => tag.trim() === etag))
    return new Response(null, { status: 304, headers: common })
  try {
    const body = method === 'HEAD' ? null : await readFile(sent.path)
    return new Response(body, {
      headers: {
        ...common,
        'Content-Type': type,
        'Content-Length': String(sent.size),
        ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      },
    })
  } catch {
    return null
  }
}

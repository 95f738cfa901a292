// Compressed replies: JSON and other text the routes answer, gzip or deflate by Accept-Encoding
// (the bundle's files go out as the build's precompressed twins; see static.ts).

import type { MiddlewareHandler } from 'hono'
import { compress } from 'hono/compress'

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024

/** hono/compress reads the size from Content-Length, which c.json() leaves out: give JSON replies theirs. */
const jsonLength: MiddlewareHandler = async (c, next) => {
  await next()
  const res = c.res
  if (
    !res.body ||
    res.headers.has('Content-Length') ||
    res.headers.has('Content-Encoding') ||
    !/json/i.test(res.headers.get('Content-Type') ?? '')
  )
    return
  const body = await res.arrayBuffer()
  const sized = new Response(body, res)
  sized.headers.set('Content-Length', String(body.byteLength))
  c.res = sized
}

/** The middleware pair, outermost first. */
export function compression(threshold = COMPRESS_FROM_BYTES): MiddlewareHandler[] {
  return [compress({ threshold }), jsonLength]
}

// Request bodies: bounded in size (HTTP 413), JSON only on JSON paths and multipart only on upload
// paths (HTTP 415), so a foreign page's "simple" text/plain or form post is never taken for JSON.

import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createMiddleware } from 'hono/factory'
import { refuse } from '../envelope'
import type { ApiEnv } from './env'
import { MAX_DEPTH, nestedDeeper } from './depth'

interface BodyOptions {
  /** Largest JSON body, in bytes. */
  jsonLimit: number
  /** Largest upload, in bytes. */
  uploadLimit: number
  /** Paths that take a multipart upload instead of JSON. */
  uploads: ReadonlySet<string>
}

const MSG_BAD_JSON = '请求数据格式错误'
const MSG_BAD_TYPE = '请求数据类型不支持'
const MSG_TOO_DEEP = `请求数据嵌套不能超过${MAX_DEPTH}层`

function tooLargeMessage(limit: number): string {
  const mb = limit / (1024 * 1024)
  const size = mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)}M` : `${Math.ceil(limit / 1024)}K`
  return `请求数据不能超过${size}`
}

const mediaType = (c: Context) => (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
const isJson = (type: string) => type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type)

/** Keeps the JSON body for the handlers; gives the refusal of a body that is not JSON. */
async function readJson(c: Context<ApiEnv>): Promise<Response | undefined> {
  const raw = await c.req.text()
  if (raw.trim() === '') return undefined
  if (!isJson(mediaType(c))) return c.json(refuse(MSG_BAD_TYPE, 415), 415)
  // Refused before parsing: every later step (the journal, a copy of the record) walks what is parsed.
  if (nestedDeeper(raw)) return c.json(refuse(MSG_TOO_DEEP, 400), 400)
  try {
    c.set('body', JSON.parse(raw))
  } catch {
    return c.json(refuse(MSG_BAD_JSON))
  }
  return undefined
}

/** How much of an over-size body is read and dropped so that the connection can go on; past it, it is closed. */
const DRAIN_BYTES = 32 * 1024 * 1024

/** Reads the rest of a body and drops it; false when it is longer than `limit` or cannot be read. */
async function drained(body: ReadableStream<Uint8Array> | null, limit: number): Promise<boolean> {
  if (!body) return true
  if (body.locked) return false
  const reader = body.getReader()
  let read = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return true
      read += value.byteLength
      if (read > limit) {
        await reader.cancel()
        return false
      }
    }
  } catch {
    return false
  }
}

/**
 * An over-size body gets the 413 envelope after the rest of it is read, so the client (which sends
 * the whole body before it reads a reply) gets the answer and its connection serves the next request.
 * A body past the drain limit, or one already half read, gets the answer and `Connection: close`.
 */
function limited(maxSize: number): MiddlewareHandler<ApiEnv> {
  return bodyLimit({
    maxSize,
    onError: async (c) => {
      const declared = Number(c.req.header('content-length') ?? NaN)
      const drain = Number.isFinite(declared) && declared <= DRAIN_BYTES && (await drained(c.req.raw.body, DRAIN_BYTES))
      const res = c.json(refuse(tooLargeMessage(maxSize), 413), 413)
      if (!drain) res.headers.set('Connection', 'close')
      return res
    },
  })
}

export function body({ jsonLimit, uploadLimit, uploads }: BodyOptions): MiddlewareHandler<ApiEnv> {
  const jsonSized = limited(jsonLimit)
  const uploadSized = limited(uploadLimit)

  return createMiddleware<ApiEnv>(async (c, next) => {
    if (c.var.method !== 'POST') return next()
    if (uploads.has(c.var.path)) {
      // The handler reads the form; a post without one gets its refusal there.
      const type = mediaType(c)
      if (type !== '' && type !== 'multipart/form-data') return c.json(refuse(MSG_BAD_TYPE, 415), 415)
      return uploadSized(c, next)
    }
    let refusal: Response | undefined
    const tooLarge = await jsonSized(c, async () => {
      refusal = await readJson(c)
    })
    if (tooLarge || refusal) return tooLarge ?? refusal
    await next()
  })
}

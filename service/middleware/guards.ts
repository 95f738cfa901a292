// Guards in front of everything: CORS for the listed origins only, and the test switches for our own tests only.

import type { Context, MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { createMiddleware } from 'hono/factory'

/** The header our tests send with every call of a test switch. */
export const TEST_HEADER = 'X-Demo-Test'

/** CORS answers only the origins listed; any other origin gets no CORS header at all. */
export function allowOrigins(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins)
  const listed = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowHeaders: ['token', 'Content-Type'],
    allowMethods: ['GET', 'POST'],
  })
  return createMiddleware(async (c, next) => {
    const origin = c.req.header('origin')
    if (origin && allowed.has(origin)) return listed(c, next)
    await next()
  })
}

/** The request comes from a page of this origin (or from no page at all: a test runner, curl). */
function sameOrigin(c: Context): boolean {
  const origin = c.req.header('origin')
  if (origin && origin !== new URL(c.req.url).origin) return false
  const site = c.req.header('sec-fetch-site')
  return !site || site === 'same-origin' || site === 'none'
}

/** Test switches answer same-origin requests that carry our header; a browser cannot add it across origins without asking first, and is never told yes. */
export function testsOnly(): MiddlewareHandler {
  return createMiddleware(async (c, next) => {
    if (!sameOrigin(c) || c.req.header(TEST_HEADER) !== '1')
      return c.json({ error: 'test switches answer only our own tests' }, 403)
    await next()
  })
}

/** No reply is ever sniffed into another type than the one it states (an upload into markup, say). */
export function noSniff(): MiddlewareHandler {
  return createMiddleware(async (c, next) => {
    await next()
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
  })
}

/** No page of ours sends a referrer (an address with a token in its query stays here), and no API reply is kept in a cache. */
export function privateReplies(isApi: (pathname: string) => boolean): MiddlewareHandler {
  return createMiddleware(async (c, next) => {
    await next()
    c.res.headers.set('Referrer-Policy', 'no-referrer')
    if (isApi(new URL(c.req.url).pathname)) c.res.headers.set('Cache-Control', 'no-store')
  })
}

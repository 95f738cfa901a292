// Tells API paths from the bundle: a path of the catalogue (or with a handler) goes on down the
// API middleware; anything else is the bundle's, or 404.

import type { Context, MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { Route } from '../section'
import type { ApiEnv } from './env'

/** Leading slashes go: the camera paths of the catalogue begin with "/" and arrive as "//api/...". */
export function apiPath(pathname: string): string {
  return pathname.replace(/^\/+/, '')
}

interface CatalogueOptions {
  handlers: ReadonlyMap<string, Route>
  catalog: ReadonlySet<string>
  /** Answers a request that is not for the API (the bundle). */
  otherwise: (c: Context) => Response | Promise<Response>
}

export function catalogue({ handlers, catalog, otherwise }: CatalogueOptions): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const url = new URL(c.req.url)
    const path = apiPath(url.pathname)
    const handler = handlers.get(path)
    if (!handler && !catalog.has(path)) return otherwise(c)
    const method = c.req.method
    if (method !== 'GET' && method !== 'POST') return c.json({ error: 'method not allowed' }, 405)
    c.set('path', path)
    c.set('handler', handler)
    c.set('method', method)
    c.set('query', Object.fromEntries(url.searchParams))
    await next()
  })
}

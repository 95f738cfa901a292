// Who is asking: the session of the request's token. Every path but the open ones needs one.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import { sessionExpired } from '../envelope'
import type { Sessions } from '../section'
import type { ApiEnv } from './env'

export interface SessionOptions {
  sessions: Sessions
  /** Paths that need no token. */
  open: ReadonlySet<string>
}

export function session({ sessions, open }: SessionOptions): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const header = c.req.header('token')
    const user = sessions.get(header) ?? (c.var.method === 'GET' ? sessions.get(c.var.query.token) : undefined) ?? null
    if (!user && !open.has(c.var.path)) return c.json(sessionExpired())
    c.set('user', user)
    c.set('token', user?.token ?? header)
    await next()
  })
}

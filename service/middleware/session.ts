// Who is asking: the session of the request's token. Every path but the open ones needs one.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import { sessionExpired } from '../envelope'
import type { Sessions } from '../section'
import type { ApiEnv } from './env'

interface SessionOptions {
  sessions: Sessions
  /** Paths that need no token. */
  open: ReadonlySet<string>
}

/** The app sends the text "undefined" in the header while it holds no token. */
const carried = (token: string | undefined) => !!token && token !== 'undefined'

export function session({ sessions, open }: SessionOptions): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const header = c.req.header('token')
    // A GET may carry its token in the query instead, never besides: a header token is the one that counts.
    const token = carried(header) ? header : c.var.method === 'GET' ? c.var.query.token : undefined
    const user = sessions.get(token) ?? null
    if (!user && !open.has(c.var.path)) return c.json(sessionExpired())
    c.set('user', user)
    c.set('token', user?.token ?? header)
    await next()
  })
}

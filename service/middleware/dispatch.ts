// Hands the request to its section's handler; a catalogued path nobody has filled in yet gets an empty answer.

import type { Handler as HonoHandler } from 'hono'
import { ok, type Envelope } from '../envelope'
import type { HandlerContext } from '../section'
import type { ApiEnv } from './env'

/** Placeholder shape of a path nobody has filled in yet: a list for list-like names, else a record. */
function isListPath(path: string): boolean {
  const name = path.split('/').pop() ?? ''
  return /list/i.test(name) || /^query\w*Page$/.test(name)
}

/** What every handler shares: the store, the sessions, the accounts, the settings and the owner checks. */
type Shared = Pick<HandlerContext, 'db' | 'sessions' | 'accounts' | 'env' | 'access'>

export function dispatch(shared: Shared): HonoHandler<ApiEnv> {
  return async (c) => {
    const { path, method, handler, user, token, input } = c.var
    // A route reads only what its schemas let through; one that declares nothing gets nothing.
    const data = input ?? {}
    const ctx: HandlerContext = { ...shared, path, method, data, user, token, request: c.req.raw }
    // A handler that throws is answered by the app's error handler, with the envelope.
    const result: Envelope | Response = handler ? await handler.run(ctx, data) : ok(isListPath(path) ? [] : {})
    return result instanceof Response ? result : c.json(result)
  }
}

// The journal of posted records that tests read through the test switches, without secrets.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import type { Store } from '../store'
import { isRecord, type ApiEnv } from './env'

export const JOURNAL_TABLE = 'posted'
/** The journal keeps this many, newest last. */
const KEPT = 1000

/** A posted record without its secrets. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /password|pwd|secret/i.test(k) ? '***' : withoutSecrets(v)]))
}

export function journal(db: Store): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    if (c.var.method === 'POST') {
      db.insert(JOURNAL_TABLE, { path: c.var.path, account: c.var.user?.account ?? null, body: withoutSecrets(c.var.body ?? null), query: c.var.query })
      const rows = db.rows(JOURNAL_TABLE)
      if (rows.length > KEPT) rows.splice(0, rows.length - KEPT)
    }
    await next()
  })
}

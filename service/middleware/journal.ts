// The journal of posted records that tests read through the test switches: secrets masked, bounded in bytes.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import { MAX_DEPTH } from './depth'
import { isRecord, type ApiEnv } from './env'

interface JournalEntry {
  path: string
  account: string | null
  body: unknown
  query: unknown
}

const SECRET = /password|pwd|secret|token/i

/** Below this depth the journal keeps a mark instead of the value; the body guard refuses such bodies before. */
const JOURNAL_DEPTH = MAX_DEPTH
export const TOO_DEEP = '(too deep to keep)'

/** A posted record without its secrets. */
export function withoutSecrets(value: unknown, depth = 0): unknown {
  if (!Array.isArray(value) && !isRecord(value)) return value
  if (depth >= JOURNAL_DEPTH) return TOO_DEEP
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1))
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET.test(k) ? '***' : withoutSecrets(v, depth + 1)]),
  )
}

const sizeOf = (entry: JournalEntry) => Buffer.byteLength(JSON.stringify(entry))

/** Newest last; the oldest go when the entries pass the byte budget. A body bigger than the budget is noted, not kept. */
export class Journal {
  private entries: { entry: JournalEntry; bytes: number }[] = []
  private bytes = 0

  constructor(private readonly maxBytes: number) {}

  add(entry: JournalEntry): void {
    let bytes = sizeOf(entry)
    if (bytes > this.maxBytes) {
      entry = { ...entry, body: `(${bytes} bytes, too large to keep)` }
      bytes = sizeOf(entry)
    }
    this.entries.push({ entry, bytes })
    this.bytes += bytes
    while (this.bytes > this.maxBytes && this.entries.length > 0) this.bytes -= this.entries.shift()!.bytes
  }

  list(path?: string): JournalEntry[] {
    return this.entries.map((e) => e.entry).filter((e) => path === undefined || e.path === path)
  }

  get size(): number {
    return this.bytes
  }

  clear(): void {
    this.entries = []
    this.bytes = 0
  }
}

export function journal(kept: Journal): MiddlewareHandler<ApiEnv> {
  return createMiddleware<ApiEnv>(async (c, next) => {
    if (c.var.method === 'POST') {
      kept.add({
        path: c.var.path,
        account: c.var.user?.account ?? null,
        body: withoutSecrets(c.var.body ?? null),
        query: withoutSecrets(c.var.query),
      })
    }
    await next()
  })
}

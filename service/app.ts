// The demo management service: the built bundle and the API on one origin.

import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { catalogPaths } from '../src/shell/api'
import { ok, refuse, sessionExpired, type Envelope } from './envelope'
import { Faults, parseFault, type Fault } from './faults'
import { DEMO_ACCOUNTS } from './fixtures/people'
import { createRandom } from './fixtures/random'
import { sections as defaultSections } from './routes'
import type { DemoAccountWithPassword, Handler, HandlerContext, Section, Sessions, Signed } from './section'
import { readSettings } from './settings'
import { serveFile } from './static'
import { Store } from './store'

export interface AppOptions {
  /** Where the built bundle is; default dist/ of the project. */
  distDir?: string
  /** Password per account; the rest come from the environment or the default. */
  passwords?: Record<string, string>
  env?: Record<string, string | undefined>
  sections?: readonly Section[]
  /** The catalogue's paths; default the app's own catalogue. */
  catalog?: Iterable<string>
}

export interface DemoState {
  db: Store
  faults: Faults
  sessions: Sessions
  accounts: readonly DemoAccountWithPassword[]
  /** Reseeds every table and forgets every session and fault switch. */
  reset(): void
}

export type DemoApp = Hono & { demo: DemoState }

export const TEST_PREFIX = '/__demo'
/** The journal of posted records keeps this many, newest last. */
const POSTED_KEPT = 1000

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

/** Leading slashes go: the camera paths of the catalogue begin with "/" and arrive as "//api/...". */
export function apiPath(pathname: string): string {
  return pathname.replace(/^\/+/, '')
}

/** Placeholder shape of a path nobody has filled in yet: a list for list-like names, else a record. */
export function isListPath(path: string): boolean {
  const name = path.split('/').pop() ?? ''
  return /list/i.test(name) || /^query\w*Page$/.test(name)
}

function createSessions(): Sessions & { clear(): void } {
  const byToken = new Map<string, Signed>()
  return {
    open(account, employee) {
      const token = randomBytes(24).toString('hex')
      byToken.set(token, { token, account, employee })
      return token
    },
    get: (token) => (token ? byToken.get(token) : undefined),
    close: (token) => void (token && byToken.delete(token)),
    clear: () => byToken.clear(),
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A posted record without its secrets, for the journal tests read. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /password|pwd|secret/i.test(k) ? '***' : withoutSecrets(v)]))
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export function createApp(options: AppOptions = {}): DemoApp {
  const sections = options.sections ?? defaultSections
  const distDir = options.distDir ?? DEFAULT_DIST
  const env = options.env ?? process.env
  const settings = readSettings(
    DEMO_ACCOUNTS.map((a) => a.account),
    env,
  )
  const accounts = DEMO_ACCOUNTS.map((a) => ({ ...a, password: options.passwords?.[a.account] ?? settings.passwords[a.account] }))

  const handlers = new Map<string, Handler>()
  const open = new Set<string>()
  for (const section of sections) {
    for (const [path, handler] of Object.entries(section.routes)) handlers.set(apiPath(path), handler)
    for (const path of section.open ?? []) open.add(apiPath(path))
  }
  const catalog = new Set([...(options.catalog ?? catalogPaths())].map(apiPath))

  const db = new Store()
  const faults = new Faults()
  const sessions = createSessions()
  const reset = () => {
    db.clear()
    faults.clear()
    sessions.clear()
    const random = createRandom()
    for (const section of sections) section.seed?.(db, random)
  }
  reset()

  const keepPosted = (record: Record<string, unknown>) => {
    db.insert('posted', record)
    const rows = db.rows('posted')
    if (rows.length > POSTED_KEPT) rows.splice(0, rows.length - POSTED_KEPT)
  }

  const app = new Hono()
  app.use('*', cors({ origin: '*', allowHeaders: ['token', 'Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }))

  // Test switches, all under one prefix.
  app.post(TEST_PREFIX + '/faults', async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined)
    const parsed = (Array.isArray(input) ? input : [input]).map(parseFault)
    const bad = parsed.find((p): p is string => typeof p === 'string')
    if (bad) return c.json({ error: bad }, 400)
    for (const fault of parsed as Fault[]) faults.set(fault)
    return c.json({ faults: faults.list() })
  })
  app.get(TEST_PREFIX + '/faults', (c) => c.json({ faults: faults.list() }))
  app.delete(TEST_PREFIX + '/faults', (c) => {
    faults.clear(c.req.query('path'))
    return c.json({ faults: faults.list() })
  })
  app.post(TEST_PREFIX + '/reset', (c) => {
    reset()
    return c.json({ reset: true })
  })
  app.get(TEST_PREFIX + '/posted', (c) => {
    const path = c.req.query('path')
    const rows = db.rows('posted').filter((row) => path === undefined || row.path === apiPath(path))
    return c.json({ posted: rows })
  })
  for (const section of sections) {
    for (const [name, handler] of Object.entries(section.demo ?? {})) {
      app.post(`${TEST_PREFIX}/${name}`, async (c) => {
        const input: unknown = await c.req.json().catch(() => ({}))
        const data = isRecord(input) ? input : {}
        return c.json((await handler({ data, db, sessions, accounts })) ?? {})
      })
    }
  }
  app.all(TEST_PREFIX + '/*', (c) => c.json({ error: 'unknown test route' }, 404))

  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    const path = apiPath(url.pathname)
    const method = c.req.method
    const handler = handlers.get(path)

    if (!handler && !catalog.has(path)) {
      if (method === 'GET' || method === 'HEAD') {
        const file = await serveFile(distDir, url.pathname, method)
        if (file) return file
        // A reload on a page path is a cold start of the app.
        if (url.pathname === '/' || path.startsWith('pages/')) {
          const index = await serveFile(distDir, '/index.html', method)
          if (index) return index
          return c.text('The bundle is not built: run npm run build.', 503)
        }
      }
      return c.json({ error: 'not found' }, 404)
    }
    if (method !== 'GET' && method !== 'POST') return c.json({ error: 'method not allowed' }, 405)

    const fault = faults.take(path)
    if (fault?.kind === 'http500') return c.json(refuse(fault.msg ?? '服务器内部错误'), 500)
    if (fault?.kind === 'badjson') return c.body('{"code":200,"msg":"操作成功","data":[{', 200, { 'Content-Type': 'application/json; charset=utf-8' })
    if (fault?.kind === 'refuse') return c.json(refuse(fault.msg ?? '操作失败', fault.code ?? 500))
    if (fault?.kind === 'delay') await sleep(fault.ms ?? 1000)

    const query = Object.fromEntries(url.searchParams)
    let body: unknown
    const type = c.req.header('content-type') ?? ''
    // Uploads keep their body for the handler; anything else should be JSON.
    if (method === 'POST' && !/multipart|urlencoded/.test(type)) {
      const raw = await c.req.text()
      if (raw.trim() !== '') {
        try {
          body = JSON.parse(raw)
        } catch {
          if (type.includes('json')) return c.json(refuse('请求数据格式错误'))
        }
      }
    }
    const data = { ...query, ...(isRecord(body) ? body : {}) }

    const header = c.req.header('token')
    const user = sessions.get(header) ?? (method === 'GET' ? sessions.get(query.token) : undefined) ?? null
    const token = user?.token ?? header
    if (!user && !open.has(path)) return c.json(sessionExpired())

    if (method === 'POST') keepPosted({ path, account: user?.account ?? null, body: withoutSecrets(body ?? null), query })

    const ctx: HandlerContext = { path, method, data, query, body, user, token, db, sessions, accounts, env, request: c.req.raw }
    try {
      const result: Envelope | Response = handler ? await handler(ctx) : ok(isListPath(path) ? [] : {})
      return result instanceof Response ? result : c.json(result)
    } catch (error) {
      console.error(`demo service: ${method} ${path} failed:`, error instanceof Error ? error.message : error)
      return c.json(refuse('服务器内部错误'), 500)
    }
  })

  return Object.assign(app, { demo: { db, faults, sessions, accounts, reset } })
}

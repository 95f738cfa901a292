// The demo management service: the built bundle and the API on one origin.

import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { catalogPaths } from '../src/shell/api'
import { Faults } from './faults'
import { DEMO_ACCOUNTS } from './fixtures/people'
import { createRandom } from './fixtures/random'
import { sections as defaultSections } from './routes'
import { bundle } from './middleware/bundle'
import { catalogue, apiPath } from './middleware/catalogue'
import { faultSwitches } from './middleware/faults'
import { session } from './middleware/session'
import { jsonBody } from './middleware/body'
import { journal } from './middleware/journal'
import { dispatch, isListPath } from './middleware/dispatch'
import type { ApiEnv } from './middleware/env'
import type { DemoAccountWithPassword, Handler, Section, Sessions, Signed } from './section'
import { readSettings } from './settings'
import { Store } from './store'
import { TEST_PREFIX, testSwitches } from './testSwitches'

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

export type DemoApp = Hono<ApiEnv> & { demo: DemoState }

export { TEST_PREFIX, apiPath, isListPath }

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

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

  const app = new Hono<ApiEnv>()
  app.use('*', cors({ origin: '*', allowHeaders: ['token', 'Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }))
  app.route(TEST_PREFIX, testSwitches({ db, faults, sessions, accounts, sections, reset }))

  // The API, one concern per middleware, in order.
  app.use('*', catalogue({ handlers, catalog, otherwise: bundle(distDir) }))
  app.use('*', faultSwitches(faults))
  app.use('*', session({ sessions, open }))
  app.use('*', jsonBody())
  app.use('*', journal(db))
  app.all('*', dispatch({ db, sessions, accounts, env }))

  return Object.assign(app, { demo: { db, faults, sessions, accounts, reset } })
}

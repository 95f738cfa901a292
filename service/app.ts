// The demo management service: the built bundle and the API on one origin.

import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { catalogPaths } from '../src/shell/api'
import { createAccess, type Access } from './access'
import { Faults } from './faults'
import { DEMO_ACCOUNTS } from './fixtures/people'
import { createRandom } from './fixtures/random'
import { sections as defaultSections } from './routes'
import { compression } from './compression'
import { body } from './middleware/body'
import { bundle } from './middleware/bundle'
import { catalogue, apiPath } from './middleware/catalogue'
import { dispatch } from './middleware/dispatch'
import type { ApiEnv } from './middleware/env'
import { faultSwitches } from './middleware/faults'
import { allowOrigins, noSniff, privateReplies, testsOnly } from './middleware/guards'
import { Journal, journal } from './middleware/journal'
import { rights } from './middleware/rights'
import { answerErrors } from './middleware/errors'
import { validate } from './middleware/validate'
import { session } from './middleware/session'
import type { DemoAccountWithPassword, Route, Section } from './section'
import { createSessions, type SessionStore } from './sessions'
import { unbindPushClients, watchPushSessions } from './workflow/push'
import { readSettings, type DemoSettings } from './settings'
import { Store } from './store'
import { FROM_OUR_TESTS, SWITCHES_ON, TEST_PREFIX, testSwitches } from './testSwitches'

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
  sessions: SessionStore
  journal: Journal
  access: Access
  accounts: readonly DemoAccountWithPassword[]
  settings: DemoSettings
  /** Reseeds every table and forgets every session, fault switch and journal entry. */
  reset(): void
}

export type DemoApp = Hono<ApiEnv> & { demo: DemoState }

export { FROM_OUR_TESTS, SWITCHES_ON, TEST_PREFIX }

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

/** Every section's routes by path; a path two sections (or two spellings) answer is a fault of ours, found at start. */
function routesOf(sections: readonly Section[]): Map<string, Route> {
  const routes = new Map<string, Route>()
  const owners = new Map<string, string>()
  for (const section of sections) {
    for (const [path, entry] of Object.entries(section.routes)) {
      const key = apiPath(path)
      const first = owners.get(key)
      if (first !== undefined)
        throw new Error(`path ${key} is registered twice: by section "${first}" and by section "${section.name}"`)
      owners.set(key, section.name)
      routes.set(key, entry)
    }
  }
  return routes
}

/** Paths of the sections, by what the sections say of them. */
function pathsOf(sections: readonly Section[], pick: (s: Section) => readonly string[] | undefined): Set<string> {
  return new Set(sections.flatMap((s) => pick(s) ?? []).map(apiPath))
}

export function createApp(options: AppOptions = {}): DemoApp {
  const sections = options.sections ?? defaultSections
  const distDir = options.distDir ?? DEFAULT_DIST
  const env = options.env ?? process.env
  const settings = readSettings(
    DEMO_ACCOUNTS.map((a) => a.account),
    env,
  )
  const accounts = DEMO_ACCOUNTS.map((a) => ({
    ...a,
    password: options.passwords?.[a.account] ?? settings.passwords[a.account],
  }))

  const handlers = routesOf(sections)
  const open = pathsOf(sections, (s) => s.open)
  const uploads = pathsOf(sections, (s) => s.uploads)
  const catalog = new Set([...(options.catalog ?? catalogPaths())].map(apiPath))

  const db = new Store()
  const faults = new Faults()
  // A session's devices get no more notices once it ends, however it ends.
  const sessions = createSessions({
    idleMs: settings.sessionIdleMs,
    max: settings.sessionMax,
    onEnd: (token) => unbindPushClients(db, token),
  })
  watchPushSessions(db, (token) => sessions.alive(token))
  const kept = new Journal(settings.journalBytes)
  const access = createAccess(
    db,
    sections.flatMap((s) => (s.concerns ? [s.concerns] : [])),
  )
  const reset = () => {
    db.clear()
    faults.clear()
    sessions.clear()
    kept.clear()
    const random = createRandom()
    for (const section of sections) section.seed?.(db, random)
  }
  reset()

  const app = new Hono<ApiEnv>()
  app.onError(answerErrors)
  app.use('*', noSniff())
  app.use(
    '*',
    privateReplies((pathname) => handlers.has(apiPath(pathname)) || catalog.has(apiPath(pathname))),
  )
  app.use('*', ...compression())
  // Only the service's own tests may reach the switches; without the setting they do not exist.
  if (settings.testSwitches) {
    app.use(TEST_PREFIX + '/*', testsOnly())
    app.route(TEST_PREFIX, testSwitches({ db, faults, sessions, accounts, sections, journal: kept, reset }))
  }
  app.use('*', allowOrigins(settings.corsOrigins))

  // The API, one concern per middleware, in order.
  app.use('*', catalogue({ handlers, catalog, otherwise: bundle(distDir, settings.streamHosts) }))
  app.use('*', faultSwitches(faults))
  app.use('*', session({ sessions, open }))
  app.use('*', body({ jsonLimit: settings.jsonLimit, uploadLimit: settings.uploadLimit, uploads }))
  app.use('*', journal(kept))
  app.use('*', validate())
  app.use('*', rights({ db, env }))
  app.all('*', dispatch({ db, sessions, accounts, env, access }))

  return Object.assign(app, { demo: { db, faults, sessions, journal: kept, access, accounts, settings, reset } })
}

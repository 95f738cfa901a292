// The test switches under /__demo (only with DEMO_TEST_SWITCHES=1, only for our own tests): fault switches, reset, the journal of posted records and each section's own.

import { Hono } from 'hono'
import { parseFault, type Fault, type Faults } from './faults'
import { apiPath } from './middleware/catalogue'
import { TEST_HEADER } from './middleware/guards'
import { isRecord } from './middleware/env'
import type { Journal } from './middleware/journal'
import type { DemoAccountWithPassword, Section, Sessions } from './section'
import type { Store } from './store'

/**
 * The switches answer under this prefix. The routes below are written without it, as '/faults' or
 * '/reset', so the app returned here has to be mounted at the prefix.
 */
export const TEST_PREFIX = '/__demo'
/** For tests: the setting that switches the test switches on, and the header every call of them carries. */
export const SWITCHES_ON = { DEMO_TEST_SWITCHES: '1' } as const
export const FROM_OUR_TESTS = { [TEST_HEADER]: '1' } as const

interface TestSwitchOptions {
  db: Store
  faults: Faults
  sessions: Sessions
  accounts: readonly DemoAccountWithPassword[]
  sections: readonly Section[]
  journal: Journal
  reset(): void
}

export function testSwitches({ db, faults, sessions, accounts, sections, journal, reset }: TestSwitchOptions): Hono {
  const app = new Hono()
  app.post('/faults', async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined)
    // One fault or a list is accepted. A body that is not JSON becomes undefined and goes to
    // parseFault like the rest, which answers a text for a bad entry.
    const parsed = (Array.isArray(input) ? input : [input]).map(parseFault)
    const bad = parsed.find((p): p is string => typeof p === 'string')
    if (bad) return c.json({ error: bad }, 400)
    // Nothing is set until each entry has been parsed, so a list with one refused entry leaves the
    // faults as they were.
    for (const fault of parsed as Fault[]) faults.set(fault)
    return c.json({ faults: faults.list() })
  })
  app.get('/faults', (c) => c.json({ faults: faults.list() }))
  app.delete('/faults', (c) => {
    faults.clear(c.req.query('path'))
    return c.json({ faults: faults.list() })
  })
  app.post('/reset', (c) => {
    reset()
    return c.json({ reset: true })
  })
  app.get('/posted', (c) => {
    const path = c.req.query('path')
    return c.json({ posted: journal.list(path === undefined ? undefined : apiPath(path)) })
  })
  for (const section of sections) {
    // Hono tries routes in the order they were added, so a section's POST named 'reset' or
    // 'faults' would never be reached behind the ones above.
    for (const [name, handler] of Object.entries(section.demo ?? {})) {
      app.post(`/${name}`, async (c) => {
        const input: unknown = await c.req.json().catch(() => ({}))
        const data = isRecord(input) ? input : {}
        return c.json((await handler({ data, db, sessions, accounts })) ?? {})
      })
    }
  }
  // Has to stay last: it matches every path, and a route added after it would not be reached.
  app.all('*', (c) => c.json({ error: 'unknown test route' }, 404))
  return app
}

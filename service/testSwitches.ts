// The test switches under /__demo: fault switches, reset, the journal of posted records and each section's own.

import { Hono } from 'hono'
import { parseFault, type Fault, type Faults } from './faults'
import { apiPath } from './middleware/catalogue'
import { isRecord } from './middleware/env'
import { JOURNAL_TABLE } from './middleware/journal'
import type { DemoAccountWithPassword, Section, Sessions } from './section'
import type { Store } from './store'

export const TEST_PREFIX = '/__demo'

export interface TestSwitchOptions {
  db: Store
  faults: Faults
  sessions: Sessions
  accounts: readonly DemoAccountWithPassword[]
  sections: readonly Section[]
  reset(): void
}

export function testSwitches({ db, faults, sessions, accounts, sections, reset }: TestSwitchOptions): Hono {
  const app = new Hono()
  app.post('/faults', async (c) => {
    const input: unknown = await c.req.json().catch(() => undefined)
    const parsed = (Array.isArray(input) ? input : [input]).map(parseFault)
    const bad = parsed.find((p): p is string => typeof p === 'string')
    if (bad) return c.json({ error: bad }, 400)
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
    const rows = db.rows(JOURNAL_TABLE).filter((row) => path === undefined || row.path === apiPath(path))
    return c.json({ posted: rows })
  })
  for (const section of sections) {
    for (const [name, handler] of Object.entries(section.demo ?? {})) {
      app.post(`/${name}`, async (c) => {
        const input: unknown = await c.req.json().catch(() => ({}))
        const data = isRecord(input) ? input : {}
        return c.json((await handler({ data, db, sessions, accounts })) ?? {})
      })
    }
  }
  app.all('*', (c) => c.json({ error: 'unknown test route' }, 404))
  return app
}

// Starts the demo service: `tsx service/main.ts` (settings: service/settings.ts and the README).

import { serve } from '@hono/node-server'
import { createApp, TEST_PREFIX } from './app'
import { TEST_HEADER } from './middleware/guards'
import { DEMO_ACCOUNTS } from './fixtures/people'
import { DEFAULT_PASSWORD, passwordVar, readSettings } from './settings'
import type { Employee } from './fixtures/people'

const env = process.env
const settings = readSettings(
  DEMO_ACCOUNTS.map((a) => a.account),
  env,
)
// DEMO_DIST: another build to serve (the bench's previous build).
const app = createApp({ env, distDir: env.DEMO_DIST || undefined })

const server = serve({ fetch: app.fetch, port: settings.port }, (info) => {
  const lines = [`Demo service on http://localhost:${info.port}/`, '', 'Demo accounts:']
  for (const account of app.demo.accounts) {
    const person = app.demo.db.find<Employee>('employees', account.employeeId)
    // Print only the built-in default; a password someone set is not echoed.
    const fromSetting = env[passwordVar(account.account)]
      ? passwordVar(account.account)
      : env.DEMO_PASSWORD
        ? 'DEMO_PASSWORD'
        : undefined
    const password = fromSetting ? `(set by ${fromSetting})` : DEFAULT_PASSWORD
    lines.push(
      `  ${account.account.padEnd(10)} ${password.padEnd(12)} ${person?.name ?? ''} ${person?.depName ?? ''} ${person?.postName ?? ''} · ${account.role}`,
    )
  }
  if (settings.testSwitches)
    lines.push(
      '',
      `Test switches on under ${TEST_PREFIX} (DEMO_TEST_SWITCHES=1), for calls with the header ${TEST_HEADER}: 1 from this origin.`,
    )
  console.log(lines.join('\n'))
})

// Everything is in memory: nothing to flush, so leave at once.
const stop = () => {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

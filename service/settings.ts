// Settings of the demo service, read from the environment with defaults that are printed at start.

export interface DemoSettings {
  port: number
  /** Password per demo account, keyed by account name. */
  passwords: Record<string, string>
}

export const DEFAULT_PORT = 8080
export const DEFAULT_PASSWORD = '123456'

/** Environment name of one account's password, e.g. DEMO_PASSWORD_ZHANGWEI. */
export function passwordVar(account: string): string {
  return 'DEMO_PASSWORD_' + account.toUpperCase().replace(/[^A-Z0-9]/g, '_')
}

export function readSettings(accounts: readonly string[], env: Record<string, string | undefined> = process.env): DemoSettings {
  const shared = nonEmpty(env.DEMO_PASSWORD) ?? DEFAULT_PASSWORD
  const passwords: Record<string, string> = {}
  for (const account of accounts) passwords[account] = nonEmpty(env[passwordVar(account)]) ?? shared
  return { port: readPort(env.PORT), passwords }
}

function readPort(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : DEFAULT_PORT
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined
}

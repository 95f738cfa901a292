// Settings of the demo service, read from the environment with defaults that are printed at start.
import { streamHostsOf } from '../src/policy/contentPolicy'

export interface DemoSettings {
  port: number
  /** Password per demo account, keyed by account name. */
  passwords: Record<string, string>
  /** DEMO_TEST_SWITCHES=1: the test switches under /__demo answer (tests and manual testing only). */
  testSwitches: boolean
  /** DEMO_CORS_ORIGINS: the other origins whose pages may call the API (comma-separated; "none" for none). */
  corsOrigins: string[]
  /** DEMO_STREAM_HOSTS: origins besides the service's that the pages may load camera pictures and streams from. */
  streamHosts: string[]
  /** DEMO_BODY_LIMIT_JSON, DEMO_BODY_LIMIT_UPLOAD: largest request body in bytes ("k" and "m" suffixes allowed). */
  jsonLimit: number
  uploadLimit: number
  /** DEMO_JOURNAL_BYTES: the journal of posted records keeps about this many bytes, newest last. */
  journalBytes: number
  /** DEMO_SESSION_IDLE_MINUTES: a session unused this long has ended. */
  sessionIdleMs: number
  /** DEMO_SESSION_MAX: at most this many sessions; the least recently used ends first. */
  sessionMax: number
}

const DEFAULT_PORT = 8080
export const DEFAULT_PASSWORD = '123456'
/** Vite's dev server, which calls the service from its own origin. */
const DEFAULT_CORS_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']
const KB = 1024
const MB = 1024 * KB
const DEFAULT_JSON_LIMIT = MB
const DEFAULT_UPLOAD_LIMIT = 10 * MB
const DEFAULT_JOURNAL_BYTES = 4 * MB
const DEFAULT_SESSION_IDLE_MINUTES = 8 * 60
const DEFAULT_SESSION_MAX = 10_000

/** Environment name of one account's password, e.g. DEMO_PASSWORD_ZHANGWEI. */
export function passwordVar(account: string): string {
  return 'DEMO_PASSWORD_' + account.toUpperCase().replace(/[^A-Z0-9]/g, '_')
}

export function readSettings(
  accounts: readonly string[],
  env: Record<string, string | undefined> = process.env,
): DemoSettings {
  const shared = nonEmpty(env.DEMO_PASSWORD) ?? DEFAULT_PASSWORD
  const passwords: Record<string, string> = {}
  for (const account of accounts) passwords[account] = nonEmpty(env[passwordVar(account)]) ?? shared
  return {
    port: readPort(env.PORT),
    passwords,
    testSwitches: env.DEMO_TEST_SWITCHES === '1',
    corsOrigins: readOrigins(env.DEMO_CORS_ORIGINS),
    streamHosts: streamHostsOf(env.DEMO_STREAM_HOSTS),
    jsonLimit: readBytes(env.DEMO_BODY_LIMIT_JSON) ?? DEFAULT_JSON_LIMIT,
    uploadLimit: readBytes(env.DEMO_BODY_LIMIT_UPLOAD) ?? DEFAULT_UPLOAD_LIMIT,
    journalBytes: readBytes(env.DEMO_JOURNAL_BYTES) ?? DEFAULT_JOURNAL_BYTES,
    sessionIdleMs: (readWhole(env.DEMO_SESSION_IDLE_MINUTES) ?? DEFAULT_SESSION_IDLE_MINUTES) * 60_000,
    sessionMax: readWhole(env.DEMO_SESSION_MAX) ?? DEFAULT_SESSION_MAX,
  }
}

function readOrigins(value: string | undefined): string[] {
  const given = nonEmpty(value?.trim())
  if (given === undefined) return DEFAULT_CORS_ORIGINS
  if (given === 'none') return []
  return given
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean)
}

/** A positive whole number, or undefined. */
function readWhole(value: string | undefined): number | undefined {
  const n = Number(value)
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** Bytes, as "1048576", "512k" or "10m". */
function readBytes(value: string | undefined): number | undefined {
  const match = /^\s*(\d+)\s*([km]?)b?\s*$/i.exec(value ?? '')
  if (!match) return undefined
  const n = Number(match[1]) * ({ k: KB, m: MB }[match[2].toLowerCase() as 'k' | 'm'] ?? 1)
  return n > 0 ? n : undefined
}

function readPort(value: string | undefined): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : DEFAULT_PORT
}

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value !== '' ? value : undefined
}

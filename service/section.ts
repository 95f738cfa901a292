// What a section of the demo service is: its seed and its handlers, keyed by catalogue path.

import type { Access, FindConcerns } from './access'
import type { Envelope } from './envelope'
import type { Random } from './fixtures/random'
import type { Employee } from './fixtures/people'
import type { Store } from './store'

export interface Signed {
  token: string
  account: string
  employee: Employee
}

export interface Sessions {
  /** Starts a session for the account and gives its fresh token. */
  open(account: string, employee: Employee): string
  get(token: string | undefined | null): Signed | undefined
  close(token: string | undefined | null): void
}

export interface DemoAccountWithPassword {
  account: string
  employeeId: string
  role: string
  password: string
}

export interface HandlerContext {
  /** Catalogue path without leading slashes, e.g. "phone/login", "api/camera/operate/stop". */
  path: string
  method: 'GET' | 'POST'
  /** Query fields, and for a POST the JSON body's fields over them. */
  data: Record<string, unknown>
  query: Record<string, string>
  /** The parsed JSON body of a POST; undefined for a GET or a body that is not JSON. */
  body: unknown
  /** The signed-in user; null only on the open paths (sign-in). */
  user: Signed | null
  token: string | undefined
  db: Store
  sessions: Sessions
  accounts: readonly DemoAccountWithPassword[]
  /** The service's settings (its environment), for sections with switches of their own. */
  env: Readonly<Record<string, string | undefined>>
  /** Who may read or change an attachment group (service/access.ts). */
  access: Access
  request: Request
}

export type HandlerResult = Envelope | Response
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

/** A test switch of a section, answered under the demo prefix (POST /__demo/<name>, JSON body). */
export type DemoHandler = (ctx: {
  data: Record<string, unknown>
  db: Store
  sessions: Sessions
  accounts: readonly DemoAccountWithPassword[]
}) => unknown

export interface Section {
  name: string
  /** Seeds the section's tables; runs at start and on every reset, in section order. */
  seed?: (db: Store, random: Random) => void
  routes: Record<string, Handler>
  /** Paths of this section that need no token. */
  open?: readonly string[]
  /** Paths of this section that take a multipart upload; every other path takes JSON only. */
  uploads?: readonly string[]
  /** This section's records that carry an attachment group code, for the owner checks of service/access.ts. */
  concerns?: FindConcerns
  /** Test switches, by name under the demo prefix. */
  demo?: Record<string, DemoHandler>
}

export function defineSection(section: Section): Section {
  return section
}

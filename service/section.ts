// What a section of the demo service is: its seed and its handlers, keyed by catalogue path.

import type { z } from 'zod'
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
  /** Ends every session of the account (a password change). */
  closeAccount(account: string): void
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
  /** What the route's schemas let through: the query's fields, and for a POST the body's over them. */
  data: Record<string, unknown>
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

type HandlerResult = Envelope | Response

/**
 * A route with its fields declared: the query's and, for a POST, the JSON body's. Both are checked
 * before the handler runs (a refusal is the envelope with the field's text or "参数错误"); the
 * handler gets what the schemas let through, the body's fields over the query's, as `input` and
 * as `ctx.data`. Fields a schema does not name are left behind.
 */
export interface Route<Input = Record<string, unknown>> {
  query?: z.ZodType
  body?: z.ZodType
  run: (ctx: HandlerContext, input: Input) => HandlerResult | Promise<HandlerResult>
}

type Out<S> = S extends z.ZodType ? z.output<S> : unknown

/** A route whose query and body are declared. */
export function route<Q extends z.ZodType | undefined = undefined, B extends z.ZodType | undefined = undefined>(
  schemas: { query?: Q; body?: B },
  run: (ctx: HandlerContext, input: Out<Q> & Out<B>) => HandlerResult | Promise<HandlerResult>,
): Route {
  return { query: schemas.query, body: schemas.body, run: run as Route['run'] }
}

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
  routes: Record<string, Route>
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

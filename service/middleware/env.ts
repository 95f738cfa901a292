// What the API middleware hand on to the next, as Hono context variables.

import type { Route, Signed } from '../section'

export interface ApiVariables {
  /** Catalogue path without leading slashes, e.g. "phone/login". */
  path: string
  /** The section's route of the path; undefined for a catalogued path nobody has filled in yet. */
  handler: Route | undefined
  /** What the route's schemas let through of the query and the body; undefined for a route without them. */
  input: Record<string, unknown> | undefined
  method: 'GET' | 'POST'
  query: Record<string, string>
  /** The signed-in user; null only on the open paths. */
  user: Signed | null
  token: string | undefined
  /** The parsed JSON body of a POST; undefined for a GET, an empty body or an upload. */
  body: unknown
}

export type ApiEnv = { Variables: ApiVariables }

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

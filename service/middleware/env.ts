// What the API middleware hand on to the next, as Hono context variables.

import type { Handler, Signed } from '../section'

export interface ApiVariables {
  /** Catalogue path without leading slashes, e.g. "phone/login". */
  path: string
  /** The section's handler of the path; undefined for a catalogued path nobody has filled in yet. */
  handler: Handler | undefined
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

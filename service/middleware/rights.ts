// The rights of service/access.ts in front of the handlers: a route of a kind or of the file cabinet
// that the settings deny is refused here, with the same msg phone/checkPower gives.

import type { MiddlewareHandler } from 'hono'
import { createMiddleware } from 'hono/factory'
import { MSG_NO_RIGHT, mayRaise, readPowerSettings, type PowerSettings } from '../access'
import { refuse } from '../envelope'
import type { Store } from '../store'
import { appById } from '../workflow/store'
import { api } from '../../src/shell/api'
import { isRecord, type ApiEnv } from './env'

type Data = Record<string, unknown>

/**
 * Routes that raise an application of a kind, and the kinds each concerns: the one the request
 * names and, for an application already stored, its own (a kind id in the body cannot dodge it).
 */
const RAISING: Record<string, (data: Data, db: Store) => unknown[]> = {
  'phone/process/sendInputPage': (data) => [data.applyTypeId],
  'phone/process/mySendInputPage': (data, db) => [data.applyTypeId, appById(db, data.applyRecordId)?.applyTypeId],
  'phone/process/saveApplyAndFormRecord': (data) => [data.applyTypeId],
  'phone/process/editApplyAndFormRecord': (data, db) => [data.applyTypeId, appById(db, data.id)?.applyTypeId],
}

/** The file cabinet's routes: its waiting archives and putting one in. */
const CABINET_PATHS: ReadonlySet<string> = new Set(
  [api.cabinetEntry.listInfo, api.cabinetEntry.entryCabinet].map((p) => p.replace(/^\/+/, '')),
)

/** The refusal of a route of a kind or of the cabinet under these settings, or null. */
function rightsRefusal(settings: PowerSettings, path: string, data: Data, db: Store): string | null {
  if (CABINET_PATHS.has(path) && settings.cabinetDenied) return MSG_NO_RIGHT
  const kinds = RAISING[path]?.(data, db) ?? []
  return kinds.every((kind) => mayRaise(settings, kind)) ? null : MSG_NO_RIGHT
}

export function rights({
  db,
  env,
}: {
  db: Store
  env: Readonly<Record<string, string | undefined>>
}): MiddlewareHandler<ApiEnv> {
  const settings = readPowerSettings(env)
  return createMiddleware<ApiEnv>(async (c, next) => {
    // What the route's schemas let through; a path without a route has only its raw fields.
    const data = c.var.input ?? { ...c.var.query, ...(isRecord(c.var.body) ? c.var.body : {}) }
    const refusal = rightsRefusal(settings, c.var.path, data, db)
    if (refusal) return c.json(refuse(refusal))
    await next()
  })
}

// Who may read or change what: the files of an attachment group, a record, the routes of a kind and
// of the file cabinet. Each rule is written once, here.
//
// A group belongs to the records that carry its code. Each section says which of its records carry
// a code through `concerns` in its definition (service/section.ts): given a group code, it returns
// one Concern per record of its own that carries the code, e.g. for an application table
//
//   concerns: (db, code) => db.where(TABLE, (a) => a.attGroupCode === code).map((a) => ({
//     readers: [a.empId, ...approverIdsOf(a)], author: a.empId, editable: a.approvalStatus === DRAFT,
//   })),
//
// Handlers ask through ctx.access (see HandlerContext):
// - mayRead(user, code): the user uploaded a file of the group, or a record of the group concerns them;
// - mayChange(user, code) (upload, delete): while no record carries the code (a form being filled in)
//   only whoever uploads to it, and only while every file in it is theirs; once a record carries it, only
//   the author of a record that may still be edited.

import type { Signed } from './section'
import type { Row, Store } from './store'
import { index } from './workflow/indexes'

export const ATTACHMENTS = 'attachments'

const byGroup = index<Row>(ATTACHMENTS, 'groupCode', (a) => a.groupCode)

/** The files of a group, in upload order: the index's own array, to read at once. */
export function filesIn(db: Store, groupCode: string): readonly Row[] {
  return byGroup.view(db, groupCode)
}

export interface Concern {
  /** Employee ids the record concerns, who may read its files; "everyone" for catalogue data every user may list. */
  readers: readonly unknown[] | 'everyone'
  /** Employee id of the record's author, the one who may add and remove files. */
  author?: unknown
  /** Whether the record may still be edited, and so its files added and removed. */
  editable: boolean
}

/** A section's records that carry this group code, as Concerns (none: an empty list). */
export type FindConcerns = (db: Store, groupCode: string) => readonly Concern[]

export interface Access {
  mayRead(user: Signed | null, groupCode: string): boolean
  mayChange(user: Signed | null, groupCode: string): boolean
  /** A record of this user may take the code as its own: no record carries it and every file in it is theirs. */
  mayTake(user: Signed | null, groupCode: string): boolean
}

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b

export function createAccess(db: Store, finders: readonly FindConcerns[]): Access {
  const concernsOf = (code: string) => finders.flatMap((find) => find(db, code))
  const uploadersOf = (code: string) => filesIn(db, code).map((a) => a.uploaderId)

  return {
    mayRead(user, code) {
      if (!user || !code) return false
      const me = user.employee.id
      if (uploadersOf(code).some((id) => same(id, me))) return true
      return concernsOf(code).some(
        (c) => c.readers === 'everyone' || same(c.author, me) || c.readers.some((id) => same(id, me)),
      )
    },
    mayChange(user, code) {
      if (!user || !code) return false
      const me = user.employee.id
      const concerns = concernsOf(code)
      if (concerns.length === 0) return uploadersOf(code).every((id) => same(id, me))
      return concerns.some((c) => c.editable && same(c.author, me))
    },
    mayTake(user, code) {
      if (!user || !code) return false
      const me = user.employee.id
      return concernsOf(code).length === 0 && uploadersOf(code).every((id) => same(id, me))
    },
  }
}

// ---- Who may change a record ----
//
// A route that changes a record asks `mayChangeRecord` with who the record is for: its author, and
// the person its current step waits on (a rectification, a review). The ids come from the stored
// record, never from the request; the user from the session.

export const MSG_NOT_YOURS = '无权操作该记录'

interface Holders {
  /** Employee id of whoever made the record. */
  author?: unknown
  /** Employee id of the person the record's current step waits on. */
  waitsOn?: unknown
}

export function mayChangeRecord(user: Signed | null, { author, waitsOn }: Holders): boolean {
  if (!user) return false
  const me = user.employee.id
  return same(author, me) || same(waitsOn, me)
}

// ---- Rights by kind and of the file cabinet ----
//
// Everyone may raise an application of every kind and use the file cabinet, unless a setting denies it:
//   DEMO_DENY_KIND     one kind id (or several, comma-separated) whose applications nobody may raise
//   DEMO_DENY_CABINET  "1" (or "true"): nobody may scan a file cabinet
// phone/checkPower answers by these rights, and the `rights` middleware holds every route of a kind
// and of the cabinet (service/middleware/rights.ts, by path) to the same answer, so a client that
// skips the check gets the same refusal.

export const MSG_NO_RIGHT = '无此操作权限'

export interface PowerSettings {
  deniedKinds: ReadonlySet<number>
  cabinetDenied: boolean
}

export function readPowerSettings(env: Readonly<Record<string, string | undefined>>): PowerSettings {
  const deniedKinds = new Set(
    (env.DEMO_DENY_KIND ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^\d+$/.test(part))
      .map(Number),
  )
  const cabinet = (env.DEMO_DENY_CABINET ?? '').trim().toLowerCase()
  return { deniedKinds, cabinetDenied: cabinet === '1' || cabinet === 'true' }
}

/** Whether the settings let anyone raise applications of this kind. */
export function mayRaise(settings: PowerSettings, kindId: unknown): boolean {
  const id = Number(typeof kindId === 'string' ? kindId.trim() : kindId)
  return !(Number.isInteger(id) && settings.deniedKinds.has(id))
}

// ---- Addresses a record may keep ----

/**
 * A picture's or file's address a record may keep: a path of this service's own ("/demo/…", never
 * "//host" or a backslash), or, where `web` allows it, an http(s) URL. Anything else (javascript:,
 * data:, "http:/x", spaces or control characters) is refused, so it is never shown or fetched.
 */
export function isSafeAddress(value: string, { web = false }: { web?: boolean } = {}): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (value === '' || /[\s\\\u0000-\u001f\u007f]/.test(value)) return false
  if (/^\/(?!\/)/.test(value)) return true
  if (!web || !/^https?:\/\/[^/]/i.test(value)) return false
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

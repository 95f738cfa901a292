// Who may read or change the files of an attachment group. The rule is written once, here.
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
import type { Store } from './store'

export const ATTACHMENTS = 'attachments'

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
}

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b

export function createAccess(db: Store, finders: readonly FindConcerns[]): Access {
  const concernsOf = (code: string) => finders.flatMap((find) => find(db, code))
  const uploadersOf = (code: string) => db.where(ATTACHMENTS, (a) => a.groupCode === code).map((a) => a.uploaderId)

  return {
    mayRead(user, code) {
      if (!user || !code) return false
      const me = user.employee.id
      if (uploadersOf(code).some((id) => same(id, me))) return true
      return concernsOf(code).some((c) => c.readers === 'everyone' || same(c.author, me) || c.readers.some((id) => same(id, me)))
    },
    mayChange(user, code) {
      if (!user || !code) return false
      const me = user.employee.id
      const concerns = concernsOf(code)
      if (concerns.length === 0) return uploadersOf(code).every((id) => same(id, me))
      return concerns.some((c) => c.editable && same(c.author, me))
    },
  }
}

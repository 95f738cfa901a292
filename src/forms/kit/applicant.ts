// The applicant stamp: the signed-in user's fields written into a record, on a new record and again
// when a draft is made in add mode.
import { storage } from '@/platform/storage'
import { keys } from '@/shell/keys'
import type { UserInfo } from '@/shell/session'
import type { FormRecord } from '@/formContract'

/** The applicant fields a form stamps from the signed-in user, by record field → user field. */
export const APPLICANT_FIELDS = {
  depId: 'depId',
  entId: 'entId',
  enterpriseName: 'enterpriseName',
  depName: 'depName',
  empName: 'name',
  empId: 'id',
} as const satisfies Record<string, keyof UserInfo>

export type StampFields = Readonly<Record<string, string>>

export interface StampOptions {
  /** Applicant fields of a new record; false stamps nothing (some kinds stamp only department fields). */
  stamp?: StampFields | false
  /** Fields draftData stamps in add mode; default: the same as `stamp`. */
  draftStamp?: StampFields | false
  /** Stamped fields the user may type over: draftData stamps them only while they are empty. */
  draftKeepsTyped?: readonly string[]
}

/** Writes the user's fields into the record (the attachment group is left as it is). */
function stampApplicant(record: FormRecord, fields: StampFields = APPLICANT_FIELDS): void {
  const user = storage.get<UserInfo>(keys.userInfo) ?? {}
  for (const [to, from] of Object.entries(fields)) record[to] = user[from]
}

/** The stamp of a new record. */
export function stampNew(record: FormRecord, options: StampOptions): void {
  if (options.stamp !== false) stampApplicant(record, options.stamp || APPLICANT_FIELDS)
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** The stamp of a draft made in add mode: what the user typed over a field the kind lets them keep stays. */
export function stampDraft(record: FormRecord, options: StampOptions): void {
  const fields = options.draftStamp ?? options.stamp
  if (fields === false) return
  const keep = new Set(options.draftKeepsTyped ?? [])
  const stamp = Object.entries(fields || APPLICANT_FIELDS).filter(([to]) => !(keep.has(to) && filled(record[to])))
  stampApplicant(record, Object.fromEntries(stamp))
}

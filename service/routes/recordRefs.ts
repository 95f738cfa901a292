// The register rows a posted form record names, checked as a path's ids are: the engineering
// contract its kind's description names, and whatever its family adds (line contracts, a changed
// subcontract, a bid project). Each is blank or the id of a row of its table; anything else refuses
// the whole save. The registers are catalogue data every user lists through the pickers, so being
// on file is all a reference needs.

import { formHookOf } from '../fixtures/forms'
import { contractReference } from '../fixtures/forms/references'
import type { Store } from '../store'
import type { ApplyKind } from '../../src/kinds/applyKinds'

const ID = /^[\w-]{1,64}$/

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** Whether a posted value names a row of the table: a text or an integer id on file. */
export function onFile(db: Store, table: string | undefined, value: unknown): boolean {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  return table !== undefined && typeof text === 'string' && ID.test(text) && !!db.find(table, text)
}

/** The refusal of a record naming a row that is not on file, or null. */
export function referenceRefusal(db: Store, kind: ApplyKind, record: Record<string, unknown>): string | null {
  const field = kind.flow.contractField
  const references = [
    ...(field ? [contractReference(record[field])] : []),
    ...(formHookOf(kind.id)?.references?.(record) ?? []),
  ]
  return references.find((r) => !blank(r.value) && !onFile(db, r.table, r.value))?.missing ?? null
}

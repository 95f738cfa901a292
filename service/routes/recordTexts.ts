// The texts of a posted form record no longer than the form's own fields let them be typed: the
// limits come from the rows the form kit draws a field-table kind with (its text and area rows'
// maxlength), counted in characters as the inputs count them. A text past its field's limit
// refuses the whole save with the field's label and limit.

import type { ApplyKind } from '../../src/kinds/applyKinds'
import { lengthOf } from '../../src/shell/textLimit'
import { fieldFormKinds } from '../../src/forms/fieldForms/kinds'

interface Limit {
  field: string
  label: string
  max: number
}

const TYPED: ReadonlySet<string> = new Set(['text', 'area'])

const limits: ReadonlyMap<string, readonly Limit[]> = new Map(
  Object.entries(fieldFormKinds).map(([key, kind]) => [
    key,
    kind.rows
      .filter((r) => TYPED.has(r.kind) && r.maxlength !== undefined)
      .map((r) => ({ field: r.field, label: r.label, max: r.maxlength! })),
  ]),
)

/** The refusal of a record with a text longer than its field takes, or null. */
export function textRefusal(kind: ApplyKind, record: Record<string, unknown>): string | null {
  for (const { field, label, max } of limits.get(kind.key) ?? []) {
    const value = record[field]
    if (typeof value === 'string' && lengthOf(value) > max) return `${label}不超过${max}字`
  }
  return null
}

// The rows of a form or a line page as data: one table per kind, drawn by FieldRows.vue.
import type { Choice } from './SelectField.vue'
import type { CheckStep } from './checks'

export type { Choice }

export type FieldKind =
  /** Text input; "change" on blur. */
  | 'text'
  /** Multi-line text; "change" on blur. */
  | 'area'
  /** A quantity: free text on a decimal keypad, kept and sent as typed; "change" on blur. */
  | 'number'
  /** Money pair (`field` and `field + "1"`), read by the input rule; "change" on blur. */
  | 'money'
  /** A lone amount (no display twin), read by the input rule into `field`; "change" on blur. */
  | 'amount'
  /** Date "yyyy-mm-dd"; "change" when chosen. */
  | 'date'
  /** Selector over `options` (or the form's list `list`); "change" after the pick is written. */
  | 'select'
  /** Radio group over `options`; "change" after the choice is written. */
  | 'radio'
  /** Read-only text a tap of which opens a picker page ("open"). */
  | 'pick'
  /** Read-only text. */
  | 'shown'

/**
 * A row's own check: its message (a bare message is the "filled" test), its test, and the checked
 * field where it is not the row's (a selector's shown text, the list a total row sums).
 */
export type RowCheck = string | (Omit<CheckStep, 'field'> & { field?: string })

export interface FieldRow {
  kind: FieldKind
  /** The record field (for a selector with `shows`, the code field). */
  field: string
  label: string
  placeholder?: string
  /** Placeholder in view mode, where it differs. */
  viewPlaceholder?: string
  maxlength?: number
  required?: boolean
  /** Selector and radio choices. */
  options?: readonly Choice[]
  /** Selector: the name of a list the form loads at run time. */
  list?: string
  /** Selector: the text field shown and written with the choice's name; without it the name goes into `field`. */
  shows?: string
  /** A search icon after the input ("icon"). */
  icon?: boolean
  /** Date: no date earlier than the last choice. */
  notBefore?: boolean
  /** Money: the field's own toast for a text that is no amount (the field empties), and an emptied pair stays empty. */
  strict?: string
  /** Money: a signed change, the one kind of amount that takes a minus. */
  signed?: boolean
  /** Money: a refusal of the read amount (its toast), else null. */
  refuse?: (amount: number) => string | null
  /** Shown only when this returns true. */
  when?: (record: Record<string, unknown>) => boolean
  /** The row's checks, run in row order (see `rowChecks`). */
  check?: RowCheck | readonly RowCheck[]
}

export const row = (kind: FieldKind, field: string, label: string, more: Partial<FieldRow> = {}): FieldRow => ({
  kind,
  field,
  label,
  ...more,
})

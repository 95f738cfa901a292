// The shapes of what a kind's description says beyond its names and paths, and the one place that
// wraps and unwraps a stored record. Plain data and pure functions: the app and the demo service
// both import this (no Vue, no `@/` imports).
//
// A description (an ApplyKind of kinds/applyKinds.ts, read through `kindDescriptions[key]`) carries:
//   stored    how the info path wraps the stored record: absent, the record itself; `key`, the record
//             under that key; `lines`, one line list answered beside the record instead of inside it
//   amounts   the stored record's amount fields; `signed` those that take a minus (a signed change)
//   lines     each line list: its field, its lines' amount fields, quantities, the JSON copy field, and
//             the line lists inside a line
//   flow      `contractField`: the record field naming the engineering contract whose project manager
//             a contract-bound model's node resolves to (null: the kind's flow binds no contract)
//   listRule  how the kind's list request narrows the rows (search field and filters)

/**
 * How a request field narrows a list: eq (the same text), day (the same day), min / max (an amount
 * or a day at or above / at or below the bound), status (the approval status), method (a deposit
 * method by its value or its name).
 */
export type ListOp = 'eq' | 'day' | 'min' | 'max' | 'status' | 'method'
export type ListFilter = readonly [param: string, op: ListOp, field: string]

export interface ListRule {
  /** The request field of the search text and the row fields it is looked for in. */
  search: readonly [param: string, fields: readonly string[]]
  filters: readonly ListFilter[]
}

export interface StoredShape {
  /** The reply's key of the record; absent: the reply is the record itself. */
  key?: string
  /** A line list answered beside the record: the record's field, the reply's key, and JSON text or a list. */
  lines?: { field: string; beside: string; text?: true }
}

export interface AmountFacts {
  /** Amount fields of the stored record. */
  fields: readonly string[]
  /** Those of them that may be below 0. */
  signed?: readonly string[]
}

export interface LineListFacts {
  /** The record field holding the list. */
  field: string
  /** Amount fields of each line (never below 0). */
  amounts: readonly string[]
  /** Quantity fields of each line: numbers, not money. */
  quantities?: readonly string[]
  /** The record field that holds the same lines as JSON text. */
  copy?: string
  /** Line lists inside each line. */
  lines?: readonly LineListFacts[]
}

export interface FlowFacts {
  /** The record field naming the engineering contract of a contract-bound node; null for none. */
  contractField: string | null
}

type Rec = Record<string, unknown>

const isRecord = (value: unknown): value is Rec => !!value && typeof value === 'object' && !Array.isArray(value)

/** The info path's data for a stored record. */
export function wrapStored(shape: StoredShape | undefined, record: Rec): unknown {
  if (!shape?.key) return record
  const lines = shape.lines
  if (!lines) return { [shape.key]: record }
  const { [lines.field]: list, ...rest } = record
  const items = Array.isArray(list) ? list : []
  return { [shape.key]: rest, [lines.beside]: lines.text ? JSON.stringify(items) : items }
}

/**
 * The stored record inside an info path's data, whole again: its line list back in its field (JSON
 * text read without throwing; text that does not read is left as it came, so the form's own line
 * check fails the load). Null when the data holds no record.
 */
export function unwrapStored(shape: StoredShape | undefined, data: unknown): Rec | null {
  if (!isRecord(data)) return null
  if (!shape?.key) return data
  const inner = data[shape.key]
  if (!isRecord(inner)) return null
  const lines = shape.lines
  if (!lines) return inner
  let list: unknown = data[lines.beside]
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      // Left as text: not a list.
    }
  }
  return { ...inner, [lines.field]: list }
}

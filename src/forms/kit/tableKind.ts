// One shape for every table-driven kind: rows that carry their own checks, and the check list
// drawn from them. A family's member adds only what really tells its kinds apart.
import type { FieldRow } from './fieldRows'
import { rowChecks, type CheckStep } from './checks'

/** Rows with their checks: a form's, a line page's. */
export interface RowTable {
  rows: readonly FieldRow[]
  /** Only where the form checks out of row order: the checked rows' fields in the order they run. */
  checkOrder?: readonly string[]
  /** Checks of no row (a line list's), run after the rows' own. */
  moreChecks?: readonly CheckStep[]
}

/** One kind of a table-driven form. */
export interface TableKind extends RowTable {
  /** Words before "新增", "编辑", "详情". */
  titleWords: string
}

/** A kind whose form holds a list of lines entered on a line page. */
export interface LinesKind extends TableKind {
  listField: string
  /** The JSON copy of the lines, where the kind keeps one. */
  copyField?: string
  /** Heading of the line cards. */
  heading: string
  /** A line's rows on its card. */
  lineRows: readonly FieldRow[]
  /** The page that enters one line. */
  linePage: string
}

/** A family's table: its members by key. */
export type FormKindTable<K extends string, M extends RowTable = TableKind> = Readonly<Record<K, M>>

/** The check list of a table: its rows' checks (in row order or its own), then its other checks. */
export function checksOf(table: RowTable): CheckStep[] {
  return [...rowChecks(table.rows, table.checkOrder), ...(table.moreChecks ?? [])]
}

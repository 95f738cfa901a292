// Indexes over the workflow's tables, kept beside the store: the rows of a table grouped by a key
// (the application, the approver, the receiver), so a look-up or a list reads only its own rows
// whatever the size of the table. Rows are appended by inserts, and an index catches up with what
// was appended since; rows the workflow removes go through `drop`, which keeps the index in step.
// Anything else (a reset, a row removed elsewhere) is seen as a changed table and rebuilds it.

import type { Row, Store } from '../store'

interface Kept {
  rows: Row[]
  /** How many rows, from the start, are indexed; the last of them, to notice a change. */
  count: number
  last: Row | undefined
  groups: Map<string, Row[]>
  keyOf: (row: Row) => string
}

const byStore = new WeakMap<Store, Map<string, Kept[]>>()

function keptOf(db: Store, table: string): Map<string, Kept[]> {
  let tables = byStore.get(db)
  if (!tables) byStore.set(db, (tables = new Map()))
  return tables
}

function add(kept: Kept, row: Row): void {
  const key = kept.keyOf(row)
  const group = kept.groups.get(key)
  if (group) group.push(row)
  else kept.groups.set(key, [row])
}

function sync(db: Store, table: string, kept: Kept): void {
  const rows = db.rows(table)
  const intact = kept.rows === rows && rows.length >= kept.count && (kept.count === 0 || rows[kept.count - 1] === kept.last)
  if (!intact) {
    kept.rows = rows
    kept.count = 0
    kept.groups = new Map()
  }
  for (; kept.count < rows.length; kept.count++) add(kept, rows[kept.count])
  kept.last = rows[kept.count - 1]
}

export interface Index<T extends Row> {
  /** The rows whose key is `key`, in table order. */
  get(db: Store, key: unknown): T[]
  /** A row's key field was changed in place: it is found under its new key from now on. */
  rekey(db: Store, row: T): void
}

/** An index of `table` by `keyOf`; `name` tells two indexes of one table apart. */
export function index<T extends Row>(table: string, name: string, keyOf: (row: T) => unknown): Index<T> {
  const key = (row: Row) => String(keyOf(row as T) ?? '')
  const kept = (db: Store): Kept => {
    const tables = keptOf(db, table)
    let list = tables.get(table)
    if (!list) tables.set(table, (list = []))
    let found = list.find((k) => (k as Kept & { name?: string }).name === name)
    if (!found) {
      found = Object.assign({ rows: [], count: 0, last: undefined, groups: new Map(), keyOf: key }, { name })
      list.push(found)
    }
    return found
  }
  return {
    get(db, wanted) {
      const k = kept(db)
      sync(db, table, k)
      const text = wanted === undefined || wanted === null ? '' : String(wanted)
      // A row whose key field changed since it was indexed is not this key's any more.
      return (k.groups.get(text) ?? []).filter((row) => key(row) === text) as T[]
    },
    rekey(db, row) {
      const k = kept(db)
      sync(db, table, k)
      add(k, row)
    },
  }
}

/** Removes a row of the table and keeps every index of the table in step with it. */
export function drop(db: Store, table: string, row: Row | undefined): void {
  if (!row) return
  const list = keptOf(db, table).get(table) ?? []
  for (const k of list) sync(db, table, k)
  if (!db.remove(table, row.id)) return
  const rows = db.rows(table)
  for (const k of list) {
    const group = k.groups.get(k.keyOf(row))
    const at = group ? group.indexOf(row) : -1
    if (group && at >= 0) group.splice(at, 1)
    k.rows = rows
    k.count = rows.length
    k.last = rows[rows.length - 1]
  }
}

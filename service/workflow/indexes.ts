// Indexes over the service's tables, kept beside the store: the rows of a table grouped by a key
// (the application, the approver, the receiver), so a look-up or a list reads only its own rows
// whatever the size of the table. Rows are appended by inserts, and an index catches up with what
// was appended since; rows removed through `drop` keep the index in step. Anything else (a reset,
// a row replaced or removed elsewhere) changes the table's version and rebuilds the index.
// An index may keep each group in a list's order, so a list reads its first page without sorting.

import type { Row, Store } from '../store'

interface Kept {
  name: string
  rows: Row[]
  /** How many rows, from the start, are indexed; the last of them, to notice a change. */
  count: number
  last: Row | undefined
  /** The table's version when the index was last right. */
  version: number
  groups: Map<string, Row[]>
  /** The key each row was filed under, so a rekeyed row leaves its old group. */
  filed: WeakMap<Row, string>
  keyOf: (row: Row) => string
  order?: (a: Row, b: Row) => number
}

const byStore = new WeakMap<Store, Map<string, Kept[]>>()

function keptOf(db: Store): Map<string, Kept[]> {
  let tables = byStore.get(db)
  if (!tables) byStore.set(db, (tables = new Map()))
  return tables
}

/** The index named `name` of `table` among a store's kept indexes, made on first use. */
function named<K extends { name: string }>(tables: Map<string, K[]>, table: string, name: string, make: () => K): K {
  let list = tables.get(table)
  if (!list) tables.set(table, (list = []))
  let found = list.find((k) => k.name === name)
  if (!found) list.push((found = make()))
  return found
}

/** Files a row appended after every row of its group: in table order, or after the last row its order does not put behind it. */
function add(kept: Kept, row: Row): void {
  const key = kept.keyOf(row)
  kept.filed.set(row, key)
  const group = kept.groups.get(key)
  // A group its last row left (a read mark moved it) is empty, not gone.
  if (!group || group.length === 0) {
    kept.groups.set(key, [row])
    return
  }
  const order = kept.order
  if (!order || order(group[group.length - 1], row) <= 0) {
    group.push(row)
    return
  }
  // The first row the new one goes before: what a stable sort of the table would give.
  let lo = 0
  let hi = group.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (order(group[mid], row) <= 0) lo = mid + 1
    else hi = mid
  }
  group.splice(lo, 0, row)
}

function unfile(kept: Kept, row: Row): void {
  const key = kept.filed.get(row)
  if (key === undefined) return
  kept.filed.delete(row)
  const group = kept.groups.get(key)
  const at = group ? group.lastIndexOf(row) : -1
  if (group && at >= 0) group.splice(at, 1)
}

function sync(db: Store, table: string, kept: Kept): void {
  const rows = db.rows(table)
  const version = db.version(table)
  const intact =
    kept.rows === rows &&
    kept.version === version &&
    rows.length >= kept.count &&
    (kept.count === 0 || rows[kept.count - 1] === kept.last)
  if (!intact) {
    kept.rows = rows
    kept.version = version
    kept.filed = new WeakMap()
    kept.groups = new Map()
    for (const row of rows) {
      const key = kept.keyOf(row)
      kept.filed.set(row, key)
      const group = kept.groups.get(key)
      if (group) group.push(row)
      else kept.groups.set(key, [row])
    }
    // Array sort is stable: rows its order holds equal stay in table order.
    if (kept.order) for (const group of kept.groups.values()) group.sort(kept.order)
    kept.count = rows.length
  }
  for (; kept.count < rows.length; kept.count++) add(kept, rows[kept.count])
  kept.last = rows[kept.count - 1]
}

interface Index<T extends Row> {
  /** The rows whose key is `key`, in the index's order (table order unless it has one): a copy. */
  get(db: Store, key: unknown): T[]
  /** The same rows, the index's own array: read it at once and never change it. */
  view(db: Store, key: unknown): readonly T[]
  /** A row's key field was changed in place: it is found under its new key from now on. */
  rekey(db: Store, row: T): void
}

// Only texts, numbers and booleans are keys: an object (a body's field) never converts, so never throws.
const keyText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''

/**
 * An index of `table` by `keyOf`; `name` tells two indexes of one table apart. With `order`, each
 * group is kept sorted by it (ties in table order), as the list reading it shows its rows.
 */
export function index<T extends Row>(
  table: string,
  name: string,
  keyOf: (row: T) => unknown,
  order?: (a: T, b: T) => number,
): Index<T> {
  const key = (row: Row) => keyText(keyOf(row as T))
  const kept = (db: Store): Kept => {
    const found = named(keptOf(db), table, name, () => ({
      name,
      rows: [],
      count: 0,
      last: undefined,
      version: -1,
      groups: new Map(),
      filed: new WeakMap(),
      keyOf: key,
      order: order as Kept['order'],
    }))
    sync(db, table, found)
    return found
  }
  const view = (db: Store, wanted: unknown) => (kept(db).groups.get(keyText(wanted)) ?? []) as readonly T[]
  return {
    view,
    get: (db, wanted) => [...view(db, wanted)],
    rekey(db, row) {
      const k = kept(db)
      unfile(k, row)
      add(k, row)
    },
  }
}

/** Removes a row of the table and keeps every index of the table in step with it. */
export function drop(db: Store, table: string, row: Row | undefined): void {
  if (!row) return
  const list = keptOf(db).get(table) ?? []
  const chars = charsKeptOf(db).get(table) ?? []
  for (const k of list) sync(db, table, k)
  for (const k of chars) syncChars(db, table, k)
  if (!db.remove(table, row.id)) return
  const rows = db.rows(table)
  for (const k of list) {
    unfile(k, row)
    k.rows = rows
    k.count = rows.length
    k.last = rows[rows.length - 1]
    k.version = db.version(table)
  }
  for (const k of chars) {
    unfileChars(k, row)
    k.rows = rows
    k.count = rows.length
    k.version = db.version(table)
  }
}

// ---- by the characters of their texts ----
//
// Each group's rows by every character their texts hold, so a search for some words reads only the
// rows holding the words' rarest character, however many the group has. Rows appended are filed as
// they come; a row whose texts changed in place is filed again by `refile`; a row removed by `drop`
// leaves; anything else (a reset) files the table anew on the next search.

interface CharsKept {
  name: string
  rows: Row[]
  count: number
  version: number
  /** "group char" → the rows of the group whose texts hold the character. */
  byChar: Map<string, Set<Row>>
  /** The group and the texts each row was filed under. */
  filed: WeakMap<Row, { group: string; texts: string }>
  groupOf: (row: Row) => string | undefined
  textsOf: (row: Row) => readonly string[]
}

const charsByStore = new WeakMap<Store, Map<string, CharsKept[]>>()

function charsKeptOf(db: Store): Map<string, CharsKept[]> {
  let tables = charsByStore.get(db)
  if (!tables) charsByStore.set(db, (tables = new Map()))
  return tables
}

// A separator no text holds between the texts of a row, so no character is made of two of them.
const joined = (texts: readonly string[]) => texts.join('\u0000')

function fileChars(k: CharsKept, row: Row): void {
  const group = k.groupOf(row)
  if (group === undefined) return
  const texts = joined(k.textsOf(row))
  k.filed.set(row, { group, texts })
  for (const char of new Set(texts)) {
    const key = `${group} ${char}`
    const set = k.byChar.get(key)
    if (set) set.add(row)
    else k.byChar.set(key, new Set([row]))
  }
}

function unfileChars(k: CharsKept, row: Row): void {
  const filed = k.filed.get(row)
  if (!filed) return
  for (const char of new Set(filed.texts)) k.byChar.get(`${filed.group} ${char}`)?.delete(row)
  k.filed.delete(row)
}

function syncChars(db: Store, table: string, k: CharsKept): void {
  const rows = db.rows(table)
  const version = db.version(table)
  if (k.rows !== rows || k.version !== version || rows.length < k.count) {
    k.rows = rows
    k.version = version
    k.count = 0
    k.byChar = new Map()
    k.filed = new WeakMap()
  }
  for (; k.count < rows.length; k.count++) fileChars(k, rows[k.count])
}

interface CharIndex<T extends Row> {
  /** The rows of the group that hold every character of `words` (a superset of those holding the words), in no order. */
  holding(db: Store, group: string, words: string): T[]
}

/**
 * An index of `table` by the characters of `textsOf(row)`, within the row's group (`groupOf`; a
 * row of no group is left out); `name` tells two such indexes of one table apart.
 */
export function charIndex<T extends Row>(
  table: string,
  name: string,
  groupOf: (row: T) => string | undefined,
  textsOf: (row: T) => readonly string[],
): CharIndex<T> {
  const kept = (db: Store): CharsKept => {
    const found = named(charsKeptOf(db), table, name, () => ({
      name,
      rows: [],
      count: 0,
      version: -1,
      byChar: new Map(),
      filed: new WeakMap(),
      groupOf: groupOf as CharsKept['groupOf'],
      textsOf: textsOf as CharsKept['textsOf'],
    }))
    syncChars(db, table, found)
    return found
  }
  return {
    holding(db, group, words) {
      const k = kept(db)
      let fewest: Set<Row> | undefined
      for (const char of new Set(words)) {
        const set = k.byChar.get(`${group} ${char}`)
        if (!set) return []
        if (!fewest || set.size < fewest.size) fewest = set
      }
      return fewest ? ([...fewest] as T[]) : []
    },
  }
}

/** A row's texts or group changed in place: every character index of the table finds it by its new ones from now on. */
export function refile(db: Store, table: string, row: Row): void {
  for (const k of charsKeptOf(db).get(table) ?? []) {
    syncChars(db, table, k)
    const filed = k.filed.get(row)
    if (filed && filed.group === k.groupOf(row) && filed.texts === joined(k.textsOf(row))) continue
    unfileChars(k, row)
    fileChars(k, row)
  }
}

// The demo service's in-memory tables. Seeded at start and on reset; a restart forgets every change.
//
// Each table keeps an index by id beside its rows, so a look-up, an insert or a fresh id costs the
// same with a hundred rows or a hundred thousand. Callers may still change a table's rows array
// themselves (a seed empties one); the index notices a changed length and is rebuilt.

export type Row = Record<string, unknown> & { id: string }

interface Table {
  rows: Row[]
  /** Each id's row. */
  byId: Map<string, Row>
  /** rows.length when `byId` was last right. */
  indexed: number
  /** Ids of rows removed: never given to a new row. */
  retired: Set<string>
  /** Goes up whenever a row is replaced or removed, so what is kept beside the table knows to look again. */
  version: number
}

export class Store {
  private tables = new Map<string, Table>()
  /** The next fresh id per table; only ever goes up, so an id once given is never given again. */
  private nextId = new Map<string, number>()

  private table(name: string): Table {
    let table = this.tables.get(name)
    if (!table) {
      table = { rows: [], byId: new Map(), indexed: 0, retired: new Set(), version: 0 }
      this.tables.set(name, table)
    }
    return table
  }

  /** The row of an id; a table whose length a caller changed is indexed again first. */
  private row(table: Table, id: string): Row | undefined {
    if (table.indexed !== table.rows.length) {
      table.byId = new Map(table.rows.map((row) => [row.id, row]))
      table.indexed = table.rows.length
      table.version++
    }
    const row = table.byId.get(id)
    return row && row.id === id ? row : undefined
  }

  /** Where a row stands: a scan of references only, needed just to replace or remove it. */
  private position(table: Table, row: Row): number {
    const at = table.rows.lastIndexOf(row)
    if (at >= 0) return at
    // A row moved or replaced by a caller: find its id.
    return table.rows.findIndex((r) => r.id === row.id)
  }

  /** The live rows of a table (created empty on first use). */
  rows<T extends Row = Row>(table: string): T[] {
    return this.table(table).rows as T[]
  }

  /** The row of an id; only a text or a number is an id (an object from a body never is, nor is converted). */
  find<T extends Row = Row>(table: string, id: unknown): T | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined
    return this.row(this.table(table), String(id)) as T | undefined
  }

  where<T extends Row = Row>(table: string, test: (row: T) => boolean): T[] {
    return this.rows<T>(table).filter(test)
  }

  /** Keeps a copy of the record; gives it a fresh id unless it carries one. */
  insert<T extends Record<string, unknown>>(table: string, record: T): T & Row {
    const id = record.id !== undefined && record.id !== null && record.id !== '' ? String(record.id) : this.newId(table)
    const row = { ...structuredClone(record), id } as T & Row
    const t = this.table(table)
    const old = this.row(t, id)
    const at = old ? this.position(t, old) : -1
    if (at >= 0) {
      t.rows[at] = row
      t.version++
    } else t.rows.push(row)
    t.byId.set(id, row)
    t.indexed = t.rows.length
    return row
  }

  update<T extends Row = Row>(table: string, id: unknown, patch: Record<string, unknown>): T | undefined {
    const row = this.find<T>(table, id)
    if (row) Object.assign(row, structuredClone(patch), { id: row.id })
    return row
  }

  remove(table: string, id: unknown): boolean {
    if (typeof id !== 'string' && typeof id !== 'number') return false
    const t = this.table(table)
    const old = this.row(t, String(id))
    const at = old ? this.position(t, old) : -1
    if (at < 0) return false
    t.rows.splice(at, 1)
    t.byId.delete(String(id))
    t.retired.add(String(id))
    t.indexed = t.rows.length
    t.version++
    return true
  }

  /** Counts the replacements and removals of a table's rows. */
  version(table: string): number {
    const t = this.table(table)
    this.row(t, '')
    return t.version
  }

  /** Rows were changed in place (a seed's finishing touches): whatever is kept beside the table looks again. */
  touch(): void {
    for (const t of this.tables.values()) t.version++
  }

  clear(): void {
    this.tables.clear()
    this.nextId.clear()
  }

  /** Ids are texts, counted per table from 1001 so they read like the service's own; an id a row holds or held is skipped. */
  newId(table: string): string {
    const t = this.table(table)
    let next = this.nextId.get(table) ?? 1001
    while (t.retired.has(String(next)) || this.row(t, String(next))) next++
    this.nextId.set(table, next + 1)
    return String(next)
  }
}

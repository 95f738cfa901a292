// The demo service's in-memory tables. Seeded at start and on reset; a restart forgets every change.
//
// Each table keeps an index by id beside its rows, so a look-up, an insert or a fresh id costs the
// same with a hundred rows or a hundred thousand. Callers may still change a table's rows array
// themselves (a seed empties one); the index notices a changed length and is rebuilt.

export type Row = Record<string, unknown> & { id: string }

interface Table {
  rows: Row[]
  /** Where each id stands in rows. */
  at: Map<string, number>
  /** rows.length when `at` was last right. */
  indexed: number
  /** Ids of rows removed: never given to a new row. */
  retired: Set<string>
}

export class Store {
  private tables = new Map<string, Table>()
  /** The next fresh id per table; only ever goes up, so an id once given is never given again. */
  private nextId = new Map<string, number>()

  private table(name: string): Table {
    let table = this.tables.get(name)
    if (!table) {
      table = { rows: [], at: new Map(), indexed: 0, retired: new Set() }
      this.tables.set(name, table)
    }
    return table
  }

  private rebuild(table: Table): void {
    table.at = new Map(table.rows.map((row, i) => [row.id, i]))
    table.indexed = table.rows.length
  }

  /** The position of an id, or -1; checks the hit, so a row moved by a caller is found again. */
  private position(table: Table, id: string): number {
    if (table.indexed !== table.rows.length) this.rebuild(table)
    let i = table.at.get(id)
    if (i !== undefined && table.rows[i]?.id === id) return i
    if (i === undefined) return -1
    this.rebuild(table)
    i = table.at.get(id)
    return i === undefined ? -1 : i
  }

  /** The live rows of a table (created empty on first use). */
  rows<T extends Row = Row>(table: string): T[] {
    return this.table(table).rows as T[]
  }

  find<T extends Row = Row>(table: string, id: unknown): T | undefined {
    if (id === undefined || id === null) return undefined
    const t = this.table(table)
    const i = this.position(t, String(id))
    return i < 0 ? undefined : (t.rows[i] as T)
  }

  where<T extends Row = Row>(table: string, test: (row: T) => boolean): T[] {
    return this.rows<T>(table).filter(test)
  }

  /** Keeps a copy of the record; gives it a fresh id unless it carries one. */
  insert<T extends Record<string, unknown>>(table: string, record: T): T & Row {
    const id = record.id !== undefined && record.id !== null && record.id !== '' ? String(record.id) : this.newId(table)
    const row = { ...structuredClone(record), id } as T & Row
    const t = this.table(table)
    const at = this.position(t, id)
    if (at >= 0) t.rows[at] = row
    else {
      t.at.set(id, t.rows.length)
      t.rows.push(row)
      t.indexed = t.rows.length
    }
    return row
  }

  update<T extends Row = Row>(table: string, id: unknown, patch: Record<string, unknown>): T | undefined {
    const row = this.find<T>(table, id)
    if (row) Object.assign(row, structuredClone(patch), { id: row.id })
    return row
  }

  remove(table: string, id: unknown): boolean {
    if (id === undefined || id === null) return false
    const t = this.table(table)
    const at = this.position(t, String(id))
    if (at < 0) return false
    t.rows.splice(at, 1)
    t.at.delete(String(id))
    t.retired.add(String(id))
    for (let i = at; i < t.rows.length; i++) t.at.set(t.rows[i].id, i)
    t.indexed = t.rows.length
    return true
  }

  clear(): void {
    this.tables.clear()
    this.nextId.clear()
  }

  /** Ids are texts, counted per table from 1001 so they read like the service's own; an id a row holds or held is skipped. */
  newId(table: string): string {
    const t = this.table(table)
    let next = this.nextId.get(table) ?? 1001
    while (t.retired.has(String(next)) || this.position(t, String(next)) >= 0) next++
    this.nextId.set(table, next + 1)
    return String(next)
  }
}

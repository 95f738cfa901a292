// The demo service's in-memory tables. Seeded at start and on reset; a restart forgets every change.

export type Row = Record<string, unknown> & { id: string }

export class Store {
  private tables = new Map<string, Row[]>()
  private nextId = new Map<string, number>()

  /** The live rows of a table (created empty on first use). */
  rows<T extends Row = Row>(table: string): T[] {
    let rows = this.tables.get(table)
    if (!rows) {
      rows = []
      this.tables.set(table, rows)
    }
    return rows as T[]
  }

  find<T extends Row = Row>(table: string, id: unknown): T | undefined {
    const key = id === undefined || id === null ? undefined : String(id)
    return key === undefined ? undefined : this.rows<T>(table).find((row) => row.id === key)
  }

  where<T extends Row = Row>(table: string, test: (row: T) => boolean): T[] {
    return this.rows<T>(table).filter(test)
  }

  /** Keeps a copy of the record; gives it a fresh id unless it carries one. */
  insert<T extends Record<string, unknown>>(table: string, record: T): T & Row {
    const id = record.id !== undefined && record.id !== null && record.id !== '' ? String(record.id) : this.newId(table)
    const row = { ...structuredClone(record), id } as T & Row
    const rows = this.rows(table)
    const at = rows.findIndex((r) => r.id === id)
    if (at >= 0) rows[at] = row
    else rows.push(row)
    return row
  }

  update<T extends Row = Row>(table: string, id: unknown, patch: Record<string, unknown>): T | undefined {
    const row = this.find<T>(table, id)
    if (row) Object.assign(row, structuredClone(patch), { id: row.id })
    return row
  }

  remove(table: string, id: unknown): boolean {
    const rows = this.rows(table)
    const at = rows.findIndex((row) => row.id === String(id))
    if (at < 0) return false
    rows.splice(at, 1)
    return true
  }

  clear(): void {
    this.tables.clear()
    this.nextId.clear()
  }

  /** Ids are texts, counted per table from 1001 so they read like the service's own. */
  newId(table: string): string {
    const rows = this.rows(table)
    let next = this.nextId.get(table) ?? 1001
    while (rows.some((row) => row.id === String(next))) next++
    this.nextId.set(table, next + 1)
    return String(next)
  }
}

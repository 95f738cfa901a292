// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Store } from './store'

describe('Store ids', () => {
  it("counts fresh ids upward past seeded ids and never gives a removed row's id again", () => {
    const db = new Store()
    db.insert('t', { id: '1002', name: 'seeded' })
    db.insert('t', { id: '1004', name: 'seeded' })
    // Asking for an id uses it up even though no row takes it: 1001 is spent here, and 1002 is
    // seeded, so the next insert gets 1003.
    expect(db.newId('t')).toBe('1001')
    const a = db.insert('t', { name: 'a' })
    expect(a.id).toBe('1003')
    // Removed before the counter reached it, and removed after it was given: neither comes back.
    db.remove('t', '1004')
    db.remove('t', a.id)
    // The counter has passed 1003, and 1004 is absent from the table again but still skipped,
    // which leaves 1005 and 1006.
    const next = [db.insert('t', { name: 'b' }).id, db.insert('t', { name: 'c' }).id]
    expect(next).toEqual(['1005', '1006'])
    expect(db.find('t', '1002')).toMatchObject({ name: 'seeded' })
    expect(db.find('t', '1004')).toBeUndefined()
  })

  it('finds rows right after callers change the rows array themselves', () => {
    const db = new Store()
    for (let i = 0; i < 5; i++) db.insert('t', { n: i })
    const rows = db.rows('t')
    // The array is the live table, so id 1002 (n 1) moves from position 1 to 3; a lookup trusting
    // its old position would land on n 3.
    rows.reverse()
    expect(db.find('t', '1002')).toMatchObject({ n: 1 })
    rows.splice(0)
    expect(db.find('t', '1002')).toBeUndefined()
    rows.push({ id: 'x', n: 9 })
    expect(db.find('t', 'x')).toMatchObject({ n: 9 })
    // Inserting an id already present replaces that row, even one pushed in by hand, so one row
    // remains.
    db.insert('t', { id: 'x', n: 10 })
    expect(db.rows('t')).toEqual([{ id: 'x', n: 10 }])
    expect(db.remove('t', 'x')).toBe(true)
    expect(db.rows('t')).toEqual([])
  })

  it('keeps its order and positions through removals in the middle', () => {
    const db = new Store()
    for (let i = 0; i < 6; i++) db.insert('t', { n: i })
    db.remove('t', '1002')
    db.remove('t', '1004')
    expect(db.rows('t').map((r) => r.n)).toEqual([0, 2, 4, 5])
    expect(['1001', '1003', '1005', '1006'].map((id) => db.find('t', id)?.n)).toEqual([0, 2, 4, 5])
  })

  it('looks up, inserts and mints ids without walking a large table', () => {
    const db = new Store()
    for (let i = 0; i < 20_000; i++) db.insert('t', { n: i })
    let counts: number[] = []
    // The spies sit on the shared prototype and count calls from any code, but a plain loop would
    // go unnoticed.
    const walks = (['find', 'findIndex', 'some', 'filter', 'indexOf', 'includes'] as const).map((name) =>
      vi.spyOn(Array.prototype, name),
    )
    try {
      for (let i = 0; i < 1000; i++) {
        const row = db.insert('t', { n: -i })
        db.find('t', row.id)
        db.update('t', row.id, { n: i })
        // Reusing the id replaces the row, so each pass adds one: 20,000 + 1,000 = 21,000.
        db.insert('t', { id: row.id, n: i })
        db.find('t', 'missing')
      }
      // Counts are taken before the spies are restored and before expect runs, whose own array
      // calls could add to them.
      counts = walks.map((spy) => spy.mock.calls.length)
    } finally {
      for (const spy of walks) spy.mockRestore()
    }
    expect(counts).toEqual([0, 0, 0, 0, 0, 0])
    expect(db.rows('t')).toHaveLength(21_000)
  })
})

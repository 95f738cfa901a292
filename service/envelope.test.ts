// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paged } from './envelope'
import { Store } from './store'

describe('paged', () => {
  // Row values equal their positions, 1 to 30, so the expected pairs below are simply the first
  // and last row of a page.
  const rows = Array.from({ length: 30 }, (_, i) => i + 1)
  // Page "3" of 12 starts at index 24 and asks for 12 rows, but only 25 to 30 remain. Unusable
  // values fall back to page 1 and limit 12; page 9 starts at 96, past the end.
  it.each([
    [{ page: 1, limit: 12 }, [1, 12]],
    [{ page: '3', limit: '12' }, [25, 30]],
    [{ page: 0, limit: 6 }, [1, 6]], // the home tab asks for page 0
    [{}, [1, 12]],
    [{ page: 'x', limit: -4 }, [1, 12]],
    [{ page: 9 }, []],
  ])('%o gives rows %o of 30', (data, [first, last]) => {
    const reply = paged(rows, data)
    // The count is the total, not the page's length, even for an empty page.
    expect(reply.count).toBe(30)
    expect(reply.data).toEqual(first === undefined ? [] : rows.slice(first - 1, last))
  })
})

describe('Store', () => {
  it('gives fresh text ids, keeps copies, and replaces a record inserted with a known id', () => {
    const db = new Store()
    const draft = { applyTitle: '采购', lines: [{ qty: 1 }] }
    const a = db.insert('drafts', draft)
    const b = db.insert('drafts', { applyTitle: '报销' })
    expect([a.id, b.id]).toEqual(['1001', '1002'])
    // Changes the caller's nested object after the insert; the stored line must keep qty 1.
    draft.lines[0].qty = 9
    expect(db.find('drafts', '1001')).toMatchObject({ lines: [{ qty: 1 }] })
    // The numeric id matches the stored text id, and the record keeps its place in the order.
    db.insert('drafts', { id: 1001, applyTitle: '采购（改）' })
    expect(db.rows('drafts').map((r) => r.applyTitle)).toEqual(['采购（改）', '报销'])
    expect(db.update('drafts', '1002', { id: 'hijack', applyTitle: '报销2' })).toMatchObject({
      id: '1002',
      applyTitle: '报销2',
    })
    expect(db.remove('drafts', 1001)).toBe(true)
    expect(db.remove('drafts', 1001)).toBe(false)
    // Neither the removed id nor the insert with a given id affects the numbering, so 1003 follows
    // 1002.
    expect(db.insert('drafts', {}).id).toBe('1003')
  })
})

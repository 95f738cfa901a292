/*
 * Checks the kind descriptions against each other and proves that `wrapStored` and `unwrapStored`
 * undo one another. Every kind's own stored shape is run over a sample record built from its
 * description, then small hand-written shapes pin the exact reply layout and the cases that yield
 * no record.
 */
import { describe, expect, it } from 'vitest'
import { applyKinds, kindDescriptions, type KindKey } from './applyKinds'
import { unwrapStored, wrapStored } from './kindFacts'

/** A record of a kind with a line in each of its line lists (and one in the list answered beside it). */
function sampleRecord(key: KindKey): Record<string, unknown> {
  const kind = kindDescriptions[key]
  const record: Record<string, unknown> = { id: '9', attGroupCode: 'g', title: '样本' }
  for (const field of kind.amounts.fields) record[field] = '12.30'
  for (const list of kind.lines) record[list.field] = [Object.fromEntries(list.amounts.map((f) => [f, 1.5]))]
  const beside = kind.stored.lines
  // Runs after the loop above, so it replaces any line already put in that field. The list has to
  // be present: wrapping turns a missing one into [], which would come back as an extra field and
  // break the round trip.
  if (beside) record[beside.field] = [{ name: '一行', amount: '2' }]
  return record
}

describe('the description of every kind', () => {
  it('is keyed by its key and names its facts', () => {
    for (const kind of applyKinds) {
      // Identity, not equality: the lookup must hand out the very object in the list.
      expect(kindDescriptions[kind.key]).toBe(kind)
      expect(kind.listRule.search[1].length, kind.key).toBeGreaterThan(0)
      // A signed amount is an amount of the record.
      for (const field of kind.amounts.signed ?? []) expect(kind.amounts.fields, kind.key).toContain(field)
      // The special kinds' flows may bind a contract; the general kinds' never do.
      expect(kind.flow.contractField === null, kind.key).toBe(kind.isGeneral)
    }
  })

  it.each(applyKinds.map((k) => k.key))('%s: a record answered and read back is the same record', (key) => {
    const shape = kindDescriptions[key].stored
    const record = sampleRecord(key)
    // Wrapping gets a clone, so a change it made to its input could not slip into the expected
    // record as well.
    const answered = wrapStored(shape, structuredClone(record))
    expect(unwrapStored(shape, answered)).toEqual(record)
    // Read back and answered again, it is answered the same.
    expect(wrapStored(shape, unwrapStored(shape, answered)!)).toEqual(answered)
  })
})

describe('wrapping a stored record', () => {
  const record = { id: '1', total: 3, lines: [{ a: 1 }] }

  it.each([
    ['the record itself', {}, record],
    ['under its key', { key: 'xDto' }, { xDto: record }],
    [
      'its lines beside it',
      { key: 'xDto', lines: { field: 'lines', beside: 'xList' } },
      { xDto: { id: '1', total: 3 }, xList: [{ a: 1 }] },
    ],
    [
      'its lines beside it as JSON text',
      { key: 'xDto', lines: { field: 'lines', beside: 'xList', text: true as const } },
      { xDto: { id: '1', total: 3 }, xList: '[{"a":1}]' },
    ],
  ])('%s', (_, shape, answered) => {
    expect(wrapStored(shape, record)).toEqual(answered)
    // Unwrapping appends the line list last; `toEqual` ignores key order.
    expect(unwrapStored(shape, answered)).toEqual(record)
  })

  it('reads no record from data without one, and leaves unreadable line text for the form to refuse', () => {
    expect(unwrapStored({}, null)).toBeNull()
    // An array is an object to `typeof`, so it needs its own rejection.
    expect(unwrapStored({}, [1])).toBeNull()
    expect(unwrapStored({ key: 'xDto' }, { other: {} })).toBeNull()
    expect(unwrapStored({ key: 'xDto' }, { xDto: 'text' })).toBeNull()
    const shape = { key: 'xDto', lines: { field: 'lines', beside: 'xList', text: true as const } }
    // 'nope' fails to parse, so the text itself stays in `lines` instead of an error or an empty
    // list.
    expect(unwrapStored(shape, { xDto: { id: '1' }, xList: 'nope' })).toEqual({ id: '1', lines: 'nope' })
  })
})

/*
 * Pins down which values count as a line list. readLines reports an unreadable value as { ok:
 * false }, and loadedLines turns that into an error.
 */
import { describe, expect, it } from 'vitest'
import { loadedLines, readLines } from './lines'

describe('reading line lists', () => {
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty text', '  ', []],
    ['JSON null', 'null', []],
    ['an array', [{ a: 1 }], [{ a: 1 }]],
    ['JSON text of an array', '[{"a":1},{"b":"x"}]', [{ a: 1 }, { b: 'x' }]],
  ])('%s reads', (_, value, lines) => {
    expect(readLines(value)).toEqual({ ok: true, lines })
  })

  // "[null]" parses well and is an array, but its entry is no record, so the whole list is
  // refused.
  it.each([
    ['bad JSON', '[{"a":1'],
    ['a JSON object', '{"a":1}'],
    ['a number', 5],
    ['a list of texts', ['x']],
    ['JSON of a list holding null', '[null]'],
  ])('%s is unreadable, never a throw', (_, value) => {
    expect(() => readLines(value)).not.toThrow()
    expect(readLines(value)).toEqual({ ok: false })
  })

  it('takes the JSON copy when only the copy came, and refuses a record whose lines cannot be read', () => {
    expect(loadedLines({ copy: '[{"a":1}]' }, 'list', 'copy')).toEqual([{ a: 1 }])
    // A list that is present but unreadable throws; it does not count as absent.
    expect(() => loadedLines({ list: 'oops' }, 'list', 'copy')).toThrow()
  })
})

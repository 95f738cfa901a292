/*
 * Gives rootsOf small lists of flat rows and compares the ids that come out, root by root, then
 * tries input that is no list at all.
 */
import { describe, expect, it } from 'vitest'
import { rootsOf } from './standardTree'

/**
 * Ids are expected as text since rootsOf turns them into strings: rows 1, 2 and 3 give ['1', ['2',
 * '3']]. The assertion on child holds because rootsOf gives each root a list, even an empty one.
 */
const ids = (roots: ReturnType<typeof rootsOf>) => roots.map((r) => [r.id, r.child!.map((c) => c.id)])

describe('catalogue rows to roots', () => {
  it.each([
    [
      'children follow their root, matched by value',
      [
        { id: 1, parentId: null },
        { id: 2, parentId: '1' },
        { id: 3, parentId: 1 },
      ],
      [['1', ['2', '3']]],
    ],
    ['a child before its root is dropped', [{ id: 2, parentId: 1 }, { id: 1 }], [['1', []]]],
    [
      'a child of a child is not shown',
      [
        { id: 1, parentId: null },
        { id: 2, parentId: 1 },
        { id: 3, parentId: 2 },
      ],
      [['1', ['2']]],
    ],
    ['a root without children has an empty body', [{ id: 7 }], [['7', []]]],
    ['a child whose root came on an earlier page is dropped', [{ id: 9, parentId: 5 }], []],
  ])('%s', (_name, rows, expected) => {
    expect(ids(rootsOf(rows))).toEqual(expected)
  })

  it('takes anything that is not a list of rows as no rows', () => {
    expect(rootsOf(null)).toEqual([])
    expect(rootsOf({ id: 1 })).toEqual([])
  })
})

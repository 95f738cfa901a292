/*
 * Feeds parsePreselection the texts an arr query field can carry and checks that it never throws
 * here: nodes with an id survive, 0 included, and anything unreadable or not a list gives an empty
 * list.
 */
import { describe, expect, it } from 'vitest'
import { parsePreselection } from './treeSource'

describe('preselection from the arr query field', () => {
  it.each([
    ['an empty list', '[]', []],
    ['a list of nodes', '[{"id":3001,"name":"HRB400E螺纹钢"}]', [{ id: 3001, name: 'HRB400E螺纹钢' }]],
    [
      'entries without an id or not records, which are dropped',
      '[1,null,{"name":"x"},[{"id":1}],{"id":0,"name":"a"}]',
      [{ id: 0, name: 'a' }],
    ],
    ['a record that is not a list', '{"id":1}', []],
    ['text that is not JSON', '[{"id":1', []],
    ['a missing field', undefined, []],
    ['an empty field', '', []],
  ])('reads %s', (_, text, expected) => {
    expect(parsePreselection(text)).toEqual(expected)
  })
})

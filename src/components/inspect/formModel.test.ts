/*
 * Checks the helpers behind the inspection forms with plain values, mounting no component. Names
 * and supervised objects are followed from picked or typed input to stored text, and stored text
 * back to keys the sheet can mark. The last group runs the permission check against the real step
 * definitions, so a change to those can fail here too.
 */
import { describe, expect, it } from 'vitest'
import { disposeSteps } from '@/kinds/inspectSteps'
import { alignKeys, firstPerson, mergeInspectors, momentText, storedSupervised, supervisedText } from './formModel'
import { mayAct } from './rights'

/**
 * Ids are text counted from "1", so two people of the same name still differ by id.
 */
const people = (...names: string[]) => names.map((name, i) => ({ id: String(i + 1), name }))

describe('the inspectors merge', () => {
  // Picked names come first, then the typed ones not already there: "A,B" with B and C picked
  // gives "B,C,A". Repeats go by name, even when the ids differ.
  it.each([
    ['A,B', people('B', 'C'), 'B,C,A'],
    ['', people('A', 'B'), 'A,B'],
    ['A,A', people('C'), 'C,A'],
    ['A,B', [], 'A,B'],
    ['', [], ''],
    [undefined, people('A', 'A'), 'A'],
  ])('%j + pick %j gives %j', (typed, picked, merged) => {
    expect(mergeInspectors(typed, picked)).toBe(merged)
  })

  it('is not cut to the typing limit', () => {
    const many = people(...Array.from({ length: 80 }, (_, i) => '检查员' + i))
    expect(mergeInspectors('', many).length).toBeGreaterThan(200)
  })
})

describe('the supervised objects', () => {
  const list = [
    { id: 1, value: '总包单位' },
    { id: 2, value: '劳务分包' },
    { id: 4, value: '监理单位' },
  ]

  it("are written in the list order with the list's keys, a text key matching its number", () => {
    // Compared as text, so name must stay before value in each object.
    expect(supervisedText(list, ['4', 1])).toBe(
      JSON.stringify([
        { name: '总包单位', value: 1 },
        { name: '监理单位', value: 4 },
      ]),
    )
    expect(supervisedText(list, [])).toBe('[]')
  })

  it('read back as keys and names; a text that is not such a list gives none', () => {
    // Keys keep their stored type here; matching them to the list is the next test's step.
    expect(storedSupervised('[{"name":"总包单位","value":"1"},{"name":"监理单位","value":4}]')).toEqual({
      keys: ['1', 4],
      names: '总包单位,监理单位',
    })
    for (const bad of ['总包,[', '{"a":1}', null, undefined])
      expect(storedSupervised(bad)).toEqual({ keys: [], names: '' })
  })

  it('stored "1" takes the list\'s 1, so the sheet marks it; a key the list lacks stays', () => {
    const keys: unknown[] = ['1', 4, '9']
    // Changes the array in place, so the same array is read afterwards.
    alignKeys(keys, list)
    expect(keys).toEqual([1, 4, '9'])
  })
})

describe('the small readers', () => {
  it('an empty picker result has no first person', () => {
    expect(firstPerson([])).toBeUndefined()
    expect(firstPerson(undefined)).toBeUndefined()
    expect(firstPerson([{ id: 7, name: '张伟' }])).toEqual({ id: 7, name: '张伟' })
  })

  it("shows milliseconds as the enterprise's time and a picked text as it stands", () => {
    // The input carries its own offset, so the expected text holds whatever time zone the tests
    // run in.
    expect(momentText(Date.parse('2024-06-12T09:05:07+08:00'))).toBe('2024-06-12 09:05:07')
    expect(momentText('2024-06-12 10:00:00')).toBe('2024-06-12 10:00:00')
    expect(momentText(undefined)).toBe('')
  })
})

describe('who may act on a hazard', () => {
  const user = { id: 2001, name: '张伟' }
  // Person ids are text while the user's is a number, so the allowed rows also prove that ids
  // match by value.
  const hazard = (status: unknown, who: Record<string, unknown> = {}) => ({
    status,
    disposeManId: '2001',
    disposeManName: '张伟',
    findManId: '2001',
    findManName: '张伟',
    ...who,
  })

  // Id and name must both match: changing either one alone refuses.
  it.each([
    ['rectify', 0, undefined, {}, true],
    ['rectify', '3', undefined, {}, true],
    ['rectify', 1, undefined, {}, false],
    ['rectify', 2, undefined, {}, false],
    ['rectify', 0, undefined, { disposeManName: '李强' }, false],
    ['rectify', 0, undefined, { disposeManId: '2002' }, false],
    ['review', 1, 0, {}, true],
    ['review', 1, '0', {}, true],
    ['review', 1, 2, {}, false],
    ['review', 1, 3, {}, false],
    ['review', 0, null, {}, false],
    ['review', 1, 0, { findManName: '李强' }, false],
    ['review', 1, 0, { findManId: 2002 }, false],
  ] as const)('%s at status %j, review state %j, %j: %s', (step, status, state, who, allowed) => {
    expect(mayAct(disposeSteps[step], hazard(status, who), state, user)).toBe(allowed)
  })
})

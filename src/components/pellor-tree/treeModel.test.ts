/*
 * Tests the tree logic without mounting a component: searching, finding the path to a node,
 * choosing the mode and control of a row, and changing the choice. Plain choice works on a list of
 * entries alone. Linked choice also keeps a map of marks keyed by the node objects, so those tests
 * must take their groups from the same tree they pass in.
 */
import { describe, expect, it } from 'vitest'
import {
  controlFor,
  findPath,
  markOf,
  openingLevel,
  searchTree,
  settingsForType,
  modeOf,
  toggleEntry,
  toggleLinkedGroup,
  workOutMarks,
  type Mark,
  type TreeNode,
} from './treeModel'

/**
 * Includes a group with an empty children list, and a name with a bracket for the searches that
 * use pattern characters.
 */
function fixture(): TreeNode[] {
  return [
    {
      id: 1,
      name: '总部',
      children: [
        {
          id: 11,
          name: '工程部',
          children: [
            { id: 111, name: '张工', user: true },
            { id: 112, name: '李工', user: true },
            { id: 113, name: '王五', user: true },
          ],
        },
        { id: 12, name: '空部门', children: [] },
      ],
    },
    { id: 2, name: '工程公司', children: [{ id: 21, name: '赵工程', user: true }] },
    { id: 3, name: '钱七(外)', user: true },
  ]
}

const ids = (nodes: TreeNode[]) => nodes.map((n) => n.id)
/**
 * Returns the node itself, not a copy, since a mark can be looked up only with the very object it
 * was stored under.
 */
const byId = (tree: TreeNode[], id: number): TreeNode => {
  const walk = (list: TreeNode[]): TreeNode | undefined => {
    for (const n of list) {
      if (n.id === id) return n
      const found = walk(n.children ?? [])
      if (found) return found
    }
  }
  return walk(tree)!
}

describe('searchTree', () => {
  // The text is matched literally: '(' finds the one name containing it, '.*' finds nothing and
  // '[' does not throw. It is not trimmed either, so a trailing space loses the match.
  it.each([
    ['', [1, 11, 111, 112, 113, 12, 2, 21, 3]],
    ['工程', [11, 2, 21]],
    ['工', [11, 111, 112, 2, 21]],
    ['(', [3]],
    ['.*', []],
    ['[', []],
    ['张工 ', []],
  ])('text %j lists %j depth first', (text, expected) => {
    expect(ids(searchTree(fixture(), text))).toEqual(expected)
  })

  it('does not descend into a group without a children list', () => {
    const tree: TreeNode[] = [
      { id: 1, name: 'a' },
      { id: 2, name: 'ab', children: null },
    ]
    expect(ids(searchTree(tree, 'a'))).toEqual([1, 2])
  })
})

describe('findPath and the opening level', () => {
  // The path holds the groups above a node, outermost first, without the node. A top-level node
  // gives an empty path, whereas null means the id was not found.
  it.each([
    [112, [1, 11]],
    ['112', [1, 11]],
    [11, [1]],
    [3, []],
    [999, null],
  ])('path to %j is %j', (id, expected) => {
    const path = findPath(fixture(), id)
    expect(path === null ? null : ids(path)).toEqual(expected)
  })

  it.each([
    ['two levels deep opens its level', [{ id: 112, name: '李工' }], [1, 11], [111, 112, 113]],
    ['top-level node stays at the top', [{ id: 3, name: '钱七' }], [], [1, 2, 3]],
    ['unknown id stays at the top', [{ id: 'x', name: '?' }], [], [1, 2, 3]],
    ['empty preselection stays at the top', [], [], [1, 2, 3]],
  ])('%s', (_label, pre, path, shown) => {
    const level = openingLevel(fixture(), pre as TreeNode[])
    expect(ids(level.path)).toEqual(path)
    expect(ids(level.shown)).toEqual(shown)
  })

  // 21 comes first, so its group opens even though 112 lies deeper and also exists.
  it('the first preselected entry decides', () => {
    const level = openingLevel(fixture(), [
      { id: 21, name: '' },
      { id: 112, name: '' },
    ])
    expect(ids(level.path)).toEqual([2])
  })
})

describe('modes', () => {
  // The type may be a number or text, and an unknown one falls back to leaf mode.
  it.each([
    ['0', 'plain'],
    [1, 'linked'],
    ['2', 'single'],
    ['3', 'leaf'],
    ['abc', 'leaf'],
  ])('type %j is %s mode', (type, mode) => {
    expect(modeOf(settingsForType(type))).toBe(mode)
  })

  // The last two rows differ just in the empty children list: under the bare-rows rule having such
  // a list makes a row a group without a box, even with user set.
  it.each([
    // node, mode, boxOnEveryRow, expected control
    [{ id: 1, name: 'g', children: [] }, 'leaf', true, null],
    [{ id: 1, name: 'p', user: true }, 'leaf', true, 'circle'],
    [{ id: 1, name: 'g', children: [] }, 'single', true, 'circle'],
    [{ id: 1, name: 'g', children: [] }, 'plain', true, 'box'],
    [{ id: 1, name: 'g', children: [] }, 'plain', false, null],
    [{ id: 1, name: 'p', user: true, children: [] }, 'linked', false, null],
    [{ id: 1, name: 'p', user: true }, 'linked', false, 'box'],
  ] as const)('%j in %s mode (every row %s) shows %s', (node, mode, every, expected) => {
    expect(controlFor(node as TreeNode, mode, every, new Map())).toBe(expected)
  })

  it('a marked group keeps its box under the bare-rows rule', () => {
    const g: TreeNode = { id: 1, name: 'g', children: [{ id: 2, name: 'p', user: true }] }
    expect(controlFor(g, 'linked', false, new Map([[g, 'half' as Mark]]))).toBe('box')
  })
})

describe('plain choice', () => {
  it('appends a copy and removes the first entry with the id', () => {
    const node: TreeNode = { id: 5, name: 'x', extra: 'kept' }
    const added = toggleEntry([{ id: 1, name: 'a' }], node)
    expect(added).toEqual([
      { id: 1, name: 'a' },
      { id: 5, name: 'x', extra: 'kept' },
    ])
    // The entry must be a new object, so the choice does not hold the tree's own node.
    expect(added[1]).not.toBe(node)
    // Ids '5' and 5 count as equal, yet a single entry goes: the text one, which stands first.
    expect(
      toggleEntry(
        [
          { id: '5', name: 'x' },
          { id: 5, name: 'x' },
        ],
        node,
      ),
    ).toEqual([{ id: 5, name: 'x' }])
  })
})

describe('linked marks', () => {
  const choiceOf = (...list: number[]) => list.map((id) => ({ id, name: String(id) }))

  // A repeated 111 does not upset the count. Group 1 is full with three leaves because the empty
  // group 12 has none to add, and group 12 itself never gets a mark from a leaf elsewhere.
  it.each([
    [[], 11, null],
    [[111], 11, 'half'],
    [[111, 112], 11, 'half'],
    [[111, 112, 113], 11, 'full'],
    [[111, 111, 112, 113], 11, 'full'],
    [[111, 112, 113], 1, 'full'],
    [[21], 1, null],
    [[111], 12, null],
  ])('choice %j marks group %j %s', (chosen, group, expected) => {
    const tree = fixture()
    expect(markOf(byId(tree, group), choiceOf(...chosen))).toBe(expected)
  })

  it('works marks out for the groups of one list only', () => {
    const tree = fixture()
    const other = byId(tree, 2)
    // The map passed in already marks a group outside the list. That mark must survive, while
    // group 12, which is in the list but has no chosen leaf, gets no entry.
    const marks = workOutMarks(new Map([[other, 'full' as Mark]]), tree[0].children!, choiceOf(111))
    expect(marks.get(byId(tree, 11))).toBe('half')
    expect(marks.get(other)).toBe('full')
    expect(marks.has(byId(tree, 12))).toBe(false)
  })

  it('a half group is emptied, then filled with every leaf in order', () => {
    const tree = fixture()
    const group = byId(tree, 11)
    let state = {
      choice: choiceOf(3, 111, 112) as TreeNode[],
      marks: workOutMarks(new Map(), [group], choiceOf(111, 112)),
    }
    expect(state.marks.get(group)).toBe('half')

    state = toggleLinkedGroup(group, state.choice, state.marks)
    // Entry 3 lies outside the group, so it stays through both toggles and keeps its place in
    // front.
    expect(ids(state.choice)).toEqual([3])
    expect(state.marks.has(group)).toBe(false)

    state = toggleLinkedGroup(group, state.choice, state.marks)
    expect(ids(state.choice)).toEqual([3, 111, 112, 113])
    expect(state.marks.get(group)).toBe('full')
  })

  // By its leaves the group is half chosen, but with no mark it is filled, not emptied. 112 keeps
  // its place and the missing 111 and 113 are appended.
  it('filling a group with a stale (missing) mark adds no leaf twice', () => {
    const tree = fixture()
    const next = toggleLinkedGroup(byId(tree, 1), choiceOf(112), new Map())
    expect(ids(next.choice)).toEqual([112, 111, 113])
  })

  // There is no mark here either, but the choice holds the group's own id 11, so the toggle
  // empties instead of filling: 11 and 111 go, 3 stays.
  it('a preselected group is removed with its leaves', () => {
    const tree = fixture()
    const next = toggleLinkedGroup(byId(tree, 11), choiceOf(11, 111, 3), new Map())
    expect(ids(next.choice)).toEqual([3])
  })
})

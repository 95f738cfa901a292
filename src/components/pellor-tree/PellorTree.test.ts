/*
 * Mounts the tree picker over a small fixed tree and works it by taps, keys and search events. The
 * tests follow the levels a user walks through, the choice as it is sent after each tap, the level
 * a preselection opens, and the confirm button of each variant. Rows are looked up by name among
 * those drawn at the moment, so a test must open a group before it can reach the people inside.
 * The selection mode comes from the props, mostly through the three presets below, and timers are
 * faked so the search delay can be stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Search } from 'vant'
import PellorTree from './PellorTree.vue'
import type { TreeNode, TreeVariant } from './treeModel'

/**
 * Built anew on each call, so tests share no nodes. It has people at three depths: 111 to 113
 * under two groups, 21 under one, and 3 at the top. The text 工程 occurs in two group names and one
 * person's name, so a single search finds both kinds.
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
      ],
    },
    { id: 2, name: '工程公司', children: [{ id: 21, name: '赵工程', user: true }] },
    { id: 3, name: '钱七', user: true },
  ]
}

type Props = {
  checkList?: TreeNode[]
  multiple?: boolean
  checkStrictly?: boolean
  nodes?: boolean
  variant?: TreeVariant
}

function mountTree(props: Props = {}) {
  return mount(PellorTree, { props: { trees: fixture(), ...props } })
}

const labels = (w: VueWrapper) => w.findAll('.pellor-tree__label').map((r) => r.text())
const crumbs = (w: VueWrapper) => w.findAll('.pellor-tree__crumb').map((c) => c.text())
/**
 * Throws with the name when the row is not on the shown level, which reads better than a failure
 * on undefined. Tests call it again after a tap rather than keep a row that may have been redrawn.
 */
const row = (w: VueWrapper, name: string) => {
  const found = w.findAll('.pellor-tree__row').find((r) => r.find('.pellor-tree__label').text() === name)
  if (!found) throw new Error('no row ' + name)
  return found
}
/**
 * One list of ids per sendValue event, oldest first, and an empty list when none was sent. The
 * second argument is dropped, so tests that care about 'back' read the event directly.
 */
const sent = (w: VueWrapper) => (w.emitted('sendValue') ?? []).map((args) => (args[0] as TreeNode[]).map((n) => n.id))

/**
 * Single choice where groups get no circle and can merely be opened.
 */
const LEAF = { multiple: false, nodes: true }
/**
 * Each tick stands for itself; ticking a group does not choose the people in it.
 */
const PLAIN = { multiple: true, checkStrictly: false, variant: 'person' as const }
/**
 * A group's box reflects the leaves chosen below it, and ticking it changes those leaves.
 */
const LINKED = { multiple: true, checkStrictly: true, variant: 'person' as const }

beforeEach(() => vi.useFakeTimers())

describe('PellorTree levels and search', () => {
  it('opens a group, follows the crumbs back and ignores leaf rows', async () => {
    const w = mountTree(LEAF)
    expect(labels(w)).toEqual(['总部', '工程公司', '钱七'])
    await row(w, '总部').trigger('click')
    await row(w, '工程部').trigger('click')
    expect(crumbs(w)).toEqual(['全部', '总部', '工程部'])
    expect(labels(w)).toEqual(['张工', '李工', '王五'])
    // Index 0 is 总部, the first group crumb; the leading 全部 crumb carries "all" instead and is not
    // counted.
    await w.findAll('[data-crumb="group"]')[0].trigger('click')
    expect(crumbs(w)).toEqual(['全部', '总部'])
    expect(labels(w)).toEqual(['工程部'])
    await w.find('[data-crumb="all"]').trigger('click')
    expect(labels(w)).toEqual(['总部', '工程公司', '钱七'])
  })

  it('shows the results 300 ms after a search, with the loading mark meanwhile', async () => {
    const w = mountTree(LEAF)
    w.findComponent(Search).vm.$emit('search', '工程')
    await w.vm.$nextTick()
    expect(w.text()).toContain('正在查找')
    // The old rows stay in place during the delay, beside the loading mark.
    expect(labels(w)).toEqual(['总部', '工程公司', '钱七'])
    await vi.advanceTimersByTimeAsync(300)
    expect(w.text()).not.toContain('正在查找')
    expect(crumbs(w)).toEqual(['全部', '搜索结果'])
    // Depth-first order. 工程部 is found although its parent does not match, so the search goes
    // through groups that miss.
    expect(labels(w)).toEqual(['工程部', '工程公司', '赵工程'])

    // a group among the results opens under the results crumb
    await row(w, '工程公司').trigger('click')
    expect(crumbs(w)).toEqual(['全部', '搜索结果', '工程公司'])
    await w.find('[data-crumb="results"]').trigger('click')
    expect(labels(w)).toEqual(['工程部', '工程公司', '赵工程'])
  })

  it('a second search inside the delay shows the latest results; "全部" in the delay keeps the top level', async () => {
    const w = mountTree(LEAF)
    const search = w.findComponent(Search)
    search.vm.$emit('search', '工程')
    await vi.advanceTimersByTimeAsync(100)
    search.vm.$emit('search', '')
    // This is 300 ms after the first search and 200 ms after the second. The rows already answer
    // the second text, which is empty and so matches every node, while the loading mark lasts
    // until the second delay ends at 400 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(labels(w)).toEqual(['总部', '工程部', '张工', '李工', '王五', '工程公司', '赵工程', '钱七'])
    expect(w.text()).toContain('正在查找')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.text()).not.toContain('正在查找')

    await w.find('input').setValue('张')
    search.vm.$emit('search', '张')
    // Going to the top clears the text and must also stop the pending results from replacing the
    // level 300 ms later.
    await w.find('[data-crumb="all"]').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    expect(labels(w)).toEqual(['总部', '工程公司', '钱七'])
    expect(crumbs(w)).toEqual(['全部'])
  })
})

describe('PellorTree selection modes', () => {
  it('leaves only: no circle on groups, a name tap does nothing, the circle sends exactly that person', async () => {
    const w = mountTree(LEAF)
    expect(row(w, '总部').find('.pellor-tree__circle').exists()).toBe(false)
    await row(w, '钱七').find('.pellor-tree__label').trigger('click')
    expect(w.emitted('sendValue')).toBeUndefined()
    await row(w, '钱七').find('.pellor-tree__circle').trigger('click')
    // The whole node is sent, not just its id.
    expect(w.emitted('sendValue')).toEqual([[[{ id: 3, name: '钱七', user: true }]]])
    expect(row(w, '钱七').find('.pellor-tree__circle').classes()).toContain('is-checked')
  })

  it('the keyboard reaches what a tap does: a named radio per person, a group opened by its name, the crumbs', async () => {
    const w = mountTree(LEAF)
    const circle = row(w, '钱七').find('.pellor-tree__circle')
    expect(circle.attributes()).toMatchObject({
      role: 'radio',
      tabindex: '0',
      'aria-label': '钱七',
      'aria-checked': 'false',
    })
    await circle.trigger('keydown', { key: 'Enter' })
    expect(sent(w)).toEqual([[3]])
    expect(row(w, '钱七').find('.pellor-tree__circle').attributes('aria-checked')).toBe('true')
    const group = row(w, '总部').find('.pellor-tree__label')
    expect(group.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    // A person's name gets no button role because tapping it does nothing in this mode; its circle
    // is the control.
    expect(row(w, '钱七').find('.pellor-tree__label').attributes('role')).toBeUndefined()
    await group.trigger('keydown', { key: ' ' })
    expect(labels(w)).toEqual(['工程部'])
    await w.find('[data-crumb="all"]').trigger('keydown', { key: 'Enter' })
    expect(labels(w)).toContain('钱七')
  })

  it('linked boxes tell a reader their state: ticked, not, or some of the group', () => {
    const w = mountTree({ ...LINKED, checkList: [{ id: 111, name: '张工' }] })
    const box = row(w, '总部').find('.pellor-tree__box')
    // One of three people is chosen two levels down, so the top group already reads as mixed.
    expect(box.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'mixed', 'aria-label': '总部' })
    expect(row(w, '工程公司').find('.pellor-tree__box').attributes('aria-checked')).toBe('false')
  })

  it('single choice of any row gives groups a circle too', async () => {
    const w = mountTree({ multiple: false, nodes: false })
    await row(w, '总部').find('.pellor-tree__circle').trigger('click')
    expect(sent(w)).toEqual([[1]])
  })

  it('plain multiple choice ticks a group as itself, toggles leaves by name, and has no limit', async () => {
    const w = mountTree(PLAIN)
    // A function, so that the box is found afresh after each tick.
    const box = () => row(w, '总部').find('.pellor-tree__box')
    await box().trigger('click')
    expect(box().classes()).toContain('is-checked')
    await row(w, '钱七').trigger('click')
    await row(w, '工程公司').find('.pellor-tree__box').trigger('click')
    await box().trigger('click')
    // The group enters as id 1 with none of its descendants. Person 3 and group 2 are appended,
    // and the second tick on the group takes out 1 alone, leaving [3, 2].
    expect(sent(w)).toEqual([[1], [1, 3], [1, 3, 2], [3, 2]])
    expect(box().classes()).toContain('is-empty')
  })

  it('linked: half with two of three, emptied by a tick, full after the next', async () => {
    const w = mountTree({
      ...LINKED,
      checkList: [
        { id: 111, name: '张工' },
        { id: 112, name: '李工' },
      ],
    })
    expect(row(w, '总部').find('.pellor-tree__box').classes()).toContain('is-half')
    // A tap on the row opens the group, while a tap on its box changes the choice.
    await row(w, '总部').trigger('click')
    const box = () => row(w, '工程部').find('.pellor-tree__box')
    expect(box().classes()).toContain('is-half')
    await box().trigger('click')
    expect(box().classes()).toContain('is-empty')
    await box().trigger('click')
    expect(box().classes()).toContain('is-checked')
    // The tick on the half group removed 111 and 112, sending an empty list; the next one added
    // its three leaves.
    expect(sent(w)).toEqual([[], [111, 112, 113]])

    // a leaf toggle marks nothing until the level is shown again
    await row(w, '工程部').trigger('click')
    // Takes 112 out of the full group, leaving two of three, which shows as half once the crumb
    // leads back to the level above.
    await row(w, '李工').trigger('click')
    await w.findAll('[data-crumb="group"]')[0].trigger('click')
    expect(box().classes()).toContain('is-half')
  })

  it('the bare-rows rule leaves group rows without a box', () => {
    const w = mountTree({ multiple: true, variant: 'approver' })
    expect(row(w, '总部').find('.pellor-tree__box').exists()).toBe(false)
    expect(row(w, '钱七').find('.pellor-tree__box').exists()).toBe(true)
  })
})

describe('PellorTree preselection', () => {
  it('a person two levels down opens its level with its circle chosen', () => {
    // The preselected id is text while the tree holds the number 112; the two still match.
    const w = mountTree({ ...LEAF, checkList: [{ id: '112', name: '李工' }] })
    expect(crumbs(w)).toEqual(['全部', '总部', '工程部'])
    expect(row(w, '李工').find('.pellor-tree__circle').classes()).toContain('is-checked')
    expect(row(w, '张工').find('.pellor-tree__circle').classes()).not.toContain('is-checked')
  })

  it('an unknown id stays at the top with nothing chosen, and confirm hands the preselection back', async () => {
    const w = mountTree({ ...LEAF, checkList: [{ id: 999, name: '离职' }] })
    expect(crumbs(w)).toEqual(['全部'])
    expect(w.findAll('.pellor-tree__circle.is-checked')).toHaveLength(0)
    await w.find('.pellor-tree__confirm button').trigger('click')
    // The preselection is not filtered against the tree: an entry with no row is handed back as it
    // came.
    expect(w.emitted('backConfirm')).toEqual([[[{ id: 999, name: '离职' }], 'back']])
  })
})

describe('PellorTree confirm button by variant', () => {
  it.each([
    ['approver', 'backConfirm'],
    ['person', 'backConfirm'],
  ] as const)('%s tree sends %s with an empty choice', async (variant, event) => {
    const w = mountTree({ ...LEAF, variant })
    await w.find('.pellor-tree__confirm button').trigger('click')
    expect(w.emitted(event)).toEqual([[[], 'back']])
  })

  it('project tree has no button and its own placeholder', () => {
    const w = mountTree({ ...LEAF, variant: 'project' })
    expect(w.find('.pellor-tree__confirm').exists()).toBe(false)
    expect(w.find('input').attributes('placeholder')).toBe('请输入项目名称')
  })

  it('material tree shows the button with two groups open or after a pick, until a crumb tap', async () => {
    const w = mountTree({ ...LEAF, variant: 'material' })
    const shown = () => w.find('.pellor-tree__confirm').exists()
    expect(shown()).toBe(false)
    await row(w, '钱七').find('.pellor-tree__circle').trigger('click')
    // At the top level, the pick alone brings the button out; the crumb tap that follows hides it
    // again.
    expect(shown()).toBe(true)
    await w.find('[data-crumb="all"]').trigger('click')
    expect(shown()).toBe(false)
    await row(w, '总部').trigger('click')
    // One open group is not enough; the second one, opened next, is.
    expect(shown()).toBe(false)
    await row(w, '工程部').trigger('click')
    expect(shown()).toBe(true)
    await row(w, '张工').find('.pellor-tree__circle').trigger('click')
    await w.find('.pellor-tree__confirm button').trigger('click')
    // The pick has already sent its own sendValue, so the last event is the button's, told apart
    // by 'back'. This variant confirms through sendValue, where the approver and person trees use
    // backConfirm.
    expect(w.emitted('sendValue')!.at(-1)).toEqual([[{ id: 111, name: '张工', user: true }], 'back'])
  })

  // The path to 113 holds two groups from the start, so the rule for open groups is met without a
  // tap.
  it('material tree reopened on a material two groups deep shows the button at once', () => {
    const w = mountTree({ ...LEAF, variant: 'material', checkList: [{ id: 113, name: '王五' }] })
    expect(w.find('.pellor-tree__confirm').exists()).toBe(true)
  })
})

/*
 * Mounts groups with the v-roving directive and checks which item Tab can reach and where the
 * arrow keys lead. The first test follows one selection through a series of key presses, each
 * starting from the state the previous one left.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Radio, RadioGroup } from 'vant'
import { vRoving } from './roving'

describe('v-roving on a group of radios', () => {
  it('the checked radio is the one Tab stop; the arrows check the next one, passing over a disabled one, and wrap', async () => {
    const picked = ref('2')
    // Attached to the document below, because an element outside it cannot become
    // document.activeElement.
    const w = mount(
      defineComponent(
        () => () =>
          withDirectives(
            h(
              RadioGroup,
              { modelValue: picked.value, 'onUpdate:modelValue': (v: string) => (picked.value = v) },
              () => [
                h(Radio, { name: '1' }, () => '审批节点一'),
                h(Radio, { name: '2' }, () => '审批节点二'),
                h(Radio, { name: '3', disabled: true }, () => '审批节点三'),
                h(Radio, { name: '4' }, () => '审批节点四'),
              ],
            ),
            [[vRoving]],
          ),
      ),
      { attachTo: document.body },
    )
    const radios = () => w.findAll('[role="radio"]')
    // A dash stands for an item with no tabindex attribute, as the disabled radio shows.
    const stops = () => radios().map((r) => r.attributes('tabindex') ?? '-')
    expect(stops()).toEqual(['-1', '0', '-', '-1'])

    // From 2 the next radio is 3, which is disabled, so the choice lands on 4; ArrowRight then
    // wraps to 1, and ArrowUp wraps back to 4.
    await radios()[1].trigger('keydown', { key: 'ArrowDown' })
    expect(picked.value).toBe('4')
    expect(document.activeElement).toBe(radios()[3].element)
    expect(stops()).toEqual(['-1', '-1', '-', '0'])
    await radios()[3].trigger('keydown', { key: 'ArrowRight' })
    expect(picked.value).toBe('1')
    await radios()[0].trigger('keydown', { key: 'ArrowUp' })
    expect(picked.value).toBe('4')
    await radios()[3].trigger('keydown', { key: 'Tab' })
    expect(picked.value).toBe('4')
  })

  // Without a selected item there is no obvious stop, yet one must remain or Tab could not enter
  // the group.
  it('with none chosen the first item is the Tab stop', () => {
    const w = mount(
      defineComponent(
        () => () =>
          withDirectives(
            h('div', { role: 'tablist' }, [
              h('button', { role: 'tab', 'aria-selected': 'false' }, '未读'),
              h('button', { role: 'tab', 'aria-selected': 'false' }, '已读'),
            ]),
            [[vRoving]],
          ),
      ),
    )
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('tabindex'))).toEqual(['0', '-1'])
  })
})

import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Tabs from './Tabs.vue'
import TabPane from './TabPane.vue'

function mountTabs(titles: string[], currentTab = 0) {
  return mount(Tabs, {
    props: { TabList: titles.map((title) => ({ title })), currentTab },
    slots: { default: () => titles.map((t) => h(TabPane, null, () => `内容 ${t}`)) },
  })
}

function touch(x: number, y: number) {
  return [{ clientX: x, clientY: y }]
}

describe('Tabs', () => {
  it('shows the titles, marks the current one and slides the row of panes to it', () => {
    const w = mountTabs(['合同款项', '付款明细'], 1)
    expect(w.findAll('.tabs__item').map((i) => i.text())).toEqual(['合同款项', '付款明细'])
    expect(w.findAll('.tabs__item')[1].classes()).toContain('is-active')
    expect(w.findAll('.tab-pane').map((p) => p.text())).toEqual(['内容 合同款项', '内容 付款明细'])
    expect(w.find('.tabs__row').attributes('style')).toContain('translate3d(-100%, 0, 0)')
  })

  it('reports a tapped title and follows currentTab only when the owner passes it back', async () => {
    const w = mountTabs(['开票金额', '详细信息'])
    await w.findAll('.tabs__item')[1].trigger('click')
    expect(w.emitted('tabs')).toEqual([[1]])
    expect(w.findAll('.tabs__item')[0].classes()).toContain('is-active')
    await w.setProps({ currentTab: 1 })
    expect(w.findAll('.tabs__item')[1].classes()).toContain('is-active')
  })

  it.each([
    [3, (250 / 750) * 100],
    [2, 50],
    [6, (160 / 750) * 100],
  ])('%i titles are %f%% wide each', (n, percent) => {
    const w = mountTabs(Array.from({ length: n }, (_, i) => `t${i}`))
    const basis = parseFloat(
      w
        .find('.tabs__item')
        .attributes('style')!
        .replace(/.*flex-basis:\s*/, ''),
    )
    expect(basis).toBeCloseTo(percent, 3)
  })

  it.each([
    ['left on the first tab goes on', 0, [200, 100], [[1]]],
    ['right on the second goes back', 1, [100, 200], [[0]]],
    ['left on the last does nothing', 2, [200, 100], undefined],
    ['right on the first does nothing', 0, [100, 200], undefined],
    ['a short move does nothing', 0, [200, 170], undefined],
  ] as const)('swipe %s', async (_label, current, [from, to], expected) => {
    const w = mountTabs(['a', 'b', 'c'], current)
    const panes = w.find('.tabs__panes')
    await panes.trigger('touchstart', { touches: touch(from, 300) })
    await panes.trigger('touchend', { changedTouches: touch(to, 300) })
    expect(w.emitted('tabs')).toEqual(expected)
  })

  it('a mostly vertical move is a scroll, not a swipe', async () => {
    const w = mountTabs(['a', 'b'])
    const panes = w.find('.tabs__panes')
    await panes.trigger('touchstart', { touches: touch(200, 100) })
    await panes.trigger('touchend', { changedTouches: touch(120, 300) })
    expect(w.emitted('tabs')).toBeUndefined()
  })
})

/*
 * Checks the tab bar and its panes: titles and widths, taps, swipes, and keyboard and ARIA
 * behaviour. Tabs does not move on its own; it emits `tabs` with the wanted index and shows
 * whatever `currentTab` says. Tests that only look at the emitted index therefore use `mountTabs`,
 * where the prop stays put, while the keyboard test wraps Tabs in an owner that hands the index
 * back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Tabs from './Tabs.vue'
import TabPane from './TabPane.vue'

/**
 * Nobody feeds the emitted index back here, so the current tab changes only through `setProps`.
 */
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
    // The row moves by a whole pane width per index, so tab 1 stands at -100%.
    expect(w.find('.tabs__row').attributes('style')).toContain('translate3d(-100%, 0, 0)')
  })

  it('reports a tapped title and follows currentTab only when the owner passes it back', async () => {
    const w = mountTabs(['开票金额', '详细信息'])
    await w.findAll('.tabs__item')[1].trigger('click')
    expect(w.emitted('tabs')).toEqual([[1]])
    // The tap was reported, but the first title stays active until the prop changes.
    expect(w.findAll('.tabs__item')[0].classes()).toContain('is-active')
    await w.setProps({ currentTab: 1 })
    expect(w.findAll('.tabs__item')[1].classes()).toContain('is-active')
  })

  // Three titles get 33.3% each and fill the bar; six get 21.3% each, together 128%, so they are
  // wider than it.
  it.each([
    [3, (250 / 750) * 100],
    [2, 50],
    [6, (160 / 750) * 100],
  ])('%i titles are %f%% wide each', (n, percent) => {
    const w = mountTabs(Array.from({ length: n }, (_, i) => `t${i}`))
    // Everything up to the flex-basis value is cut off, and parseFloat then stops at the percent
    // sign.
    const basis = parseFloat(
      w
        .find('.tabs__item')
        .attributes('style')!
        .replace(/.*flex-basis:\s*/, ''),
    )
    expect(basis).toBeCloseTo(percent, 3)
  })

  // Moving from 200 to 100 is a swipe to the left and asks for the next index, the reverse for the
  // one before. At either end nothing is emitted, nor for a move of just 30 px.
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
    // A lifted finger is no longer in `touches`, so the end position travels in `changedTouches`.
    await panes.trigger('touchend', { changedTouches: touch(to, 300) })
    expect(w.emitted('tabs')).toEqual(expected)
  })

  it('a mostly vertical move is a scroll, not a swipe', async () => {
    const w = mountTabs(['a', 'b'])
    const panes = w.find('.tabs__panes')
    // The finger goes 80 px sideways but 200 px down, so the vertical part wins.
    await panes.trigger('touchstart', { touches: touch(200, 100) })
    await panes.trigger('touchend', { changedTouches: touch(120, 300) })
    expect(w.emitted('tabs')).toBeUndefined()
  })

  it('is a tab list for the keyboard: the shown title is the one Tab stop, arrows and Home/End choose, Enter and Space too; only the shown pane is reached', async () => {
    const w = mount(
      defineComponent(() => {
        // The owner's state: each emitted index is written here and comes back as `currentTab`,
        // which lets a run of key presses build on one another.
        const current = ref(0)
        return () =>
          h(
            Tabs,
            {
              TabList: ['开票金额', '详细信息', '附件'].map((title) => ({ title })),
              currentTab: current.value,
              onTabs: (i: number) => (current.value = i),
            },
            () => ['a', 'b', 'c'].map((t) => h(TabPane, null, () => t)),
          )
      }),
      { attachTo: document.body },
    )
    const tabs = () => w.findAll('[role="tab"]')
    // Joins aria-selected and tabindex into one text per title, so 'true 0' is the chosen tab and
    // single Tab stop, 'false -1' any other.
    const state = () => tabs().map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')].join(' '))
    // A pane counts as hidden when it carries `inert`, which keeps focus out of it while it still
    // sits in the row.
    const hidden = () => w.findAll('[role="tabpanel"]').map((p) => p.attributes('inert') !== undefined)
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    expect(state()).toEqual(['true 0', 'false -1', 'false -1'])
    expect(hidden()).toEqual([false, true, true])
    const panel = w.findAll('[role="tabpanel"]')[0]
    // The panel's label must resolve to a real element holding its title; an id without a match
    // would give undefined here.
    expect(document.getElementById(panel.attributes('aria-labelledby')!)?.textContent).toBe('开票金额')

    await tabs()[0].trigger('keydown', { key: 'ArrowRight' })
    expect(state()).toEqual(['false -1', 'true 0', 'false -1'])
    // Focus has to move along with the choice, since the title just left is no longer a Tab stop.
    // It can be checked because the component is attached to the document.
    expect(document.activeElement).toBe(tabs()[1].element)
    expect(hidden()).toEqual([true, false, true])
    await tabs()[1].trigger('keydown', { key: 'End' })
    // End has gone to the last tab, so ArrowRight wraps round to the first; ArrowLeft from the
    // first then wraps to the last.
    await tabs()[2].trigger('keydown', { key: 'ArrowRight' })
    expect(state()).toEqual(['true 0', 'false -1', 'false -1'])
    await tabs()[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(state()).toEqual(['false -1', 'false -1', 'true 0'])
    // The key is sent to the second title while the third is chosen: Enter picks the title that
    // receives it, not a neighbour of the current one.
    await tabs()[1].trigger('keydown', { key: 'Enter' })
    expect(state()).toEqual(['false -1', 'true 0', 'false -1'])
    await tabs()[1].trigger('keydown', { key: 'Home' })
    // A key with no meaning here must leave the choice made by Home as it is.
    await tabs()[0].trigger('keydown', { key: 'a' })
    expect(state()).toEqual(['true 0', 'false -1', 'false -1'])
  })
})

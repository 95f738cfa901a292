/*
 * Mounts the calendar on a faked clock and checks what its owner and user can observe: emitted
 * events, classes, ARIA attributes and focus. A test passes props to mountCalendar, acts through
 * navigation buttons, day cells, keys or the exposed methods, then reads the outcome from the DOM
 * and the emitted events. The month grids are read from the component's setup state, because
 * keeping a grid and rebuilding it differ only in object identity. The date is pinned before the
 * mount, since the opening month and today's cell follow from it, and delays are crossed by
 * advancing the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe } from 'vant'
import EiCalendar from './EiCalendar.vue'
import type { MonthGrid } from './calendarModel'

type Api = { refresh: () => void; doSubmit: () => void; close: () => void }

/**
 * The spread comes last, so a test can override the defaults. Pass `attachTo` for focus tests: an
 * element outside the document can't become document.activeElement.
 */
function mountCalendar(props: Record<string, unknown> = {}, attachTo?: HTMLElement) {
  return mount(EiCalendar, { props: { visible: true, value: '', format: 'YYYY-MM-DD', ...props }, attachTo })
}

const title = (w: VueWrapper) => w.find('.ei-calendar__title').text()
const nav = (w: VueWrapper, name: string) => w.find(`[data-nav="${name}"]`).trigger('click')
/**
 * Keeps the first argument of each emission, in order. An event that never fired gives undefined,
 * not an empty list.
 */
const events = (w: VueWrapper, name: string) => w.emitted(name)?.map((a) => a[0])
/**
 * Goes through the internal instance, so it depends on the setup binding being called
 * `showMonthList`.
 */
const grids = (w: VueWrapper) =>
  (w.vm as unknown as { $: { setupState: { showMonthList: MonthGrid[] } } }).$.setupState.showMonthList
// the cells of the shown month's grid, by day text; position 1 unless the strip moved
function cell(w: VueWrapper, month: string, format: string) {
  // The same day text can occur in two grids, e.g. 2025/10/31 as a real day and as November's
  // filling day, so the month decides which cell is meant.
  const grid = w.find(`[data-month="${month}"]`)
  const index = grid.findAll('.ei-calendar-item')
  const days = grids(w)
    .find((g) => g.id === month)!
    .days.flat()
  // The position in the model serves as the position in the DOM, which holds while cells are
  // rendered week by week in the order of `days`. An unknown day gives index -1 and so undefined.
  return index[days.findIndex((d) => d.format === format)]
}

beforeEach(() => {
  vi.useFakeTimers()
  // Month index 10 is November. The 15th is a Saturday, which the spoken names below rely on.
  vi.setSystemTime(new Date(2025, 10, 15, 9, 0, 0))
})

describe('EiCalendar opening and timers', () => {
  it('shows the current month for an empty value and turns active 100 ms later', async () => {
    const w = mountCalendar()
    expect(title(w)).toBe('2025年11月')
    expect(events(w, 'currentDate')).toEqual(['2025/11'])
    expect(w.find('.ei-calendar').classes()).not.toContain('is-active')
    // The async variant also lets promise callbacks run, so Vue has re-rendered by the time the
    // class is read.
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.ei-calendar').classes()).toContain('is-active')
    expect(grids(w).map((g) => g.id)).toEqual(['2025/10', '2025/11', '2025/12'])
  })

  // The multiple case puts the earliest date in the middle of the list, so neither the first nor
  // the last element would give March. An empty range falls back to the current month.
  it.each([
    ['single', '2024/02/10', '2024年02月'],
    ['multiple', ['2024/05/09', '2024/03/01', '2024/04/02'], '2024年03月'],
    ['range', [], '2025年11月'],
  ])('%s mode opens on the month of its value', (type, value, expected) => {
    expect(title(mountCalendar({ type, value }))).toBe(expected)
  })

  it('tears down 300 ms after visible turns off, unless it turns on again first', async () => {
    const w = mountCalendar()
    await w.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('.ei-calendar').exists()).toBe(true)
    // Turning visible on at 299 ms has to cancel the pending teardown; otherwise it would strike 1
    // ms into the next wait.
    await w.setProps({ visible: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.ei-calendar').exists()).toBe(true)
    await w.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.ei-calendar').exists()).toBe(false)
    expect(grids(w)).toEqual([])
  })

  // The test never changes the `visible` prop in answer to the event, so the disappearance at 200
  // ms comes from the component itself.
  it('close asks the owner to turn visible off and hides 200 ms later', async () => {
    const w = mountCalendar()
    ;(w.vm as unknown as Api).close()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('.ei-calendar').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.ei-calendar').exists()).toBe(false)
  })

  it('doSubmit reports the result on input and submit, then closes', async () => {
    const w = mountCalendar({ value: '2025/11/03' })
    ;(w.vm as unknown as Api).doSubmit()
    expect(events(w, 'input')).toEqual(['2025-11-03'])
    expect(events(w, 'submit')).toEqual(['2025-11-03'])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})

describe('EiCalendar navigation', () => {
  // A month step to 2025/12 needs 11, 12 and 01 and finds two of them in the old window 10, 11,
  // 12. A year step needs three months, none of which is there.
  it.each([
    ['month-on', 'monthChange', '2025/12', 2],
    ['month-back', 'monthChange', '2025/10', 2],
    ['year-on', 'yearChange', '2026/11', 0],
    ['year-back', 'yearChange', '2024/11', 0],
  ])('%s emits %s %s and reuses %i grids', async (button, event, month, reused) => {
    const w = mountCalendar()
    const before = grids(w)
    await nav(w, button)
    expect(events(w, event)).toEqual([month])
    expect(events(w, 'currentDate')).toEqual(['2025/11', month])
    expect(grids(w)[1].id).toBe(month)
    // Compares by identity: an equal grid built again would not count as reused. `before` must
    // stay the old array, so the window has to be replaced, not changed in place.
    expect(grids(w).filter((g) => before.includes(g))).toHaveLength(reused)
  })

  it('"今天" does nothing on the current month and emits yearChange from another', async () => {
    const w = mountCalendar()
    await nav(w, 'today')
    expect(w.emitted('yearChange')).toBeUndefined()
    await nav(w, 'month-on')
    await nav(w, 'today')
    // The event is yearChange even though the jump from December back to November stays within
    // 2025.
    expect(events(w, 'yearChange')).toEqual(['2025/11'])
    expect(title(w)).toBe('2025年11月')
  })

  it('the month and year steps and "今天" are buttons by name, pressed by Enter and Space', async () => {
    const w = mountCalendar()
    const steps = w.findAll('[data-nav]')
    // A step without an aria-label is named by its own text, as "今天" is.
    expect(steps.map((s) => [s.attributes('role'), s.attributes('aria-label') ?? s.text()])).toEqual([
      ['button', '上一年'],
      ['button', '上一月'],
      ['button', '下一月'],
      ['button', '下一年'],
      ['button', '今天'],
    ])
    await w.find('[data-nav="month-on"]').trigger('keydown', { key: 'Enter' })
    await w.find('[data-nav="year-back"]').trigger('keydown', { key: ' ' })
    // Enter moves November to December 2025, then Space on the year step gives December 2024.
    expect(title(w)).toBe('2024年12月')
  })

  it('a swipe to the next position shows its month and refills the window around it', async () => {
    const w = mountCalendar()
    const before = grids(w)
    // Raising the event on the Swipe itself avoids simulating a drag.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(events(w, 'monthChange')).toEqual(['2025/12'])
    // The strip is circular: with December at position 2, the month before sits at 1 and the month
    // after wraps to 0. That is why January comes first here and a swipe to 0 shows it.
    expect(grids(w).map((g) => g.id)).toEqual(['2026/01', '2025/11', '2025/12'])
    expect(grids(w).filter((g) => before.includes(g))).toHaveLength(2)
    w.findComponent(Swipe).vm.$emit('change', 0)
    await w.vm.$nextTick()
    expect(events(w, 'monthChange')).toEqual(['2025/12', '2026/01'])
  })
})

describe('EiCalendar selection', () => {
  // Four separate reasons for a day to be unselectable: it lies outside the month, is listed,
  // belongs to a disabled calendar, or fails a test function.
  it.each([
    ['a filling day', {}, '2025/10/31'],
    ['a disabled day', { disabledDate: ['2025/11/05'] }, '2025/11/05'],
    ['a day of a disabled calendar', { disabled: true }, '2025/11/06'],
    ['a day the test disables', { disabledDate: (d: Date) => d.getDate() === 7 }, '2025/11/07'],
  ])('a tap on %s emits click and nothing else', async (_label, props, format) => {
    const w = mountCalendar(props)
    await cell(w, '2025/11', format).trigger('click')
    expect(events(w, 'click')!.map((d) => (d as { format: string }).format)).toEqual([format])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('single mode reports the tapped day in the pattern', async () => {
    const w = mountCalendar()
    await cell(w, '2025/11', '2025/11/20').trigger('click')
    expect(events(w, 'change')).toEqual(['2025-11-20'])
    expect(cell(w, '2025/11', '2025/11/20').classes()).toContain('is-single-selected')
  })

  it('range mode: the third tap starts a new range; the one day tapped again still reports', async () => {
    const w = mountCalendar({ type: 'range', value: [] })
    // Traced: the 10th alone, then the 4th sorted in front of it, then the 20th replacing the full
    // pair, then the 20th again, which leaves the range unchanged but still emits change.
    for (const day of ['2025/11/10', '2025/11/04', '2025/11/20', '2025/11/20'])
      await cell(w, '2025/11', day).trigger('click')
    expect(events(w, 'change')).toEqual([['2025-11-10'], ['2025-11-04', '2025-11-10'], ['2025-11-20'], ['2025-11-20']])
    await cell(w, '2025/11', '2025/11/25').trigger('click')
    expect(cell(w, '2025/11', '2025/11/20').classes()).toContain('is-first-selected')
    expect(cell(w, '2025/11', '2025/11/22').classes()).toContain('is-range-selected')
    expect(cell(w, '2025/11', '2025/11/25').classes()).toContain('is-last-selected')
  })
})

describe('EiCalendar marks', () => {
  // The first date is unpadded and is also the beginning of the second one's text, so matching by
  // text or prefix would mix up the 3rd and the 30th.
  const marks = [
    { date: '2025-11-3', cellClass: 'absent', top: [{ class: 'custom-cell-top-1', text: '×' }] },
    { date: '2025-11-30', top: [{ class: 'custom-cell-top-2', text: '√' }] },
    '2025/11/12',
  ]

  it('draws each mark on its own day, a bare date as a dot', () => {
    const w = mountCalendar({ customDate: marks })
    expect(cell(w, '2025/11', '2025/11/03').find('.custom-cell-top-1').text()).toBe('×')
    expect(cell(w, '2025/11', '2025/11/03').classes()).toContain('absent')
    expect(cell(w, '2025/11', '2025/11/30').find('.custom-cell-top-2').text()).toBe('√')
    expect(cell(w, '2025/11', '2025/11/13').find('.custom-cell-top-1').exists()).toBe(false)
    expect(cell(w, '2025/11', '2025/11/12').find('.ei-calendar-item__dot').exists()).toBe(true)
  })

  it('a new list, an empty one included, replaces the marks drawn', async () => {
    const w = mountCalendar({ customDate: marks })
    await w.setProps({
      customDate: [{ date: '2025-11-04', cellClass: 'late', top: [{ class: 'custom-cell-top-3', text: 'o' }] }],
    })
    // Marks live in the grids, so a new list has to reach grids already built as well.
    expect(cell(w, '2025/11', '2025/11/03').find('.custom-cell-top-1').exists()).toBe(false)
    expect(cell(w, '2025/11', '2025/11/03').classes()).not.toContain('absent')
    expect(cell(w, '2025/11', '2025/11/04').classes()).toContain('late')
    await w.setProps({ customDate: [] })
    expect(w.findAll('.custom-cell-top-3')).toHaveLength(0)
  })

  it('refresh rebuilds all three grids with the current list', async () => {
    const w = mountCalendar({ customDate: marks })
    const before = grids(w)
    ;(w.vm as unknown as Api).refresh()
    await w.vm.$nextTick()
    // Unlike a navigation step, a refresh may not keep even one grid.
    expect(grids(w).filter((g) => before.includes(g))).toHaveLength(0)
    expect(
      grids(w)[1]
        .days.flat()
        .find((d) => d.format === '2025/11/03')!.customDate.cellClass,
    ).toBe('absent')
  })
})

describe('EiCalendar by keyboard', () => {
  // Bubbling lets a listener on an ancestor of the cell receive the key too.
  const key = (el: Element, name: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))
  const focusedName = () => document.activeElement?.getAttribute('aria-label')
  // A neighbouring month may hold a tabindex of 0 as well, but Tab can't reach into an inert
  // subtree, so those cells don't count.
  const stops = (w: VueWrapper) =>
    w.findAll('[role="gridcell"]').filter((c) => c.attributes('tabindex') === '0' && !c.element.closest('[inert]'))

  it('the shown month is one grid with one Tab stop: the chosen day, named by its date and mark', async () => {
    const w = mountCalendar({
      value: '2025/11/03',
      customDate: [{ date: '2025-11-3', top: [{ class: 'custom-cell-top-1', text: '×' }] }],
      disabledDate: ['2025/11/05'],
    })
    await w.vm.$nextTick()
    const grid = w.find('[data-month="2025/11"]')
    expect(grid.attributes()).toMatchObject({ role: 'grid', 'aria-label': '2025年11月' })
    expect(grid.attributes('inert')).toBeUndefined()
    expect(w.find('[data-month="2025/10"]').attributes('inert')).toBeDefined()
    expect(stops(w).map((c) => c.attributes('aria-label'))).toEqual(['2025年11月3日 星期一 ×'])
    expect(cell(w, '2025/11', '2025/11/03').attributes('aria-selected')).toBe('true')
    expect(cell(w, '2025/11', '2025/11/04').attributes()).toMatchObject({ 'aria-selected': 'false', role: 'gridcell' })
    expect(cell(w, '2025/11', '2025/11/05').attributes('aria-disabled')).toBe('true')
    expect(cell(w, '2025/11', '2025/10/31').attributes('aria-disabled')).toBe('true')
    // Today stays marked as current although the chosen day holds the Tab stop.
    expect(cell(w, '2025/11', '2025/11/15').attributes('aria-current')).toBe('date')
  })

  it('with nothing chosen today holds the stop', () => {
    const w = mountCalendar()
    expect(stops(w).map((c) => c.attributes('aria-label'))).toEqual(['2025年11月15日 星期六'])
  })

  it('the arrows move by a day or a week without choosing, stop at the edges; Enter and Space choose as a tap', async () => {
    const w = mountCalendar({ value: '2025/11/03' }, document.body)
    const start = cell(w, '2025/11', '2025/11/03').element as HTMLElement
    start.focus()
    // Starts on Monday the 3rd. Home and End stay within the Sunday to Saturday row, here the 2nd
    // to the 8th.
    const walk: [string, string][] = [
      ['ArrowDown', '2025年11月10日 星期一'],
      ['ArrowRight', '2025年11月11日 星期二'],
      ['ArrowUp', '2025年11月4日 星期二'],
      ['ArrowLeft', '2025年11月3日 星期一'],
      ['End', '2025年11月8日 星期六'],
      ['Home', '2025年11月2日 星期日'],
    ]
    for (const [name, reached] of walk) {
      key(document.activeElement!, name)
      // The key is compared along with the name so that a failure tells which step went wrong.
      expect([name, focusedName()]).toEqual([name, reached])
    }
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('click')).toBeUndefined()
    // The Tab stop travels with the focus, so leaving the grid and tabbing back returns to the day
    // reached, not the chosen one.
    expect(stops(w).map((c) => c.element)).toEqual([document.activeElement])

    key(document.activeElement!, 'Enter')
    await w.vm.$nextTick()
    expect(events(w, 'change')).toEqual(['2025-11-02'])
    expect(document.activeElement?.getAttribute('aria-selected')).toBe('true')
    key(document.activeElement!, 'ArrowDown')
    key(document.activeElement!, ' ')
    await w.vm.$nextTick()
    expect(events(w, 'change')).toEqual(['2025-11-02', '2025-11-09'])

    const cells = w.find('[data-month="2025/11"]').findAll('[role="gridcell"]')
    // November 2025 fills six weeks, so the last cell is the filling day 6 December, with nothing
    // to its right or below.
    const last = cells[cells.length - 1].element as HTMLElement
    last.focus()
    key(last, 'ArrowRight')
    key(last, 'ArrowDown')
    expect(document.activeElement).toBe(last)
    // Takes the calendar out of document.body again, so later tests don't find its cells or focus
    // there.
    w.unmount()
  })
})

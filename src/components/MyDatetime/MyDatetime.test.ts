/*
 * Mounts the date-time picker under fake timers and checks the text and record it emits with `ok`
 * for different wheel counts, start texts and turns. The clock stands at one fixed moment before
 * each test, because the picker falls back to the present when it gets no start. Opening shows the
 * picker first and fills the wheels 100 ms later, so most tests go through `openAndFill`, which
 * opens, lets Vue render and then passes that time. The tests of the delay and of removal do those
 * steps by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import MyDatetime from './MyDatetime.vue'

type Api = { open: (text?: string) => void; close: () => void }

function mountPicker(props: Record<string, unknown> = {}) {
  // Test Utils needs the component attached to the document for `isVisible` to answer correctly.
  return mount(MyDatetime, { props, attachTo: document.body })
}
const api = (w: VueWrapper) => w.vm as unknown as Api
const columnCount = (w: VueWrapper) => w.findAll('.van-picker-column').length
const title = (w: VueWrapper) => w.find('.van-picker__title').text()
/**
 * Each `ok` event carries the text cut to the offered wheels, then the whole record; undefined
 * means none was emitted.
 */
const ok = (w: VueWrapper) => w.emitted('ok') as [string, Record<string, string>][] | undefined

async function openAndFill(w: VueWrapper, text?: string) {
  api(w).open(text)
  await flushPromises()
  // The async form also lets promises run between timers, so the updates caused by the fill are
  // done when this returns.
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so this is 9 March 2024, 08:05:07.
  vi.setSystemTime(new Date(2024, 2, 9, 8, 5, 7))
})

describe('MyDatetime', () => {
  // Both 0 and 'x' lie outside 1 to 6 and give all six wheels, while the string '2' is read as a
  // number. Seconds missing from the start text come out as 00.
  it.each([
    [5, 5, '2023-07-04 09:30', '2023-07-04 09:30'],
    [3, 3, '2023-07-04 09:30', '2023-07-04'],
    ['2', 2, '2023-07-04 09:30', '2023-07'],
    [0, 6, '2023-07-04 09:30', '2023-07-04 09:30:00'],
    ['x', 6, '2023-07-04 09:30:05', '2023-07-04 09:30:05'],
  ])('shownum %j offers %i wheels and gives %s', async (shownum, wheels, start, text) => {
    const w = mountPicker({ shownum })
    await openAndFill(w, start)
    expect(columnCount(w)).toBe(wheels)
    await w.find('.van-picker__confirm').trigger('click')
    expect(ok(w)![0][0]).toBe(text)
  })

  it('opens at the present moment, to the second, without a text or timestr', async () => {
    const w = mountPicker()
    await openAndFill(w)
    await w.find('.van-picker__confirm').trigger('click')
    const [text, record] = ok(w)![0]
    expect(text).toBe('2024-03-09 08:05:07')
    expect(record).toMatchObject({ year: '2024', month: '03', day: '09', 5: '2024-03-09 08:05', 3: '2024-03-09' })
  })

  it('moves the wheels only 100 ms after opening, from timestr when open gets no text', async () => {
    const w = mountPicker({ timestr: '2022-12-25 18:00', shownum: 5 })
    api(w).open()
    await flushPromises()
    expect(w.find('.my-datetime').isVisible()).toBe(true)
    // Until the fill the title shows today at midnight, neither the clock's 08:05 nor the time in
    // `timestr`.
    expect(title(w)).toBe('2024年03月09日00时00分')
    // Stopping at 99 ms and then adding one pins the delay exactly.
    await vi.advanceTimersByTimeAsync(99)
    expect(title(w)).toBe('2024年03月09日00时00分')
    await vi.advanceTimersByTimeAsync(1)
    expect(title(w)).toBe('2022年12月25日18时00分')
  })

  it('cuts the day wheel to the month and clamps the day on a turn', async () => {
    const w = mountPicker({ shownum: 3 })
    await openAndFill(w, '2024-01-31')
    // The event is emitted straight from the Vant picker, with day 31 still selected while the
    // month has gone to February. That is the impossible date the component has to correct.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: ['2024', '02', '31'], columnIndex: 1 })
    await w.vm.$nextTick()
    const days = w.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')
    // 2024 is a leap year, so the day column shrinks from 31 to 29 entries and the confirmed day
    // becomes 29.
    expect(days).toHaveLength(29)
    await w.find('.van-picker__confirm').trigger('click')
    expect(ok(w)![0][0]).toBe('2024-02-29')
  })

  it('hides the title when titleShow is off, and cancel reports nothing', async () => {
    const w = mountPicker({ titleShow: false, shownum: 5 })
    await openAndFill(w, '2024-05-01 10:00')
    expect(w.find('.van-picker__title').exists()).toBe(false)
    await w.find('.van-picker__cancel').trigger('click')
    expect(ok(w)).toBeUndefined()
    expect(w.find('.my-datetime').isVisible()).toBe(false)
  })

  it('removing the picker cancels a fill still waiting', async () => {
    const w = mountPicker()
    api(w).open('2020-01-01')
    await flushPromises()
    // Other timers may be running too, so the count is compared with itself: unmounting must take
    // away exactly one.
    const pending = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(pending - 1)
  })
})

/*
 * Drives the slide show by fake time and hand-made touch events, and reads its state from the DOM:
 * the lit dot tells the slide, the inline transforms tell where track and slides stand. Autoplay
 * is 3000 ms and a turn lasts 500 ms, so the tests advance by these amounts to stop before, during
 * or after a turn. `drag` builds a whole pull out of single `touch` calls, while the other gesture
 * tests send their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SlideShow from './SlideShow.vue'

const WIDTH = 375

function show(): VueWrapper {
  return mount(SlideShow, {
    props: { items: ['a', 'b', 'c'], autoplay: 3000, duration: 500 },
    slots: { default: ({ item }: { item: unknown }) => h('p', String(item)) },
  })
}

/**
 * Gives the index of the lit dot, or -1 when none is lit.
 */
const shown = (w: VueWrapper) => w.findAll('.slides-dot').findIndex((d) => d.classes('slides-dot-on'))
const track = (w: VueWrapper) => w.get<HTMLElement>('.slides-track').element.style.transform
const slide = (w: VueWrapper, i: number) => w.findAll<HTMLElement>('.slides-item')[i]!.element.style.transform

/** A touch event of one finger at x (none for its end). */
function touch(w: VueWrapper, type: string, x?: number, y = 300): Promise<void> {
  // A plain event with its own `touches` property, so the test needs no TouchEvent constructor
  // from its environment.
  const event = new Event(type, { cancelable: true })
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] })
  w.get('.slides').element.dispatchEvent(event)
  return nextTick()
}

/** A finger from x 200 to `to`, taking `ms`. */
async function drag(w: VueWrapper, to: number, ms: number): Promise<void> {
  // The test DOM does no layout, so the width that a pull is measured against has to be set by
  // hand.
  Object.defineProperty(w.get('.slides').element, 'clientWidth', { value: WIDTH, configurable: true })
  await touch(w, 'touchstart', 200)
  // Half the time passes before the moves and half after, so the touch lasts `ms` in all.
  vi.advanceTimersByTime(ms / 2)
  await touch(w, 'touchmove', (200 + to) / 2)
  await touch(w, 'touchmove', to)
  vi.advanceTimersByTime(ms / 2)
  await touch(w, 'touchend')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('slide show', () => {
  it('wraps forward from the last slide: the first stands after it for the turn, then the track goes back', async () => {
    const w = show()
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown(w)).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    // The track moves on to -300%, one place past the last slide at -200%, and the first slide is
    // shifted by 300% to stand there. Its dot is lit already during the turn.
    expect([shown(w), track(w), slide(w, 0)]).toEqual([0, 'translateX(calc(-300% + 0px))', 'translateX(300%)'])
    await vi.advanceTimersByTimeAsync(500)
    // Once the 500 ms are over the track is back at 0% and the slide's own shift is gone.
    expect([shown(w), track(w), slide(w, 0)]).toEqual([0, 'translateX(calc(0% + 0px))', ''])
  })

  // Half of the 375 px width is 187.5. The pull to 0 covers 200 px and turns though slow; 50 px
  // turn only when done in 100 ms, not in 2000. The pull to 400 goes 200 px the other way.
  it.each([
    // to x, ms, the slide after
    ['a slow pull over half a slide turns to the next', 0, 2000, 1],
    ['a quick flick turns', 150, 100, 1],
    ['a slow short pull springs back', 150, 2000, 0],
    ['a pull to the right from the first wraps back to the last', 400, 2000, 2],
  ])('%s', async (_, to, ms, after) => {
    const w = show()
    await drag(w, to, ms)
    await vi.advanceTimersByTimeAsync(500)
    expect(shown(w)).toBe(after)
    expect(track(w)).toBe(`translateX(calc(${-after * 100}% + 0px))`)
  })

  it('a finger going up the page turns nothing, however far it goes sideways after', async () => {
    const w = show()
    await touch(w, 'touchstart', 200, 300)
    // The first move goes 4 px sideways and 100 px up, which settles the direction; the later pull
    // of 200 px sideways no longer counts.
    await touch(w, 'touchmove', 196, 200)
    await touch(w, 'touchmove', 0, 180)
    await touch(w, 'touchend')
    await vi.advanceTimersByTimeAsync(500)
    expect([shown(w), track(w)]).toEqual([0, 'translateX(calc(0% + 0px))'])
  })

  it('the finger holds the turns; they go on once it lets go', async () => {
    const w = show()
    // 2000 of the 3000 ms are gone before the touch, yet after release a full 3000 ms must pass:
    // the wait starts over instead of resuming.
    await vi.advanceTimersByTimeAsync(2000)
    await touch(w, 'touchstart', 200)
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe(0)
    await touch(w, 'touchend')
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(1)
  })
})

/*
 * Tests the puzzle's geometry functions on their own, then the mounted component from press to
 * result. Math.random is pinned before each test, so `newRound` cuts the gap at a known place and
 * FIT is the slide that lands on it exactly. Presses go to the handle or the piece, while moves
 * and releases go to window, as when a finger wanders off the control. Outcomes are read from the
 * emitted results and from the inline left positions of gap and piece. Timers are fake, so the
 * pause after a failed drop passes when a test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SlideVerify from './SlideVerify.vue'
import {
  clampOffset,
  fits,
  GAP_MAX_X,
  GAP_MAX_Y,
  GAP_MIN_X,
  GAP_MIN_Y,
  MAX_OFFSET,
  newRound,
  PICTURES,
  START_X,
  TOLERANCE,
  type Round,
} from './model'

// Math.random 0.5 gives the middle picture and the gap at x 157, y 50: the piece fits at offset 151.
const FIT = 157 - START_X

let wrapper: VueWrapper<InstanceType<typeof SlideVerify>> | undefined

function open() {
  // Attached to the document, so that a press dispatched on the handle bubbles up to window as it
  // does in a page.
  wrapper = mount(SlideVerify, { attachTo: document.body })
  // Vue renders the opened puzzle on the next tick, so callers wait for one before they look up
  // the handle or the piece.
  wrapper.vm.show()
  return wrapper
}

function pointer(type: string, target: EventTarget, clientX: number, init: PointerEventInit = {}) {
  // Press, moves and release share pointer id 1 unless `init` says otherwise; it is spread last,
  // so a test can replace the id or set a button.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX, ...init }))
}

/** Presses on the handle (or the piece), moves by dx in a few steps and lets go. */
async function drag(w: VueWrapper, dx: number, { on = '.sv-handle', pointerType = 'mouse', end = 'pointerup' } = {}) {
  const el = w.get(on).element
  pointer('pointerdown', el, 100, { pointerType })
  // Distances count from the press at 100: for FIT, 151, the moves land at 145.3, 205.7 and 251.
  for (const step of [0.3, 0.7, 1]) pointer('pointermove', window, 100 + dx * step, { pointerType })
  pointer(end, window, 100 + dx, { pointerType })
  await w.vm.$nextTick()
}

/**
 * Each emitted event is kept as its list of arguments, and there is no entry at all before the
 * first one, hence the empty default.
 */
const results = (w: VueWrapper) => (w.emitted('result') ?? []).map(([r]) => r)
const gapLeft = (w: VueWrapper) => w.get<HTMLElement>('.sv-gap').element.style.left
const pieceLeft = (w: VueWrapper) => w.get<HTMLElement>('.sv-piece').element.style.left

beforeEach(() => {
  vi.useFakeTimers()
  // With 0.5 the gap's x is 70 + 0.5 * 174 = 157 and its y is 6 + 0.5 * 88 = 50. `newRound` looks
  // up Math.random when it is called, so the spy must be set before the puzzle is shown.
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
})

describe('puzzle geometry', () => {
  const round: Round = { picture: newRound().picture, gapX: 157, gapY: 50 }

  it.each([
    [FIT, true],
    [FIT + TOLERANCE, true],
    [FIT - TOLERANCE, true],
    [FIT + TOLERANCE + 1, false],
    [FIT - TOLERANCE - 1, false],
    [0, false],
  ])('a piece slid by %d fits: %s', (offset, expected) => {
    // The tolerance is inclusive: a slide of 156 puts the piece at 162, 5 px from the gap, and
    // fits; 157 puts it 6 px away and does not.
    expect(fits(round, offset)).toBe(expected)
  })

  it.each([
    [-20, 0],
    [120, 120],
    [MAX_OFFSET + 50, MAX_OFFSET],
    [Number.NaN, 0],
  ])('slides clamp %d to %d', (offset, expected) => {
    // The far end is 300 - 50 - 6 = 244, so 294 is cut to 244. NaN would pass through min and max
    // unchanged, so it is turned into 0 beforehand.
    expect(clampOffset(offset)).toBe(expected)
  })

  // The two draws reach both ends of the range: 0 gives x 70, and 0.999999 rounds to 244.
  it.each([0, 0.999999])('gaps stay inside the picture and away from the start (random %d)', (r) => {
    vi.mocked(Math.random).mockReturnValue(r)
    const { gapX, gapY } = newRound()
    expect(gapX).toBeGreaterThanOrEqual(GAP_MIN_X)
    expect(gapX).toBeLessThanOrEqual(GAP_MAX_X)
    expect(gapY).toBeGreaterThanOrEqual(GAP_MIN_Y)
    expect(gapY).toBeLessThanOrEqual(GAP_MAX_Y)
    // Even the nearest gap, at 70, is 64 px from the piece's start at 6, far beyond the tolerance
    // of 5.
    expect(fits({ picture: newRound().picture, gapX, gapY }, 0)).toBe(false)
  })

  it('draws only real photographs, never the "no picture" stand-in, whatever the draw', () => {
    // Times four and rounded down, these draws give the indexes 0, 0, 1, 2, 3 and 3, so each
    // picture comes up at least once.
    const drawn = new Set([0, 0.2, 0.4, 0.6, 0.8, 0.999999].map((r) => newRound(() => r).picture.src))
    expect([...drawn].sort()).toEqual(PICTURES.map((p) => p.src).sort())
    expect(PICTURES.map((p) => p.src)).not.toContain('/static/images/none.jpg')
  })
})

describe('slide-to-verify', () => {
  it('is hidden until show, which draws the gap where the round put it', () => {
    // Mounted without `open`, which would already have called show and left no hidden state to
    // check.
    wrapper = mount(SlideVerify, { attachTo: document.body })
    expect(wrapper.find('.sv-mask').exists()).toBe(false)
    wrapper.vm.show()
    return wrapper.vm.$nextTick().then(() => {
      expect(wrapper!.find('.sv-mask').exists()).toBe(true)
      expect(gapLeft(wrapper!)).toBe('157px')
      expect(pieceLeft(wrapper!)).toBe(START_X + 'px')
    })
  })

  it.each([
    { who: 'a mouse on the slider', on: '.sv-handle', pointerType: 'mouse' },
    { who: 'a finger on the slider', on: '.sv-handle', pointerType: 'touch' },
    { who: 'a finger on the piece itself', on: '.sv-piece', pointerType: 'touch' },
  ])('$who dropping the piece on the gap solves it: one result, and the puzzle closes', async ({ on, pointerType }) => {
    const w = open()
    await w.vm.$nextTick()
    // Two px past the exact spot is still within tolerance, so a drop need not be perfect to solve
    // it.
    await drag(w, FIT + 2, { on, pointerType })
    expect(results(w)).toEqual([{ solved: true }])
    expect(w.find('.sv-mask').exists()).toBe(false)
  })

  describe('in a web view without pointer events', () => {
    beforeEach(() => {
      // Removed before the component is mounted, so that it finds no pointer events from the
      // start.
      vi.stubGlobal('PointerEvent', undefined)
    })

    function touch(type: string, target: EventTarget, clientX: number, identifier = 7) {
      const point = new Touch({ identifier, target, clientX, clientY: 0 })
      // A lifted finger is no longer in `touches`, only in `changedTouches`, so a touchend has to
      // be read from there. The event must be cancelable, or defaultPrevented would stay false
      // whatever the handler did.
      const event = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: type === 'touchend' ? [] : [point],
        changedTouches: [point],
      })
      target.dispatchEvent(event)
      return event
    }

    it.each(['.sv-handle', '.sv-piece'])(
      'a finger dragging %s onto the gap solves it, and the page does not scroll meanwhile',
      async (on) => {
        const w = open()
        await w.vm.$nextTick()
        const el = w.get(on).element
        expect(touch('touchstart', el, 100).defaultPrevented).toBe(true)
        // Another finger moving elsewhere does not move the piece.
        touch('touchmove', window, 100 + FIT + 60, 8)
        for (const step of [0.3, 0.7, 1])
          expect(touch('touchmove', window, 100 + FIT * step).defaultPrevented).toBe(true)
        touch('touchend', window, 100 + FIT + 1)
        await w.vm.$nextTick()
        expect(results(w)).toEqual([{ solved: true }])
      },
    )

    it('a mouse works there too; a cancelled touch gives no result', async () => {
      const w = open()
      await w.vm.$nextTick()
      const handle = w.get('.sv-handle').element
      touch('touchstart', handle, 100)
      touch('touchmove', window, 100 + FIT)
      // The finger is exactly on the gap when the touch is cancelled, so an end treated like a
      // release would have counted as solved.
      touch('touchcancel', window, 100 + FIT)
      await w.vm.$nextTick()
      expect(results(w)).toEqual([])
      expect(pieceLeft(w)).toBe(START_X + 'px')

      // The same mounted puzzle is used on purpose: the cancelled touch must leave it ready for a
      // new drag.
      handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 100 }))
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 + FIT }))
      window.dispatchEvent(new MouseEvent('mouseup', { clientX: 100 + FIT }))
      await w.vm.$nextTick()
      expect(results(w)).toEqual([{ solved: true }])
    })
  })

  it('a drop beside the gap fails, shows it, and offers a fresh round shortly after', async () => {
    const w = open()
    await w.vm.$nextTick()
    // The piece lands at 6 + 111 = 117, 40 px short of the gap at 157.
    await drag(w, FIT - 40)
    expect(results(w)).toEqual([{ solved: false }])
    expect(w.find('.sv-verdict').text()).toBe('验证失败，请重试')

    // No second attempt while the failure shows.
    await drag(w, FIT)
    expect(results(w)).toHaveLength(1)

    // The new draw has to be set before the pause ends, because the fresh round is made then; 0.1
    // puts the gap at 87, so it can be told from the old one.
    vi.mocked(Math.random).mockReturnValue(0.1)
    // The async form also lets promises settle, so Vue has rendered the new round before the
    // checks below.
    await vi.advanceTimersByTimeAsync(800)
    expect(w.find('.sv-verdict').exists()).toBe(false)
    expect(pieceLeft(w)).toBe(START_X + 'px')
    expect(gapLeft(w)).not.toBe('157px')
    expect(w.find('.sv-mask').exists()).toBe(true)
  })

  // A move of 1 px is under MIN_DRAG, 3, and so is no attempt; the cancelled drag covers the full
  // solving distance, which shows that the ending decides and not the position.
  it.each([
    ['a tap', { dx: 1, end: 'pointerup' }],
    ['a cancelled drag', { dx: FIT, end: 'pointercancel' }],
  ])('%s gives no result and leaves the piece at the start', async (_, { dx, end }) => {
    const w = open()
    await w.vm.$nextTick()
    await drag(w, dx, { end })
    expect(results(w)).toEqual([])
    expect(pieceLeft(w)).toBe(START_X + 'px')
  })

  it('ignores the secondary mouse button and moves of another pointer', async () => {
    const w = open()
    await w.vm.$nextTick()
    const handle = w.get('.sv-handle').element
    pointer('pointerdown', handle, 100, { button: 2 })
    // This release would solve the puzzle if the secondary button had started a drag.
    pointer('pointerup', window, 100 + FIT)
    expect(results(w)).toEqual([])

    pointer('pointerdown', handle, 100)
    pointer('pointermove', window, 100 + FIT, { pointerId: 9 })
    pointer('pointerup', window, 100 + FIT, { pointerId: 9 })
    await w.vm.$nextTick()
    expect(pieceLeft(w)).toBe(START_X + 'px')
    // Pointer 1 sent no move, so the drag has to take its final position from the release itself,
    // and the other pointer's release must not have ended it.
    pointer('pointerup', window, 100 + FIT)
    expect(results(w)).toEqual([{ solved: true }])
  })

  it('reset puts the piece back with a new gap; a solved puzzle can be shown and solved again', async () => {
    const w = open()
    await w.vm.$nextTick()
    await drag(w, FIT)
    // Random is still 0.5, so the new gap is again at 157 and the same FIT solves it a second
    // time.
    w.vm.reset()
    w.vm.show()
    await w.vm.$nextTick()
    expect(pieceLeft(w)).toBe(START_X + 'px')
    await drag(w, FIT)
    expect(results(w)).toEqual([{ solved: true }, { solved: true }])
  })

  it('the close button hides it without a result', async () => {
    const w = open()
    await w.vm.$nextTick()
    await w.get('.sv-close').trigger('click')
    expect(w.find('.sv-mask').exists()).toBe(false)
    expect(results(w)).toEqual([])
  })
})

/*
 * Mounts a three-step frame inside a scrolling box and taps its next button, checking which step
 * is visible and where the box is scrolled. A step change locks the button until `STEP_SETTLE_MS`
 * has passed, so a double tap moves one step only. Positions and sizes are set by hand, which
 * keeps the scroll figures fixed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useFormHarness } from './formTesting'
import StepFrame, { STEP_SETTLE_MS } from './StepFrame.vue'

useFormHarness()

/** The frame inside a scrolling box that sits scrolled 400 px down, the frame's top 120 px above the box's. */
async function framed() {
  const Host = defineComponent(
    () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(
          StepFrame,
          { steps: ['一', '二', '发起评审'], typeCode: {}, pageType: '2', groupCode: '', filesAt: 0 },
          {
            step1: () => h('p', 'first'),
            step2: () => h('p', 'second'),
          },
        ),
      ]),
  )
  const w = mount(Host, { attachTo: document.body })
  await flushPromises()
  const box = w.find('.box').element as HTMLElement
  // A content height above the visible height makes the box count as scrollable, with room for the
  // offsets used here.
  Object.defineProperty(box, 'scrollHeight', { value: 2000 })
  Object.defineProperty(box, 'clientHeight', { value: 700 })
  box.scrollTop = 400
  box.getBoundingClientRect = () => ({ top: 50 }) as DOMRect
  ;(w.find('.step-frame').element as HTMLElement).getBoundingClientRect = () => ({ top: -70 }) as DOMRect
  const next = () => w.find('.step-frame__next').trigger('click')
  return {
    w,
    box,
    next,
    shown: () =>
      w
        .findAll('[data-step]')
        .filter((s) => s.isVisible())
        .map((s) => s.attributes('data-step')),
  }
}

describe('the step frame', () => {
  it('a second tap while the step changes does nothing; once settled, the next tap moves on', async () => {
    const f = await framed()
    await f.next()
    await f.next()
    expect(f.shown()).toEqual(['2'])
    expect(f.w.find('.step-frame__next').attributes('disabled')).toBeDefined()
    // Moving the clock needs fake timers to be on already. The tick after it lets the button be
    // drawn enabled again before the next tap.
    vi.advanceTimersByTime(STEP_SETTLE_MS)
    await nextTick()
    await f.next()
    // The third step has no slot content here yet is still shown, and as the last step it has no
    // next button.
    expect(f.shown()).toEqual(['3'])
    expect(f.w.find('.step-frame__next').exists()).toBe(false)
  })

  it('entering a step shows the frame from its top, the steps bar included', async () => {
    const f = await framed()
    await f.next()
    await flushPromises()
    // The frame's top lies at -70 and the box's at 50, so the frame starts 120 px above the
    // visible edge: 400 - 120 = 280.
    expect(f.box.scrollTop).toBe(280)
  })
})

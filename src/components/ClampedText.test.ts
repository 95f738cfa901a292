/*
 * Runs ClampedText against a faked layout: heights come from the length of the text, and the
 * ResizeObserver callbacks are held back until a test releases them. The usual order is mount or
 * change a prop, let Vue update, report the sizes, then let Vue update again, which `settle` does
 * in one go. The last test takes these steps apart to show when scrollHeight is read. The fakes
 * are set up afresh before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ClampedText from './ClampedText.vue'

// No layout here: a text is as many px tall as it has characters, and three lines are 30 px. The
// browser reports an observed box's size after its layout; here, once the test lets it.
const reads = vi.fn()
/**
 * Replaced before each test by a function that closes over that test's own map of observed
 * elements.
 */
let reportSizes: () => void = () => undefined
beforeEach(() => {
  reads.mockClear()
  // Both height getters are configurable because afterEach deletes them; a non-configurable
  // property would stay for the tests that follow.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      reads()
      return this.textContent?.length ?? 0
    },
  })
  const observed = new Map<Element, ResizeObserverCallback>()
  reportSizes = () => {
    // The entry holds the target and no sizes, so a height has to be read from the element itself.
    for (const [target, report] of observed) report([{ target } as ResizeObserverEntry], {} as ResizeObserver)
    // An element is reported once per observe call. After this a second report reaches only
    // elements observed again, which the last test relies on when the text changes.
    observed.clear()
  }
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private report: ResizeObserverCallback) {}
      observe(target: Element) {
        observed.set(target, this.report)
      }
      unobserve(target: Element) {
        observed.delete(target)
      }
      disconnect() {}
    },
  )
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // With 100 characters scrollHeight is 100 and clientHeight 30, so the text counts as cut;
      // with 4 characters both are 4 and it fits.
      return Math.min(30, this.textContent?.length ?? 0)
    },
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The getters were put on HTMLElement.prototype, so deleting them there uncovers whatever the
  // DOM inherits from further up.
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
})

const toggle = (w: ReturnType<typeof mount>) => w.find('button')

/** Vue's updates, then the browser's size reports and the updates they cause. */
async function settle(): Promise<void> {
  await flushPromises()
  reportSizes()
  await flushPromises()
}

describe('a clamped text', () => {
  it('a text that fits shows whole, with no button', async () => {
    const w = mount(ClampedText, { props: { text: '钢筋采购' } })
    await settle()
    expect(w.text()).toBe('钢筋采购')
    expect(toggle(w).exists()).toBe(false)
  })

  it('a cut text gets a named toggle that opens it whole and folds it again', async () => {
    const w = mount(ClampedText, { props: { text: '钢'.repeat(20_000) } })
    await settle()
    const text = w.find('.clamped__text')
    expect(text.text()).toHaveLength(20_000)
    expect(toggle(w).text()).toBe('展开')
    expect(toggle(w).attributes('aria-expanded')).toBe('false')
    // The toggle must point at the id of the text element it opens, so the two attributes are
    // compared with each other, not with a fixed id.
    expect(toggle(w).attributes('aria-controls')).toBe(text.attributes('id'))
    await toggle(w).trigger('click')
    expect(toggle(w).text()).toBe('收起')
    expect(toggle(w).attributes('aria-expanded')).toBe('true')
    expect(text.classes()).toContain('clamped__text--open')
    await toggle(w).trigger('click')
    expect(toggle(w).text()).toBe('展开')
    expect(text.classes()).not.toContain('clamped__text--open')
  })

  it('a new text starts folded, and loses the button when it fits', async () => {
    const w = mount(ClampedText, { props: { text: '钢'.repeat(100) } })
    await settle()
    await toggle(w).trigger('click')
    // The text changes while open. 200 characters are still cut, so the button stays and its
    // folded state can be checked; the three characters that follow fit and remove it.
    await w.setProps({ text: '钢'.repeat(200) })
    await settle()
    expect(toggle(w).attributes('aria-expanded')).toBe('false')
    await w.setProps({ text: '短标题' })
    await settle()
    expect(toggle(w).exists()).toBe(false)
  })

  it('reads no layout while it is built or given a new text, only when the browser reports the size', async () => {
    const w = mount(ClampedText, { props: { text: '钢'.repeat(100) } })
    await flushPromises()
    expect(reads).not.toHaveBeenCalled()
    reportSizes()
    await flushPromises()
    expect(toggle(w).exists()).toBe(true)
    // The first report has already read the height, so the count restarts here to cover the new
    // text alone.
    reads.mockClear()
    // A text as tall, folded to the same three lines: observed afresh, so it is measured all the same.
    await w.setProps({ text: '短' })
    await flushPromises()
    expect(reads).not.toHaveBeenCalled()
    reportSizes()
    await flushPromises()
    expect(toggle(w).exists()).toBe(false)
  })
})

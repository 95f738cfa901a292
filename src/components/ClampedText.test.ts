import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ClampedText from './ClampedText.vue'

// No layout here: a text is as many px tall as it has characters, and three lines are 30 px.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.textContent?.length ?? 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.min(30, this.textContent?.length ?? 0)
    },
  })
})
afterEach(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollHeight')
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight')
})

const toggle = (w: ReturnType<typeof mount>) => w.find('button')

describe('a clamped text', () => {
  it('a text that fits shows whole, with no button', async () => {
    const w = mount(ClampedText, { props: { text: '钢筋采购' } })
    await flushPromises()
    expect(w.text()).toBe('钢筋采购')
    expect(toggle(w).exists()).toBe(false)
  })

  it('a cut text gets a named toggle that opens it whole and folds it again', async () => {
    const w = mount(ClampedText, { props: { text: '钢'.repeat(20_000) } })
    await flushPromises()
    const text = w.find('.clamped__text')
    expect(text.text()).toHaveLength(20_000)
    expect(toggle(w).text()).toBe('展开')
    expect(toggle(w).attributes('aria-expanded')).toBe('false')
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
    await flushPromises()
    await toggle(w).trigger('click')
    await w.setProps({ text: '钢'.repeat(200) })
    await flushPromises()
    expect(toggle(w).attributes('aria-expanded')).toBe('false')
    await w.setProps({ text: '短标题' })
    await flushPromises()
    expect(toggle(w).exists()).toBe(false)
  })
})

/*
 * Drives the mounted select as a user does and checks what its parent can observe. A typical test
 * mounts it over a values array, opens the sheet, taps entries, then confirms or cancels. The
 * outcome is read from three places: the emitted events, the text in the box, and the values array
 * itself, which the component edits in place. Opening comes first because the entries are not
 * drawn before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import LdSelect from './ldSelect.vue'

/**
 * The third value is text while the others are numbers, so the exact-match cases can tell '3' from
 * 3.
 */
const list = [
  { label: '自有资金', value: 1 },
  { label: '银行贷款', value: 2 },
  { label: '财政拨款', value: '3' },
]

/**
 * The extra props are spread last, so a test can override a default such as multiple. Attaching to
 * the document is needed for isVisible to judge the sheet properly.
 */
function mountSelect(values: unknown[], extra: Record<string, unknown> = {}) {
  return mount(LdSelect, {
    props: { value: values, list, multiple: true, placeholder: '请选择资金来源', ...extra },
    attachTo: document.body,
  })
}

const box = (w: VueWrapper) => w.find('.ld-select__text').text()
/**
 * Matches the whole trimmed label. A label that is not drawn gives undefined despite the
 * assertion, so the trigger that follows would throw.
 */
const entry = (w: VueWrapper, label: string) => w.findAll('.ld-select__entry').find((e) => e.text() === label)!
async function openSheet(w: VueWrapper) {
  await w.find('.ld-select').trigger('click')
}

beforeEach(() => vi.useFakeTimers())

describe('ldSelect', () => {
  it('reports entries in the order chosen and edits the caller list in place', async () => {
    const values = reactive<unknown[]>([])
    const w = mountSelect(values)
    expect(box(w)).toBe('请选择资金来源')
    await openSheet(w)
    await entry(w, '银行贷款').trigger('click')
    await entry(w, '自有资金').trigger('click')
    // The order is that of the taps, 2 then 1, not that of the list.
    expect(values).toEqual([2, 1])
    expect(entry(w, '银行贷款').classes()).toContain('is-chosen')
    await w.find('.ld-select__confirm').trigger('click')
    // The outer array holds one item per event, the next holds that event's arguments, and the
    // innermost is the reported list: one event with one argument here.
    expect(w.emitted('confirmProjectFund')).toEqual([
      [
        [
          { name: '银行贷款', value: 2 },
          { name: '自有资金', value: 1 },
        ],
      ],
    ])
    expect(box(w)).toBe('银行贷款,自有资金')
  })

  it('cancel reports nothing and puts the marks back: the box keeps showing what is stored; the next confirm reports that', async () => {
    const values: unknown[] = [1]
    const w = mountSelect(values, { datas: '自有资金' })
    expect(box(w)).toBe('自有资金')
    await openSheet(w)
    await entry(w, '自有资金').trigger('click')
    await entry(w, '财政拨款').trigger('click')
    expect(entry(w, '自有资金').classes()).not.toContain('is-chosen')
    await w.find('.ld-select__cancel').trigger('click')
    expect(w.emitted('confirmProjectFund')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    // The taps had unmarked 1 and marked '3' in this same array, so cancel has to restore its
    // contents as well as the marks.
    expect(values).toEqual([1])
    expect(box(w)).toBe('自有资金')
    await openSheet(w)
    expect(entry(w, '自有资金').classes()).toContain('is-chosen')
    expect(entry(w, '财政拨款').classes()).not.toContain('is-chosen')
    await w.find('.ld-select__confirm').trigger('click')
    expect(w.emitted('confirmProjectFund')).toEqual([[[{ name: '自有资金', value: 1 }]]])
  })

  it('an emptied choice shows the placeholder, not the stale starting text', async () => {
    const values: unknown[] = [1, 2]
    const w = mountSelect(values, { datas: '自有资金,银行贷款' })
    await openSheet(w)
    await entry(w, '自有资金').trigger('click')
    await entry(w, '银行贷款').trigger('click')
    await w.find('.ld-select__confirm').trigger('click')
    // One event carrying an empty list, which differs from undefined, the result when nothing was
    // emitted.
    expect(w.emitted('confirmProjectFund')).toEqual([[[]]])
    expect(box(w)).toBe('请选择资金来源')
  })

  it('takes the starting text once', async () => {
    const w = mountSelect([], { datas: '旧值' })
    await w.setProps({ datas: '新值' })
    expect(box(w)).toBe('旧值')
  })

  // Nothing is tapped before confirming, so the report shows purely which list entries the stored
  // values match. A value of the wrong type is left out of the report: '1' does not find the entry
  // with 1.
  it.each([
    ['text "1" against number 1', ['1'], []],
    ['number 2', [2], [{ name: '银行贷款', value: 2 }]],
    ['text "3"', ['3'], [{ name: '财政拨款', value: '3' }]],
    ['number 3 against text "3"', [3], []],
  ])('matches values exactly: %s', async (_label, values, expected) => {
    const w = mountSelect(values)
    await openSheet(w)
    await w.find('.ld-select__confirm').trigger('click')
    expect(w.emitted('confirmProjectFund')![0][0]).toEqual(expected)
  })

  it('uses the given key names', async () => {
    const w = mount(LdSelect, {
      props: {
        value: ['b'],
        list: [
          { n: '甲', k: 'a' },
          { n: '乙', k: 'b' },
        ],
        labelKey: 'n',
        valueKey: 'k',
        multiple: true,
      },
    })
    await openSheet(w)
    await w.find('.ld-select__confirm').trigger('click')
    // The reported keys stay name and value whatever key names the list uses.
    expect(w.emitted('confirmProjectFund')![0][0]).toEqual([{ name: '乙', value: 'b' }])
  })

  it('a tap on the cover closes the sheet without reporting or changing the box', async () => {
    const values: unknown[] = []
    const w = mountSelect(values, { datas: '起始' })
    await openSheet(w)
    await entry(w, '自有资金').trigger('click')
    expect(w.find('.ld-select__sheet').isVisible()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(w.find('.ld-select__sheet').isVisible()).toBe(false)
    expect(w.emitted('confirmProjectFund')).toBeUndefined()
    // Here the cover differs from the cancel button, which does emit cancel; both put the values
    // back.
    expect(w.emitted('cancel')).toBeUndefined()
    expect(box(w)).toBe('起始')
    expect(values).toEqual([])
  })

  // The sheet shares its root with the box, so a tap inside it that reached the opening handler
  // would show the sheet again straight after confirm.
  it("takes the form's class on its one root, and a tap in the sheet does not reopen it", async () => {
    const w = mountSelect([], { class: 'form-field' })
    expect(w.classes()).toContain('form-field')
    await openSheet(w)
    await entry(w, '自有资金').trigger('click')
    await w.find('.ld-select__confirm').trigger('click')
    expect(w.find('.ld-select__sheet').isVisible()).toBe(false)
  })

  it('disabled opens nothing', async () => {
    const w = mountSelect([], { disabled: true })
    await openSheet(w)
    expect(w.find('.ld-select__entry').exists()).toBe(false)
  })

  it('single choice makes the tapped entry the whole choice and confirms it', async () => {
    const values: unknown[] = [1]
    const w = mountSelect(values, { multiple: false })
    await openSheet(w)
    await entry(w, '银行贷款').trigger('click')
    // The tapped value replaces the stored 1 instead of joining it, and the event below comes
    // without a tap on confirm.
    expect(values).toEqual([2])
    expect(w.emitted('confirmProjectFund')).toEqual([[[{ name: '银行贷款', value: 2 }]]])
  })

  it('is reached by the keyboard: the box is a button (none while disabled), the entries a list of options Enter and Space mark', async () => {
    const values = reactive<unknown[]>([])
    const w = mountSelect(values)
    const field = w.find('.ld-select')
    expect([field.attributes('role'), field.attributes('tabindex')]).toEqual(['button', '0'])
    await field.trigger('keydown', { key: 'Enter' })
    expect(w.find('[role="listbox"]').attributes('aria-multiselectable')).toBe('true')
    await entry(w, '银行贷款').trigger('keydown', { key: ' ' })
    await entry(w, '财政拨款').trigger('keydown', { key: 'Enter' })
    expect(values).toEqual([2, '3'])
    // Options are read in list order, so the unmarked entry 1 comes first and the two chosen ones
    // follow.
    expect(w.findAll('[role="option"]').map((o) => o.attributes('aria-selected'))).toEqual(['false', 'true', 'true'])
    await w.find('.ld-select__confirm').trigger('keydown', { key: 'Enter' })
    expect(box(w)).toBe('银行贷款,财政拨款')
    await w.setProps({ disabled: true })
    expect([field.attributes('role'), field.attributes('tabindex')]).toEqual([undefined, undefined])
  })
})

/*
 * Checks that Enter and Space reach what a tap reaches, and that roles, names and Tab stops match
 * what an element can do. It covers three routes: a mounted `SelectField` whose picker opens by
 * key, elements carrying `vPress`, and Vant controls served by one listener that
 * `pressKitControls` puts on the document. Keys are sent as `keydown` events, and the proof is
 * what the ordinary click handlers record, since a key press ends in `el.click()`. Attributes are
 * read from the rendered DOM.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Cell, Checkbox, Popup, Radio, RadioGroup } from 'vant'
import SelectField from '@/forms/kit/SelectField.vue'
import { pressKitControls, vPress } from './press'

const options = [
  { name: '通过', value: 2 },
  { name: '拒绝', value: 3 },
]

describe('a read-only field that opens a picker is one control', () => {
  it('is one button named by its label and value; its input is inert; Enter and Space open the picker', async () => {
    const record = reactive<Record<string, unknown>>({ statusName: '' })
    const w = mount(SelectField, {
      props: { record, field: 'statusName', label: '审批状态', placeholder: '请选择审批状态', options },
      attachTo: document.body,
    })
    const cell = w.find('.select-field')
    const input = cell.find('input')
    // The record starts with an empty `statusName`, so the placeholder stands in for the value in
    // the name.
    expect(cell.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '审批状态 请选择审批状态' })
    expect(input.attributes('inert')).toBeDefined()

    record.statusName = '通过'
    // The name follows the value shown in the input, so it is checked only after the change has
    // been rendered.
    await nextTick()
    await nextTick()
    expect(cell.attributes('aria-label')).toBe('审批状态 通过')

    await cell.trigger('keydown', { key: 'Enter' })
    const popup = w.findComponent(Popup)
    expect(popup.props('show')).toBe(true)
    // Closes the popup without picking an option. Otherwise the Space check below would pass on
    // the state that Enter left behind.
    popup.vm.$emit('update:show', false)
    await nextTick()
    expect(popup.props('show')).toBe(false)
    await cell.trigger('keydown', { key: ' ' })
    expect(popup.props('show')).toBe(true)
  })

  it('read-only for good (a view) it is a plain text box named by its label', () => {
    const w = mount(SelectField, {
      props: { record: { statusName: '通过' }, field: 'statusName', label: '审批状态', options, readonly: true },
    })
    const cell = w.find('.select-field')
    expect(cell.attributes('role')).toBeUndefined()
    expect(cell.attributes('aria-label')).toBeUndefined()
    expect(cell.find(':is(input, textarea)').attributes('inert')).toBeUndefined()
  })
})

describe('v-press', () => {
  it('makes a tappable element a named button that Enter and Space press, once per key press', async () => {
    let presses = 0
    const Row = defineComponent(
      () => () => withDirectives(h('div', { class: 'row', onClick: () => presses++ }, '张伟'), [[vPress, '选择 张伟']]),
    )
    const row = mount(Row).find('.row')
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '选择 张伟' })
    await row.trigger('keydown', { key: 'Enter' })
    await row.trigger('keydown', { key: ' ' })
    // `pressByKey` drops a held key's repeats and any key but Enter and Space, so four events make
    // two presses.
    await row.trigger('keydown', { key: 'Enter', repeat: true })
    await row.trigger('keydown', { key: 'a' })
    expect(presses).toBe(2)
  })
})

describe('v-press switched off', () => {
  it('a row of a read-only form is plain text: no role, no Tab stop, no name, and keys press nothing; on again it is a button', async () => {
    let presses = 0
    // Read inside the render function, so changing it renders the row again and `updated` gets a
    // value that differs from the old one.
    const readOnly = ref(true)
    const Row = defineComponent(
      () => () =>
        withDirectives(h('div', { class: 'row', onClick: () => presses++ }, '请假类型'), [
          [vPress, readOnly.value ? false : '请假类型 病假'],
        ]),
    )
    const row = mount(Row).find('.row')
    expect([row.attributes('role'), row.attributes('tabindex'), row.attributes('aria-label')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // The key listener is attached at mount even while the directive is off; the `on` flag in
    // `pressables` is what stops this press.
    await row.trigger('keydown', { key: 'Enter' })
    expect(presses).toBe(0)
    readOnly.value = false
    await nextTick()
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '请假类型 病假' })
    await row.trigger('keydown', { key: ' ' })
    expect(presses).toBe(1)
  })
})

describe("the kit's own tappable cells, radios and boxes", () => {
  it('are pressed by Enter and Space; a control that took the key itself is pressed once', async () => {
    pressKitControls(document)
    const picked = ref('')
    const opened: string[] = []
    const ownKeys: string[] = []
    const w = mount(
      defineComponent(
        () => () =>
          h('div', [
            h(Cell, { title: '个人资料', isLink: true, onClick: () => opened.push('个人资料') }),
            h(
              RadioGroup,
              { modelValue: picked.value, 'onUpdate:modelValue': (v: string) => (picked.value = v) },
              () => [h(Radio, { name: '是' }, () => '是'), h(Radio, { name: '否' }, () => '否')],
            ),
            h(Checkbox, { modelValue: false, onClick: () => ownKeys.push('click') }),
            withDirectives(h('span', { class: 'own', onClick: () => ownKeys.push('own') }, '全部'), [[vPress]]),
          ]),
      ),
      { attachTo: document.body },
    )
    // The event must bubble, and the wrapper must be attached to the body, for the listener on the
    // document to see it.
    const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
    key(w.find('.van-cell').element, 'Enter')
    expect(opened).toEqual(['个人资料'])
    key(w.findAll('.van-radio')[1].element, ' ')
    await nextTick()
    expect(picked.value).toBe('否')
    // A letter must not press the checkbox: a click there would put 'click' in `ownKeys`.
    key(w.find('.van-checkbox').element, 'a')
    // The span's own listener runs first and calls `preventDefault`; the document listener skips
    // such events, so 'own' is recorded once.
    key(w.find('.own').element, 'Enter')
    expect(ownKeys).toEqual(['own'])
  })
})

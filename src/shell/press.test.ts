import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import SelectField from '@/forms/kit/SelectField.vue'
import { vPress } from './press'

const options = [
  { name: '通过', value: 2 },
  { name: '拒绝', value: 3 },
]

describe('a read-only field that opens a picker is one control', () => {
  it('is one combobox named by its label, read with its value; Enter and Space open the picker', async () => {
    const record = reactive<Record<string, unknown>>({ statusName: '' })
    const w = mount(SelectField, {
      props: { record, field: 'statusName', label: '审批状态', placeholder: '请选择审批状态', options },
      attachTo: document.body,
    })
    const cell = w.find('.select-field')
    const input = cell.find('input')
    expect(cell.attributes('role')).toBeUndefined()
    expect(cell.attributes('tabindex')).toBeUndefined()
    expect(input.attributes()).toMatchObject({ role: 'combobox', 'aria-haspopup': 'dialog', 'aria-expanded': 'false' })
    const label = document.getElementById(input.attributes('aria-labelledby')!)
    expect(label?.textContent).toBe('审批状态')

    record.statusName = '通过'
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe('通过')
    expect(cell.attributes('role')).toBeUndefined()

    await input.trigger('keydown', { key: 'Enter' })
    const popup = w.findComponent(Popup)
    expect(popup.props('show')).toBe(true)
    popup.vm.$emit('update:show', false)
    await nextTick()
    expect(popup.props('show')).toBe(false)
    await input.trigger('keydown', { key: ' ' })
    expect(popup.props('show')).toBe(true)
  })

  it('read-only for good (a view) it is a plain text box', () => {
    const w = mount(SelectField, {
      props: { record: { statusName: '通过' }, field: 'statusName', label: '审批状态', options, readonly: true },
    })
    const input = w.find('.select-field :is(input, textarea)')
    expect(input.attributes('role')).toBeUndefined()
    expect(input.attributes('aria-haspopup')).toBeUndefined()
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
    await row.trigger('keydown', { key: 'Enter', repeat: true })
    await row.trigger('keydown', { key: 'a' })
    expect(presses).toBe(2)
  })
})

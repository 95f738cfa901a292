import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import DateField from './DateField.vue'
import { formHarness, mountForm } from './formTesting'

beforeEach(() => {
  formHarness()
})

async function confirmUnchanged(record: Record<string, unknown>) {
  const wrapper = await mountForm(DateField, { record, field: 'startDate', label: '开始日期' })
  await wrapper.find('.date-field').trigger('click')
  await flushPromises()
  ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click()
  await flushPromises()
  return wrapper
}

describe('the date field', () => {
  it('opens at the date the field holds, a stored one too', async () => {
    const record = reactive<Record<string, unknown>>({ startDate: '2024-07-02' })
    const wrapper = await confirmUnchanged(record)
    expect(record.startDate).toBe('2024-07-02')
    expect(wrapper.emitted('change')).toEqual([['2024-07-02']])
  })

  it('opens at today when it holds nothing (or no date)', async () => {
    for (const held of [undefined, '不是日期']) {
      const record = reactive<Record<string, unknown>>({ startDate: held })
      await confirmUnchanged(record)
      expect(record.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
  })
})

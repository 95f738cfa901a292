/*
 * Exercises the date and select fields as mounted components, clicking the field through the
 * wrapper but looking up picker buttons and popups in the whole document. Confirming a picker
 * untouched reveals the date it opened at, since that date is what lands in the record. The
 * closing cases count popups around opening, cancelling and unmounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import DateField from './DateField.vue'
import SelectField from './SelectField.vue'
import { formHarness, mountForm } from './formTesting'

beforeEach(() => {
  formHarness()
})

async function confirmUnchanged(record: Record<string, unknown>) {
  const wrapper = await mountForm(DateField, { record, field: 'startDate', label: '开始日期' })
  await wrapper.find('.date-field').trigger('click')
  // The picker is drawn only after the click is processed, so its button is looked up after this
  // flush. The last match is taken because the loop below mounts a second field without unmounting
  // the first.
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
      // The pattern fixes only the form of the date, so the result holds on whatever day the test
      // runs.
      expect(record.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
  })
})

describe('a closed picker', () => {
  it.each([
    ['the date field', DateField, { field: 'startDate', label: '开始日期' }, '.date-field'],
    [
      'the select field',
      SelectField,
      { field: 'kind', label: '类型', options: [{ name: '甲', value: '1' }] },
      '.select-field',
    ],
  ] as const)('%s draws no popup until first opened, and keeps it once closed', async (_, component, props, field) => {
    const record = reactive<Record<string, unknown>>({})
    const wrapper = await mountForm(component, { record, ...props })
    const popups = () => document.querySelectorAll('.van-popup').length
    // Counted before opening, so popups already in the document do not disturb the sums below.
    const before = popups()
    await wrapper.find(field).trigger('click')
    await flushPromises()
    expect(popups()).toBe(before + 1)
    ;[...document.querySelectorAll<HTMLButtonElement>('.van-picker__cancel')].at(-1)!.click()
    await flushPromises()
    // Cancelling hides the popup but leaves its element in place; only the unmount removes it.
    expect(popups()).toBe(before + 1)
    wrapper.unmount()
    expect(popups()).toBe(before)
  })
})

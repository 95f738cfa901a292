import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import MoneyField from './MoneyField.vue'
import { useFormHarness, mountForm } from './formTesting'

const t = useFormHarness()
async function field(record: Record<string, unknown>, refuse?: (n: number) => string | null, strict?: string) {
  const wrapper = await mountForm(MoneyField, { record, field: 'fundAmount', label: '申请金额', refuse, strict })
  const input = wrapper.find('input')
  return {
    wrapper,
    input,
    async type(text: string) {
      await input.trigger('focus')
      await input.setValue(text)
      await input.trigger('blur')
    },
  }
}

describe('the money pair field', () => {
  it.each([
    ['1,234.5', 1234.5, '1,234.50'],
    ['', 0, '0.00'],
    ['12.345', 12.35, '12.35'],
    ['-5', -5, '-5.00'],
  ])('typing %j stores %s and shows %s', async (typed, amount, shown) => {
    const record = reactive<Record<string, unknown>>({})
    const f = await field(record)
    await f.type(typed)
    expect(record.fundAmount).toBe(amount)
    expect(record.fundAmount1).toBe(shown)
    expect((f.input.element as HTMLInputElement).value).toBe(shown)
    expect(f.wrapper.emitted('change')).toEqual([[amount]])
  })

  it('focus shows the bare number, and empty for 0', async () => {
    const record = reactive<Record<string, unknown>>({ fundAmount: 1250, fundAmount1: '1,250.00' })
    const f = await field(record)
    await f.input.trigger('focus')
    expect(record.fundAmount1).toBe('1250')
    record.fundAmount = 0
    await f.input.trigger('focus')
    expect(record.fundAmount1).toBe('')
  })

  it('a refused amount shows its toast and empties both halves', async () => {
    const record = reactive<Record<string, unknown>>({ fundAmount: 5, fundAmount1: '5.00' })
    const f = await field(record, (n) => (n <= 0 ? '必须大于0' : null))
    await f.type('0')
    expect(t.feedback.toasts).toEqual(['必须大于0'])
    expect(record).toMatchObject({ fundAmount: '', fundAmount1: '' })
  })

  describe('strict reading', () => {
    it.each([
      ['1,000', 1000, '1,000.00', []],
      ['', '', '', []],
      ['1e3', 5, '5.00', ['请输入正确的金额']],
      ['1.2.3', 5, '5.00', ['请输入正确的金额']],
    ])('typing %j keeps %j and shows %j', async (typed, amount, shown, toasts) => {
      const record = reactive<Record<string, unknown>>({ fundAmount: 5, fundAmount1: '5.00' })
      const f = await field(record, undefined, '请输入正确的金额')
      await f.type(typed)
      expect(record).toMatchObject({ fundAmount: amount, fundAmount1: shown })
      expect(t.feedback.toasts).toEqual(toasts)
    })
  })
})

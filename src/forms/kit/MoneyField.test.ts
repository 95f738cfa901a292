/*
 * Mounts the money field and drives it as a user does: focus, type, leave. A paired field holds
 * its amount twice, the number in `fundAmount` and the formatted text in `fundAmount1`, and the
 * cases check that both halves, the input and the toasts agree after a blur. They also cover
 * signed and unpaired fields, and compare the blur with `readTypedAmounts`, which reads the same
 * text when a line is confirmed without one.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import MoneyField from './MoneyField.vue'
import { readTypedAmounts } from './amountInput'
import { useFormHarness, mountForm } from './formTesting'

const t = useFormHarness()
/**
 * Mounts the field on the caller's record, so a test can inspect that record directly after
 * typing. `refuse` is the field's own bound, `strict` its message for a text that is no amount,
 * and `more` adds or overrides props such as `signed` or `paired`.
 */
async function field(
  record: Record<string, unknown>,
  refuse?: (n: number) => string | null,
  strict?: string,
  more: Record<string, unknown> = {},
) {
  const wrapper = await mountForm(MoneyField, {
    record,
    field: 'fundAmount',
    label: '申请金额',
    refuse,
    strict,
    ...more,
  })
  const input = wrapper.find('input')
  return {
    wrapper,
    input,
    async type(text: string) {
      // The order matters: focus rewrites the shown text from the held number, so the text has to
      // be set after it, and the amount is read when the field is left.
      await input.trigger('focus')
      await input.setValue(text)
      await input.trigger('blur')
    },
  }
}

describe('the money pair field', () => {
  // Without `strict`, leaving the field empty stores 0 and shows 0.00; the table further down has
  // the empty field stay empty when `strict` is given. Rounding is half up to cents, so 12.345
  // becomes 12.35.
  it.each([
    ['1,234.5', 1234.5, '1,234.50'],
    ['', 0, '0.00'],
    ['12.345', 12.35, '12.35'],
    ['１２３．４５', 123.45, '123.45'],
  ])('typing %j stores %s and shows %s', async (typed, amount, shown) => {
    const record = reactive<Record<string, unknown>>({})
    const f = await field(record)
    await f.type(typed)
    expect(record.fundAmount).toBe(amount)
    expect(record.fundAmount1).toBe(shown)
    expect((f.input.element as HTMLInputElement).value).toBe(shown)
    // One pass through the field emits exactly one change, carrying the number and not the
    // formatted text.
    expect(f.wrapper.emitted('change')).toEqual([[amount]])
  })

  it('focus shows the bare number, and empty for 0', async () => {
    const record = reactive<Record<string, unknown>>({ fundAmount: 1250, fundAmount1: '1,250.00' })
    const f = await field(record)
    await f.input.trigger('focus')
    expect(record.fundAmount1).toBe('1250')
    // Only the number changes here while the twin still reads 1250, so the empty text after the
    // second focus proves that focus derives the text from the number.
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

  describe('the input rule on blur', () => {
    // Each case starts from a held 5, so an emptied pair shows that the old amount was dropped and
    // not merely left unset. The `strict` text replaces only the message for a text that is no
    // amount; the minus and the 13-digit limit have messages of their own.
    it.each([
      ['1,000', undefined, 1000, '1,000.00', []],
      ['', '请输入正确的价格', '', '', []],
      ['1e3', undefined, '', '', ['请输入正确的金额']],
      ['12abc', '请输入正确的价格', '', '', ['请输入正确的价格']],
      ['1.2.3', undefined, '', '', ['请输入正确的金额']],
      ['-5', undefined, '', '', ['金额不可小于0！']],
      ['99999999999999', undefined, '', '', ['金额整数部分不可超过13位！']],
    ])('typing %j (message %j) leaves %j shown as %j', async (typed, strict, amount, shown, toasts) => {
      const record = reactive<Record<string, unknown>>({ fundAmount: 5, fundAmount1: '5.00' })
      const f = await field(record, undefined, strict)
      await f.type(typed)
      expect(record).toMatchObject({ fundAmount: amount, fundAmount1: shown })
      expect(t.feedback.toasts).toEqual(toasts)
    })

    it('a signed change takes a minus; the field own refusal of a minus comes first', async () => {
      const record = reactive<Record<string, unknown>>({})
      const signed = await field(record, undefined, undefined, { signed: true })
      await signed.type('-1,000.5')
      expect(record).toMatchObject({ fundAmount: -1000.5, fundAmount1: '-1,000.50' })
      // This refusal also covers a minus, and only its toast may appear: the general message for
      // amounts below 0 must not be added or take its place.
      const own = await field(record, (n) => (n < 0 ? '预付款不能为负数' : null))
      await own.type('-3')
      expect(t.feedback.toasts).toEqual(['预付款不能为负数'])
      expect(record).toMatchObject({ fundAmount: '', fundAmount1: '' })
    })

    it('a lone amount is shown and held in its own field, read by the rule', async () => {
      const record = reactive<Record<string, unknown>>({ fundAmount: '' })
      const f = await field(record, undefined, undefined, { paired: false })
      await f.type('10.555')
      // Comparing the whole record shows that no `fundAmount1` text is written when the field is
      // unpaired; the input shows the rounded number itself.
      expect(record).toEqual({ fundAmount: 10.56 })
      expect((f.input.element as HTMLInputElement).value).toBe('10.56')
      await f.type('8o')
      expect(record).toEqual({ fundAmount: '' })
      expect(t.feedback.toasts).toEqual(['请输入正确的金额'])
    })
  })

  // A line page confirmed with the return key has no blur: its amounts are read as it confirms.
  it.each(['.55', '１０．５５５', '1,000', '+12', '12abc', '1e3', '(5)', '1-2', '-0.50', '', '99999999999999'])(
    '%j confirmed without a blur is read as a tap elsewhere reads it',
    async (typed) => {
      const tapped = reactive<Record<string, unknown>>({})
      // Both sides get the same `strict` message. Without it a blur on an empty field would store
      // 0, while `readTypedAmounts` leaves it empty, and the empty case would differ.
      await (await field(tapped, undefined, '请输入正确的价格')).type(typed)
      // Only the twin is filled, as typing leaves it before any blur; the number has to come from
      // reading that text. For "1,000" both ways end at 1000 and "1,000.00", and a refused text
      // empties both halves.
      const held: Record<string, unknown> = { fundAmount1: typed }
      readTypedAmounts(held, [{ kind: 'money', field: 'fundAmount', strict: '请输入正确的价格' }])
      expect(held).toEqual({ fundAmount: tapped.fundAmount, fundAmount1: tapped.fundAmount1 })
    },
  )

  it('a stored amount longer than the field is shown whole, never cut to its limit', async () => {
    const stored = '1234567890123456789012345678-12abc'
    const record = reactive<Record<string, unknown>>({ fundAmount: stored, fundAmount1: stored })
    // The field is mounted but never focused or left, so mounting alone must neither shorten nor
    // reread a stored text that is no amount.
    const f = await field(record)
    expect((f.input.element as HTMLInputElement).value).toBe(stored)
    expect(record).toEqual({ fundAmount: stored, fundAmount1: stored })
  })
})

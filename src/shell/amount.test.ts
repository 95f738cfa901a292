/*
 * Holds one table of amounts, as typed or stored, with the exact value or fault each must give,
 * and runs it through several readers. The first group checks `readAmount` and `formatAmount`
 * directly; the second sends the money rows through the form field's reader, the display text and
 * the count in cents. A changed row therefore changes what is expected of all of them, which keeps
 * them from drifting apart.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, centsText, formatAmount, readAmount, type AmountFault, type AmountRule } from './amount'
import { readAmountInput, WRONG_AMOUNT } from '@/forms/kit/amountInput'
import { BELOW_ZERO, moneyText, TOO_LARGE } from '@/forms/kit/money'

/**
 * Rows with an empty rule are unsigned and rounded to cents; `quantity` keeps further decimals, so
 * 2.125 stays 2.125.
 */
const SIGNED: AmountRule = { signed: true }
const QUANTITY: AmountRule = { quantity: true }

// [case, value, rule, the amount as exact text (or '' empty, or the fault), the display of it]
const TABLE: Array<[string, unknown, AmountRule, string | { fault: AmountFault }, string?]> = [
  ['typed plain', '1234.5', {}, '1234.5', '1,234.50'],
  ['stored number', 1234.5, {}, '1234.5', '1,234.50'],
  ['stored display text', '1,234.50', {}, '1234.5', '1,234.50'],
  ['separators', '1,234,567.89', {}, '1234567.89', '1,234,567.89'],
  ['a misplaced separator', '1,00', {}, { fault: 'text' }],
  ['full-width digits and point', '１２３．４５', {}, '123.45', '123.45'],
  ['full-width comma', '１，０００', {}, '1000', '1,000.00'],
  ['blanks around', ' 12　', {}, '12', '12.00'],
  ['a blank inside', '1 2', {}, { fault: 'text' }],
  ['a bare point before decimals', '.55', {}, '0.55', '0.55'],
  ['a trailing point', '12.', {}, '12', '12.00'],
  ['two decimals', '10.55', {}, '10.55', '10.55'],
  ['three decimals round half up', '10.555', {}, '10.56', '10.56'],
  ['1.005 without float drift', '1.005', {}, '1.01', '1.01'],
  ['a stored number of three decimals', 12.345, {}, '12.35', '12.35'],
  ['13 integer digits', '9999999999999.99', {}, '9999999999999.99', '9,999,999,999,999.99'],
  ['14 integer digits', '99999999999999', {}, { fault: 'size' }],
  ['13 digits rounding up to 14', '9999999999999.995', {}, { fault: 'size' }],
  ['zero', '0', {}, '0', '0.00'],
  ['minus zero', '-0', {}, '0', '0.00'],
  ['letters after digits', '12abc', {}, { fault: 'text' }],
  ['exponent form', '1e3', {}, { fault: 'text' }],
  ['accounting brackets', '(5)', {}, { fault: 'text' }],
  ['a range', '1-2', {}, { fault: 'text' }],
  ['a second point', '1.2.3', {}, { fault: 'text' }],
  ['a symbol', '￥12', {}, { fault: 'text' }],
  ['a bare sign', '-', {}, { fault: 'text' }],
  ['words', '两箱', {}, { fault: 'text' }],
  ['not a number', Number.NaN, {}, { fault: 'text' }],
  ['an object', {}, {}, { fault: 'text' }],
  ['a minus where unsigned', '-0.50', {}, { fault: 'sign' }],
  ['a stored negative where unsigned', -0.5, {}, { fault: 'sign' }],
  ['a plus where unsigned', '+12', {}, { fault: 'text' }],
  ['a full-width minus where unsigned', '－12.5', {}, { fault: 'sign' }],
  ['signed −0.50', '-0.50', SIGNED, '-0.5', '-0.50'],
  ['signed stored −0.5', -0.5, SIGNED, '-0.5', '-0.50'],
  ['signed with separators', '-1,000', SIGNED, '-1000', '-1,000.00'],
  ['signed plus', '+12', SIGNED, '12', '12.00'],
  ['signed still refuses letters', '-1e3', SIGNED, { fault: 'text' }],
  ['signed keeps 13 digits', '-99999999999999', SIGNED, { fault: 'size' }],
  ['a quantity keeps its decimals', '2.125', QUANTITY, '2.125'],
  ['a quantity in exponent form', '1e3', QUANTITY, { fault: 'text' }],
  ['a quantity with letters', '12abc', QUANTITY, { fault: 'text' }],
]

/**
 * Blank input has its own status, apart from both zero and a refusal.
 */
const EMPTIES: unknown[] = ['', '   ', null, undefined]

describe('the one amount reader and formatter', () => {
  // Rows at the limits fix the order of steps: 9999999999999.995 rounds up to 14 integer digits
  // and is refused, so size is judged after rounding. 1.005 must give 1.01, though as a binary
  // float it lies just below that and would round to 1.00.
  it.each(TABLE)('%s: %j', (_, value, rule, sound, shown) => {
    const read = readAmount(value, rule)
    if (typeof sound === 'object') expect(read).toEqual({ status: 'refused', fault: sound.fault })
    else {
      // A status other than 'amount' makes the left side false, which fails against the text.
      // `toFixed()` without digits has to give all the decimals, where a plain number's would
      // round to an integer.
      expect(read.status === 'amount' && read.value.toFixed()).toBe(sound)
      if (shown !== undefined && read.status === 'amount') expect(formatAmount(read.value)).toBe(shown)
    }
  })

  it.each(EMPTIES)('%j is empty', (value) => {
    expect(readAmount(value)).toEqual({ status: 'empty' })
  })

  it('writes plain cents with their sign: −50 cents is "-0.50"', () => {
    // The whole part of −50 cents is 0 and carries no sign, so the minus has to be written
    // separately. This text has no thousands separators, unlike that of `formatAmount`.
    expect([-50, 0, 5, 123450, -123456].map(centsText)).toEqual(['-0.50', '0.00', '0.05', '1234.50', '-1234.56'])
    expect(formatAmount(-1234.5, { symbol: '￥' })).toBe('-￥1,234.50')
  })
})

// The same table through each use: the app's field rule and display, the service's cents.
describe('every use reads by the same table', () => {
  // Quantities are left out because a value such as 2.125 is not a whole number of cents.
  const money = TABLE.filter(([, , rule]) => !rule.quantity)
  const refusalOf = { text: WRONG_AMOUNT, sign: BELOW_ZERO, size: TOO_LARGE }

  it.each(money)('the app reads %s: %j', (_, value, rule, sound) => {
    const read = readAmountInput(value, rule)
    if (typeof sound === 'object') expect(read).toEqual({ refusal: refusalOf[sound.fault] })
    else expect(read).toEqual({ amount: Number(sound) })
  })

  it.each(money.filter(([, , , sound]) => typeof sound === 'string'))(
    'the app shows %s: %j',
    (_, value, _r, _s, shown) => {
      if (shown) expect(moneyText(value)).toBe(shown)
    },
  )

  // Text that cannot be read as an amount comes back as stored; a lenient parse would turn '12abc'
  // into 12 and '1e3' into 1000.
  it.each([
    ['12abc', '12abc'],
    ['1e3', '1e3'],
    ['(5)', '(5)'],
    ['1-2', '1-2'],
    ['99999999999999', '99999999999999'],
    ['-0.50', '-0.50'],
    ['', '0.00'],
  ])('a stored %j is shown as %j, never as another number', (stored, shown) => {
    expect(moneyText(stored)).toBe(shown)
  })

  it.each(money)('the service counts %s: %j in cents', (_, value, rule, sound) => {
    // The expected text has at most two decimals, so rounding here only removes float noise: 0.55
    // * 100 gives 55.00000000000001. `toBe` also tells 0 from -0, so '-0' must count as plain 0.
    expect(centsOf(value, rule)).toBe(typeof sound === 'object' ? null : Math.round(Number(sound) * 100))
  })
})

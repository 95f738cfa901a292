/*
 * Runs `readAmountInput` over a table of typed values and compares each reading with the expected
 * amount or refusal. The cases fix what counts as an amount, how it is rounded, and which message
 * wins when it is refused. Full-width characters are read like their plain forms, while letters,
 * exponents and misplaced separators refuse the whole text and no leading part of it is used.
 */
import { describe, expect, it } from 'vitest'
import { readAmountInput, WRONG_AMOUNT, type AmountRule } from './amountInput'
import { BELOW_ZERO, TOO_LARGE } from './money'

/**
 * Its message stands in for `WRONG_AMOUNT` only; a minus or an oversized amount is still refused
 * with the general text.
 */
const PRICE: AmountRule = { message: '请输入正确的价格' }
const SIGNED: AmountRule = { signed: true }

describe('the input rule for amounts typed by hand', () => {
  // The limit of 13 integer digits applies after rounding: 9999999999999.99 fits, but
  // 9999999999999.995 rounds up to 10000000000000.00 and is refused. 1.005 must give 1.01,
  // although multiplying the float by 100 gives slightly less than 100.5 and would round down.
  it.each<[string, unknown, AmountRule, number | '' | { refusal: string }]>([
    ['plain', '1234.5', {}, 1234.5],
    ['separators', '1,234,567.89', {}, 1234567.89],
    ['full-width digits', '１２３', {}, 123],
    ['full-width point', '１２３．４５', {}, 123.45],
    ['full-width comma', '１，０００', {}, 1000],
    ['spaces around', ' 12 ', {}, 12],
    ['a plus where unsigned', '+12', {}, { refusal: WRONG_AMOUNT }],
    ['a bare point before decimals', '.5', {}, 0.5],
    ['a trailing point', '12.', {}, 12],
    ['two decimals', '10.55', {}, 10.55],
    ['three decimals round half up', '10.555', {}, 10.56],
    ['1.005 half up (no float drift)', '1.005', {}, 1.01],
    ['three decimals round down', '10.554', {}, 10.55],
    ['13 integer digits', '9999999999999.99', {}, 9999999999999.99],
    ['empty', '', {}, ''],
    ['blank', '   ', {}, ''],
    ['nothing', null, {}, ''],
    ['zero', '0', {}, 0],
    ['minus zero', '-0', {}, 0],
    ['a number held', 12.345, {}, 12.35],
    ['letters after digits', '12abc', {}, { refusal: WRONG_AMOUNT }],
    ['letters inside digits', '12abc3', {}, { refusal: WRONG_AMOUNT }],
    ['exponent form', '1e3', {}, { refusal: WRONG_AMOUNT }],
    ['a letter o for a zero', '8o', {}, { refusal: WRONG_AMOUNT }],
    ['a second point', '1.2.3', {}, { refusal: WRONG_AMOUNT }],
    ['a misplaced separator', '1,00', {}, { refusal: WRONG_AMOUNT }],
    ['a sign behind', '12-', {}, { refusal: WRONG_AMOUNT }],
    ['a bare sign', '-', {}, { refusal: WRONG_AMOUNT }],
    ['two signs', '--5', {}, { refusal: WRONG_AMOUNT }],
    ['words', '两箱', {}, { refusal: WRONG_AMOUNT }],
    ['the field own message', '12abc', PRICE, { refusal: '请输入正确的价格' }],
    ['14 integer digits', '99999999999999.99', {}, { refusal: TOO_LARGE }],
    ['13 digits rounding up to 14', '9999999999999.995', {}, { refusal: TOO_LARGE }],
    ['a minus', '-500', {}, { refusal: BELOW_ZERO }],
    ['a full-width minus', '－12.5', {}, { refusal: BELOW_ZERO }],
    ['a minus with the field message', '-5', PRICE, { refusal: BELOW_ZERO }],
    ['a signed change takes a minus', '-1,000', SIGNED, -1000],
    ['a signed change still refuses letters', '-1e3', SIGNED, { refusal: WRONG_AMOUNT }],
    ['a signed change keeps 13 digits', '-99999999999999', SIGNED, { refusal: TOO_LARGE }],
  ])('%s: %j', (_, typed, rule, sound) => {
    // A bare number or '' in the table stands for a reading with that `amount`, so an empty field
    // is a valid reading and no refusal; an object is the expected refusal itself.
    expect(readAmountInput(typed, rule)).toEqual(typeof sound === 'object' ? sound : { amount: sound })
  })
})

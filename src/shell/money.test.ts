/*
 * Pins how the money formatter writes and reads amounts. The two tables cover ordinary amounts,
 * empty values and texts that are no amount, and the last test sends numbers through both
 * directions.
 */
import { describe, expect, it } from 'vitest'
import { accounting } from '@/shell/money'

describe('formatMoney', () => {
  // Rounding comes before grouping and the sign: 999.995 carries over to 1,000.00, and -0.001
  // becomes 0.00 without a minus. A text already bearing a currency sign is no amount to the
  // reader, so it comes back unchanged.
  it.each([
    [1234.5, '', '1,234.50'],
    [1234.5, '￥', '￥1,234.50'],
    [0, '', '0.00'],
    [1.005, '', '1.01'],
    [2.675, '', '2.68'],
    [1.004, '', '1.00'],
    [-1234.567, '', '-1,234.57'],
    [-1234.5, '￥', '-￥1,234.50'],
    [-0.001, '', '0.00'],
    [999.995, '', '1,000.00'],
    [1234567890.12, '', '1,234,567,890.12'],
    // numbers whose own text is in exponent form
    [0.1 + 0.2 - 0.3, '', '0.00'],
    [-4e-7, '', '0.00'],
    // too many digits for cents, or no amount at all: shown as stored, never as another number
    [1e21, '', '1000000000000000000000'],
    [100, '', '100.00'],
    ['1234.5', '', '1,234.50'],
    ['1,234,567.891', '', '1,234,567.89'],
    ['￥1,234.50', '', '￥1,234.50'],
    ['-12.3', '', '-12.30'],
    ['(1,000)', '', '(1,000)'],
    ['', '', '0.00'],
    [null, '', '0.00'],
    [undefined, '', '0.00'],
    ['abc', '', 'abc'],
    ['12abc', '', '12abc'],
    ['1e3', '', '1e3'],
    [Number.NaN, '', ''],
    [Infinity, '', ''],
    [{}, '', ''],
  ])('formatMoney(%j, %j) = %j', (value, symbol, text) => {
    expect(accounting.formatMoney(value, symbol)).toBe(text)
  })
})

describe('unformat', () => {
  // With "," as the decimal mark the two marks swap roles: "1.234,50" is read as "1,234.50",
  // giving 1234.5. An empty mark means the point, so that row is NaN because of its currency sign.
  it.each([
    ['1,234.50', undefined, 1234.5],
    ['￥1,234.50', '', Number.NaN],
    ['-1,234.50', undefined, -1234.5],
    ['1.234,50', ',', 1234.5],
    ['(500.25)', undefined, Number.NaN],
    ['1e3', undefined, Number.NaN],
    ['1-2', undefined, Number.NaN],
    [1234.5, undefined, 1234.5],
    ['', undefined, 0],
    ['abc', undefined, Number.NaN],
    [null, undefined, 0],
    [Number.NaN, undefined, Number.NaN],
  ])('unformat(%j, %j) = %j', (text, decimal, value) => {
    expect(accounting.unformat(text, decimal)).toBe(value)
  })

  // The values have at most two decimals, since formatting rounds to cents and further digits
  // could not come back.
  it('reads back what formatMoney wrote', () => {
    for (const v of [0, 1.5, -2.25, 1234567.89]) expect(accounting.unformat(accounting.formatMoney(v))).toBe(v)
  })
})

/*
 * Pins how money text is read into a number, which amounts are refused and with which refusal, and
 * how an amount is shown with and without thousands separators.
 */
import { describe, expect, it } from 'vitest'
import { amountRefusal, bareMoney, BELOW_ZERO, readMoney, shownMoney, TOO_LARGE } from './money'

describe('money entries', () => {
  it.each([
    ['1,000.5', 1000.5],
    ['', 0],
    ['1.005', 1.01],
    ['9999999999999.99', 9999999999999.99],
  ])('reads %j as %j and takes it', (text, amount) => {
    // Binary holds 1.005 slightly below its written value, so multiplying by 100 and rounding
    // would give 1; the reader must still give 1.01.
    expect(readMoney(text)).toBe(amount)
    expect(amountRefusal(readMoney(text))).toBeNull()
  })

  it.each([
    ['-0.5', BELOW_ZERO],
    ['12345678901234', TOO_LARGE],
  ])('refuses %j', (text, refusal) => {
    expect(amountRefusal(readMoney(text))).toBe(refusal)
  })

  it('shows the bare number on focus without exponent form, nothing for 0 or empty', () => {
    expect(bareMoney(1000.5)).toBe('1000.5')
    // String(1e21) would give "1e+21".
    expect(bareMoney(1e21)).toBe('1000000000000000000000')
    expect(bareMoney(0)).toBe('')
    expect(bareMoney(null)).toBe('')
  })

  it('shows the placeholder for a missing or zero amount, never "0.00"', () => {
    expect([shownMoney(undefined), shownMoney(''), shownMoney(0), shownMoney('0.00')]).toEqual([null, null, null, null])
    expect(shownMoney(1234567.891)).toBe('1,234,567.89')
  })
})

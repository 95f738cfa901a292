/*
 * Checks the money helpers on worked amounts: rounding to cents, exact sums and products,
 * comparison, and the text shown beside a number. Most cases compare the display text, where a
 * stray fraction of a cent would show.
 */
import { describe, expect, it } from 'vitest'
import {
  bareMoney,
  compareMoney,
  formatPairs,
  isDecimalText,
  lineTotal,
  moneyText,
  plainSum,
  readMoney,
  sumMoney,
} from './money'

describe('the money rule', () => {
  it.each([
    ['card total 7 × 19.9', () => moneyText(lineTotal('7', 19.9)), '139.30'],
    [
      '3 × 0.1 + 7 × 19.9 + 1234.56',
      () => moneyText(sumMoney([lineTotal(3, 0.1), lineTotal(7, '19.90'), '1,234.56'])),
      '1,374.16',
    ],
    ['line price 0.333 × 3 uses the price in cents', () => moneyText(lineTotal(3, readMoney('0.333'))), '0.99'],
    ['change 1234.56 + 0.1', () => String(plainSum(1234.56, '0.1')), '1234.66'],
    ['expense lines "1,000" + "20"', () => moneyText(sumMoney(['1,000', '20'])), '1,020.00'],
    ['"12.345" typed', () => `${readMoney('12.345')} ${moneyText('12.345')}`, '12.35 12.35'],
  ])('%s', (_, run, sound) => {
    expect(run()).toBe(sound)
  })

  it('compares exactly: the advance return bound 3,704.14 − 1,370.53 equals 2,333.61', () => {
    // The subtraction runs in floating point, so readMoney must round its result to cents before
    // the exact comparison can give 0.
    const bound = readMoney(3704.14 - 1370.53)
    expect(compareMoney('2,333.61', bound)).toBe(0)
    expect(compareMoney('2,333.62', bound)).toBe(1)
  })

  it('focus shows the bare number, empty for 0 or nothing', () => {
    expect(bareMoney('1,234.50')).toBe('1234.5')
    expect(bareMoney(1250)).toBe('1250')
    expect(bareMoney(0)).toBe('')
    expect(bareMoney(null)).toBe('')
  })

  it('formats pairs on load with or without the zero test, rounding what is sent to what is shown', () => {
    // The blank c keeps its empty text and only its twin becomes "0.00", while d is itself rounded
    // to 12.35 to match its twin.
    const record: Record<string, unknown> = { a: 0, b: 1234.5, c: '', d: 12.345 }
    formatPairs(record, ['a', 'b', 'd'], true)
    formatPairs(record, ['c'], false)
    expect(record).toMatchObject({ a1: null, b1: '1,234.50', c: '', c1: '0.00', d: 12.35, d1: '12.35' })
  })

  // A separator must stand before a full group of three digits, so "1,000" passes and "1,00" does
  // not.
  it.each([
    ['1,000', true],
    ['-250.5', true],
    ['1234.56', true],
    ['.5', true],
    ['12a', false],
    ['1,00', false],
    ['-', false],
    ['1.2.3', false],
    ['', false],
  ])('free-text amount %j is a decimal number: %s', (text, ok) => {
    expect(isDecimalText(text)).toBe(ok)
  })
})

/*
 * Tests the date arithmetic behind the wheel picker without mounting anything: columns and month
 * lengths, result texts, reading a start text, and correcting a turned wheel. Texts become moments
 * through `parseMoment`, and results are mostly compared as texts through `resultRecord`, so many
 * cases cross both functions. The year column is built once from a fixed date, which keeps the
 * expected range independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  clampMoment,
  columnsFor,
  daysInMonth,
  fromWheels,
  normalizeShownum,
  parseMoment,
  positionsOf,
  resultRecord,
  titleOf,
  yearColumn,
  type Moment,
} from './datetimeModel'

/**
 * Built from 2024, the column ends at 2124 and holds 2124 - 1970 + 1 = 155 years.
 */
const years = yearColumn(new Date(2024, 5, 1))
/**
 * Only for texts known to be real dates; the assertion hides the null that `parseMoment` gives for
 * others.
 */
const moment = (text: string) => parseMoment(text)!

describe('columns', () => {
  it('years run from 1970 to a hundred years on, hours end at 23, minutes and seconds at 59', () => {
    const cols = columnsFor(moment('2024-03-09 08:05:07'), years)
    expect([cols[0][0], cols[0].at(-1), cols[0].length]).toEqual(['1970', '2124', 155])
    expect(cols.slice(1).map((c) => [c[0], c.at(-1)])).toEqual([
      ['01', '12'],
      ['01', '31'],
      ['00', '23'],
      ['00', '59'],
      ['00', '59'],
    ])
  })

  // The century years show both sides of the leap rule: 2000 divides by 400 and has a 29 February,
  // 2100 does not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days, and the day column follows', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
    const m: Moment = {
      year: String(year),
      month: String(month).padStart(2, '0'),
      day: '01',
      hour: '00',
      minute: '00',
      second: '00',
    }
    expect(columnsFor(m, years)[2].length).toBe(days)
  })

  // 7 is out of range, and 'abc' and undefined parse to NaN, so all three end at 6 just as 0 does.
  it.each([
    [5, 5],
    ['2', 2],
    [3, 3],
    [1, 1],
    [0, 6],
    [7, 6],
    ['abc', 6],
    [undefined, 6],
  ])('shownum %j offers %i columns', (value, expected) => {
    expect(normalizeShownum(value)).toBe(expected)
  })
})

describe('results', () => {
  // `as const` keeps each number a literal from 1 to 6, which the record's type needs for it to
  // serve as a key.
  it.each([
    [1, '2024'],
    [2, '2024-03'],
    [3, '2024-03-09'],
    [4, '2024-03-09 08'],
    [5, '2024-03-09 08:05'],
    [6, '2024-03-09 08:05:07'],
  ] as const)('member %i is %s', (n, text) => {
    expect(resultRecord(moment('2024-03-09 08:05:07'))[n]).toBe(text)
  })

  it.each([
    [3, '2024年03月09日'],
    [5, '2024年03月09日08时05分'],
    [6, '2024年03月09日08时05分07秒'],
  ])('title with %i columns is %s', (n, title) => {
    expect(titleOf(moment('2024-03-09 08:05:07'), n)).toBe(title)
  })
})

describe('reading a start text', () => {
  // Dashes are turned into slashes before matching, single digits are padded, and missing parts
  // become 01 for month and day or 00 for times.
  it.each([
    ['2024-03-09 08:05', { year: '2024', month: '03', day: '09', hour: '08', minute: '05', second: '00' }],
    ['2024/3/9 8:5:7', { year: '2024', month: '03', day: '09', hour: '08', minute: '05', second: '07' }],
    ['2024-02', { year: '2024', month: '02', day: '01', hour: '00', minute: '00', second: '00' }],
  ])('%s', (text, expected) => {
    expect(parseMoment(text)).toEqual(expected)
  })

  // The first two fail the pattern. The others match it and are refused by range: 2023 has no 29
  // February, there is no month 13, and hours end at 23.
  it.each(['', 'abc', '2023-02-29', '2024-13-01', '2024-01-01 24:00'])('%j is no moment', (text) => {
    expect(parseMoment(text)).toBeNull()
  })

  it('gives the wheel positions', () => {
    // Positions are indices: 1971 is one past 1970, month and day lose one because they start at
    // 1, and the times stay as they are.
    expect(positionsOf(moment('1971-02-03 04:05:06'))).toEqual([1, 1, 2, 4, 5, 6])
  })

  it('keeps the year inside the column', () => {
    expect(clampMoment(moment('1960-05-05'), years).year).toBe('1970')
  })
})

describe('turning the wheels', () => {
  // The day wheel still gives its old value when the month or year turns, so 2024-02-31 arrives
  // and is lowered to the 29 days of that month.
  it.each([
    ['Jan 31 to Feb of a leap year', ['2024', '02', '31', '10', '30', '15'], '2024-02-29 10:30:15'],
    ['Jan 31 to Feb of another year', ['2023', '02', '31', '10', '30', '15'], '2023-02-28 10:30:15'],
    ['Mar 31 to Apr', ['2024', '04', '31', '10', '30', '15'], '2024-04-30 10:30:15'],
    ['Feb 29 to a non-leap year', ['2023', '02', '29', '10', '30', '15'], '2023-02-28 10:30:15'],
    ['a fitting day stays', ['2024', '02', '10', '10', '30', '15'], '2024-02-10 10:30:15'],
  ])('%s clamps the day', (_label, wheels, text) => {
    expect(resultRecord(fromWheels(wheels, 6, years))[6]).toBe(text)
  })

  it('columns not offered count as their first entry', () => {
    // Hour, minute and second are filled with 00, and the day is clamped just as with six wheels.
    expect(resultRecord(fromWheels(['2024', '02', '31'], 3, years))[6]).toBe('2024-02-29 00:00:00')
    expect(resultRecord(fromWheels(['2024'], 1, years))[6]).toBe('2024-01-01 00:00:00')
  })
})

/*
 * Pins down the wall-clock helpers and the functions that show or check times, by moving the
 * process's own zone and expecting unchanged answers. The tests that touch the host zone assign
 * process.env.TZ first and call the helper after, and a hook restores the variable after each
 * test. Expected instants are parsed from texts with an explicit offset, so the expectations
 * themselves do not depend on the host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addDays, compareWallClock, readWallClock, weekdayOf, zonedDay, zonedInstant, zonedMoment } from './zonedTime'
import { jsDateTime, serviceMoment } from './dates'
import { endNotBefore } from '@/forms/kit/checks'

/**
 * Read once at load, before a test changes it. An unset variable has to be deleted, because
 * assigning undefined to process.env stores the text "undefined".
 */
const hostZone = process.env.TZ
afterEach(() => {
  if (hostZone === undefined) delete process.env.TZ
  else process.env.TZ = hostZone
})

const PHONE_ZONES = ['Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati']

describe('an instant in a zone, whatever the host', () => {
  it.each(PHONE_ZONES)('on a host in %s', (host) => {
    process.env.TZ = host
    const at = Date.parse('2026-12-29T00:30:05+08:00')
    expect(zonedMoment(at, 'Asia/Shanghai')).toBe('2026-12-29 00:30:05')
    expect(zonedMoment(at, '+08:00')).toBe('2026-12-29 00:30:05')
    expect(zonedMoment(at, 'UTC')).toBe('2026-12-28 16:30:05')
    // Covers the negative offset branch: minus 330 minutes takes 16:30:05 UTC to 11:00:05, still
    // the 28th.
    expect(zonedDay(at, '-05:30')).toBe('2026-12-28')
    expect(zonedInstant({ year: 2026, month: 12, day: 29, hour: 0, minute: 30, second: 5 }, 'Asia/Shanghai')).toBe(at)
  })

  it('finds the instant of a wall-clock time across a change of offset', () => {
    // New York moves from -05:00 to -04:00 at 02:00 on 8 March 2026.
    const before = zonedInstant({ year: 2026, month: 3, day: 8, hour: 1, minute: 30, second: 0 }, 'America/New_York')
    // Needs the second round: 03:15 read as UTC is 22:15 the evening before at -05:00, so the
    // first guess is 08:15 UTC. That shows 04:15 at -04:00, and the second round takes the extra
    // hour off, giving 07:15 UTC.
    const after = zonedInstant({ year: 2026, month: 3, day: 8, hour: 3, minute: 15, second: 0 }, 'America/New_York')
    expect(before).toBe(Date.parse('2026-03-08T01:30:00-05:00'))
    expect(after).toBe(Date.parse('2026-03-08T03:15:00-04:00'))
  })

  it('does calendar arithmetic without a zone', () => {
    process.env.TZ = 'America/Los_Angeles'
    expect(addDays('2026-12-29', 3)).toBe('2027-01-01')
    // Day 1 minus 1 is day 0 of March, which Date.UTC rolls back to the leap day.
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29')
    expect(weekdayOf('2026-12-27')).toBe(0)
  })
})

describe('service instants on the phone', () => {
  // The service sends the enterprise's midnight of the prepaid tax day in milliseconds.
  const taxDay = String(Date.parse('2026-01-15T00:00:00+08:00'))

  it.each(PHONE_ZONES)('a phone in %s shows the same date and time', (phone) => {
    process.env.TZ = phone
    // That midnight is 16:00 UTC on the 14th, so a date read in the phone's own zone would be a
    // day early in UTC and Los Angeles.
    expect(jsDateTime(taxDay)).toBe('2026-01-15')
    expect(serviceMoment(Date.parse('2026-12-29T00:30:05+08:00'))).toBe('2026-12-29 00:30:05')
  })

  // A Date reaches 8.64e15 ms either side of 1970, so 9e15 is finite and still out of range.
  it.each([Number.NaN, Infinity, 9e15])('%s is no instant', (ms) => {
    expect(serviceMoment(ms)).toBe('')
    expect(jsDateTime(ms)).toBe('')
  })
})

describe('times as the user picked them', () => {
  it.each([
    ['2026-03-08 02:30', '2026-03-08 03:15', true],
    ['2026-03-08 03:15', '2026-03-08 02:30', false],
    ['2026-03-08', '2026-03-08', true],
    ['2026-11-01 01:30', '2026-11-01 01:10', false],
  ])('on a phone in New York, %s to %s in order: %s', (start, end, inOrder) => {
    // 02:30 on 8 March does not exist there: read as the Date type would, it became 03:30.
    process.env.TZ = 'America/New_York'
    // With 02:30 turned into 03:30, the first row would come out as false.
    expect(endNotBefore(start, end)).toBe(inOrder)
  })

  it.each([
    ['2026-1-5 9:05', { year: 2026, month: 1, day: 5, hour: 9, minute: 5, second: 0 }],
    ['2026-12-29 00:30:05', { year: 2026, month: 12, day: 29, hour: 0, minute: 30, second: 5 }],
    ['2026-12-29', { year: 2026, month: 12, day: 29, hour: 0, minute: 0, second: 0 }],
    ['29/12/2026', undefined],
    ['', undefined],
  ])('reads %j as written', (text, wall) => {
    expect(readWallClock(text)).toEqual(wall)
  })

  it('orders wall clocks field by field', () => {
    const a = readWallClock('2026-12-29 00:30')!
    const b = readWallClock('2026-12-29 00:31')!
    expect(compareWallClock(a, b)).toBeLessThan(0)
    expect(compareWallClock(b, a)).toBeGreaterThan(0)
    expect(compareWallClock(a, a)).toBe(0)
  })
})

/*
 * Checks the calendar's pure functions without mounting anything: month arithmetic, week grids
 * with filling days, day marks, the three-month window and selection. Most cases are tables of
 * input and expected output, with `plain` as a neutral context that a test overrides one field at
 * a time. Grids built by buildMonth feed the mark and window tests, so a fault in the grid shows
 * up there too. Dates are local midnights, the same form in which the model stores a day's time
 * and compares selections.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMarkTable,
  buildMonth,
  cellState,
  dayKeyOf,
  fillWindow,
  monthLength,
  monthTitle,
  resultValue,
  selectDay,
  shiftMonth,
  type GridContext,
  type MarkEntry,
  type MonthGrid,
  type YearMonth,
} from './calendarModel'

/**
 * Nothing is disabled or marked here, and today is 1 November 2025.
 */
const plain: GridContext = { today: new Date(2025, 10, 1), isDisabled: () => false, markFor: () => ({}) }
const ym = (year: number, month: number): YearMonth => ({ year, month })
const formats = (days: { format: string }[]) => days.map((d) => d.format)
/**
 * Takes the month as 1 to 12 and shifts it for Date, so t(2025, 11, 5) is 5 November.
 */
const t = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

describe('month lengths', () => {
  // 2100 and 2000 separate the century rules: both divide by 100, but only 2000 divides by 400 and
  // keeps its 29th of February.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 1, 31],
  ])('%i/%i has %i days', (year, month, days) => {
    expect(monthLength(year, month)).toBe(days)
    const grid = buildMonth(ym(year, month), plain)
    // Filling days are left out of the count, which ties the grid to the month length.
    expect(grid.days.flat().filter((d) => !d.virtual)).toHaveLength(days)
  })

  // Months are counted as one running index: January 2025 is 24300, one less is 24299, and that
  // divides into year 2024 with remainder 11, so December.
  it.each([
    [ym(2025, 1), -1, ym(2024, 12)],
    [ym(2025, 12), 1, ym(2026, 1)],
    [ym(2025, 3), -12, ym(2024, 3)],
    [ym(2025, 3), 12, ym(2026, 3)],
  ])('%j shifted by %i is %j', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to)
  })
})

describe('month grids and filling days', () => {
  // Rows follow from leading days plus length: November 2025 has 6 + 30 = 36 days and needs six
  // rows, while January 2026 has 4 + 31 = 35 and ends exactly on a full fifth row without trailing
  // days.
  it.each([
    ['Feb 2026 fits four whole weeks', ym(2026, 2), 4, ['2026/02/01'], ['2026/02/28']],
    [
      'Nov 2025 starts on a Saturday and ends on a Sunday',
      ym(2025, 11),
      6,
      ['2025/10/26', '2025/10/27', '2025/10/28', '2025/10/29', '2025/10/30', '2025/10/31', '2025/11/01'],
      ['2025/11/30', '2025/12/01', '2025/12/02', '2025/12/03', '2025/12/04', '2025/12/05', '2025/12/06'],
    ],
    [
      'Dec 2025 ends on a Wednesday',
      ym(2025, 12),
      5,
      ['2025/11/30', '2025/12/01'],
      ['2025/12/28', '2025/12/29', '2025/12/30', '2025/12/31', '2026/01/01', '2026/01/02', '2026/01/03'],
    ],
    [
      'Jan 2026 starts on a Thursday',
      ym(2026, 1),
      5,
      ['2025/12/28', '2025/12/29', '2025/12/30', '2025/12/31', '2026/01/01'],
      ['2026/01/25', '2026/01/31'],
    ],
  ])('%s', (_label, month, weeks, firstWeekStart, lastWeek) => {
    const grid = buildMonth(month, plain)
    expect(grid.days).toHaveLength(weeks)
    expect(grid.days.every((w) => w.length === 7)).toBe(true)
    // A row may list just its opening days, so only that many are compared; for the last week,
    // membership is enough.
    expect(formats(grid.days[0]).slice(0, firstWeekStart.length)).toEqual(firstWeekStart)
    const last = formats(grid.days[grid.days.length - 1])
    expect(lastWeek.every((f) => last.includes(f))).toBe(true)
  })

  it('filling days are virtual, disabled, never today, and carry their own year and month', () => {
    // Today is set to a day that December's grid shows only as filling, the case in which isToday
    // has to stay false.
    const grid = buildMonth(ym(2025, 12), { ...plain, today: new Date(2026, 0, 2) })
    const jan2 = grid.days.flat().find((d) => d.format === '2026/01/02')!
    expect(jan2).toMatchObject({ year: 2026, month: 1, day: 2, virtual: true, isDisabled: true, isToday: false })
    expect(jan2.time).toBe(t(2026, 1, 2))
    const today = buildMonth(ym(2025, 11), plain)
      .days.flat()
      .filter((d) => d.isToday)
    expect(formats(today)).toEqual(['2025/11/01'])
  })

  it('asks the disabled test for each real day', () => {
    const grid = buildMonth(ym(2025, 11), { ...plain, isDisabled: (_d, f) => f === '2025/11/05' })
    // Filling days are disabled without the test being asked, so they are filtered out to leave
    // its own answers.
    expect(formats(grid.days.flat().filter((d) => d.isDisabled && !d.virtual))).toEqual(['2025/11/05'])
  })
})

describe('day marks', () => {
  // "2024-02-30" has the right shape but exceeds the 29 days of that February, so it names no day.
  it.each([
    ['2024-03-1', '2024-3-1'],
    ['2024/03/01', '2024-3-1'],
    ['2024-3-10', '2024-3-10'],
    ['2024-02-30', null],
    ['abc', null],
    [undefined, null],
  ])('%j names day %j', (text, key) => {
    expect(dayKeyOf(text)).toBe(key)
  })

  // Keys are built from numbers, so "2024-03-1" and "2024-03-01" meet in one entry while
  // "2024-3-10" stays apart.
  it('keeps days 1/10, 2/20 and 3/30 apart, lets the later entry win and skips dateless ones', () => {
    const list: MarkEntry[] = [
      { date: '2024-03-1', cellClass: 'a', top: [{ class: 'custom-cell-top-1', text: '×' }] },
      { date: '2024-03-10', cellClass: 'b' },
      { date: '2024-3-2', cellClass: 'c' },
      { date: '2024-03-20', cellClass: 'd' },
      { date: '2024/03/03', cellClass: 'e' },
      { date: '2024-03-30', cellClass: 'f' },
      { date: '2024-03-01', cellClass: 'later' },
      { cellClass: 'no date' },
      '2024-03-15',
    ]
    const table = buildMarkTable(list)
    const grid = buildMonth(ym(2024, 3), { ...plain, markFor: (_f, key) => table.get(key) ?? {} })
    const classOf = (day: number) => grid.days.flat().find((d) => !d.virtual && d.day === day)!.customDate.cellClass
    // Day 1 shows 'later' because the second entry for that day overwrites the first.
    expect([1, 10, 2, 20, 3, 30].map(classOf)).toEqual(['later', 'b', 'c', 'd', 'e', 'f'])
    expect(table.get('2024-3-15')).toEqual({ date: '2024-03-15', top: [{}] })
    // Nine entries: one has no date and two share day 1, which leaves seven.
    expect(table.size).toBe(7)
  })
})

describe('the three-month window', () => {
  // Logs the id of each month really built. Every call returns a fresh log, so the starting window
  // can be built without counting.
  const counting = () => {
    const built: string[] = []
    const build = (m: YearMonth) => {
      const g = buildMonth(m, plain)
      built.push(g.id)
      return g
    }
    return { built, build }
  }
  const ids = (w: MonthGrid[]) => w.map((g) => g.id)

  // The neighbours wrap around the strip: at position 0 the month before goes to 2 and the month
  // after to 1.
  it.each([
    [0, ['2025/11', '2025/12', '2025/10']],
    [1, ['2025/10', '2025/11', '2025/12']],
    [2, ['2025/12', '2025/10', '2025/11']],
  ])('with the shown month at position %i', (pos, expected) => {
    expect(ids(fillWindow([], pos, ym(2025, 11), false, counting().build))).toEqual(expected)
  })

  it.each([
    ['one month on', ym(2025, 12), false, ['2026/01']],
    ['one month back', ym(2025, 10), false, ['2025/09']],
    ['one year on', ym(2026, 11), false, ['2026/10', '2026/11', '2026/12']],
    ['a rebuild', ym(2025, 11), true, ['2025/10', '2025/11', '2025/12']],
  ])('%s builds only %j', (_label, month, rebuild, expected) => {
    const start = fillWindow([], 1, ym(2025, 11), false, counting().build)
    const { built, build } = counting()
    const next = fillWindow(start, 1, month, rebuild, build)
    // Sorted on both sides, because the set of months built matters here, not the order of
    // building.
    expect(built.sort()).toEqual([...expected].sort())
    const reused = next.filter((g) => start.includes(g))
    expect(reused).toHaveLength(3 - expected.length)
  })
})

describe('selection', () => {
  const a = t(2025, 11, 5)
  const b = t(2025, 11, 9)
  const c = t(2025, 11, 20)
  // Range and multiple keep their state in `selection` alone, so selectedValue stays null.
  const sel = (selection: number[]) => ({ selectedValue: null, selection })

  // In the last case the tapped day lies inside the finished range and still starts a new one; it
  // does not shorten the old.
  it.each([
    ['first tap', [], b, [b]],
    ['a later second tap', [b], c, [b, c]],
    ['an earlier second tap goes first', [b], a, [a, b]],
    ['the same day again', [b], b, [b]],
    ['a third tap starts a new range', [a, c], b, [b]],
  ])('range: %s', (_label, before, tap, after) => {
    expect(selectDay('range', sel(before), tap).selection).toEqual(after)
  })

  // A tap toggles a day. New days are appended in the order tapped, without sorting.
  it.each([
    [[], a, [a]],
    [[a, b], a, [b]],
    [[a], c, [a, c]],
  ])('multiple: %j tapped %i gives %j', (before, tap, after) => {
    expect(selectDay('multiple', sel(before), tap).selection).toEqual(after)
  })

  // The ends are not flagged as `range`; that flag is for days strictly between them.
  it('marks the ends and the inside of a range', () => {
    const state = sel([a, c])
    expect([a, b, c, t(2025, 11, 21)].map((x) => cellState('range', x, state))).toEqual([
      { single: false, range: false, first: true, last: false },
      { single: false, range: true, first: false, last: false },
      { single: false, range: false, first: false, last: true },
      { single: false, range: false, first: false, last: false },
    ])
  })

  it.each([
    ['single with a pattern', 'single', { selectedValue: a, selection: [] }, 'YYYY-MM-DD', '2025-11-05'],
    ['single without one', 'single', { selectedValue: a, selection: [] }, undefined, new Date(a)],
    ['single with nothing chosen', 'single', { selectedValue: null, selection: [] }, 'YYYY-MM-DD', null],
    ['range with a pattern', 'range', sel([a, c]), 'YYYY/MM/DD', ['2025/11/05', '2025/11/20']],
  ] as const)('result: %s', (_label, type, state, format, expected) => {
    // `as const` makes the literal arrays readonly, so the selection is copied into a mutable one
    // that the parameter type accepts.
    expect(resultValue(type, { ...state, selection: [...state.selection] }, format)).toEqual(expected)
  })

  it('titles the month', () => {
    expect(monthTitle('2024/03')).toBe('2024年03月')
  })
})

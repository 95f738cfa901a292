// Month grids, the three-month window, day marks and selection of the calendar; no DOM here.
import dayjs from 'dayjs'

export type CalendarType = 'single' | 'multiple' | 'range'

export interface MarkTop {
  class?: string
  text?: string
}

export interface MarkRecord {
  date?: string
  cellClass?: string
  top?: MarkTop[]
  [key: string]: unknown
}

/** One element of a mark list: a record, or a bare date text standing for a plain dot on that day. */
export type MarkEntry = MarkRecord | string

export interface YearMonth {
  year: number
  month: number
}

export interface DayRecord {
  year: number
  month: number
  day: number
  date: Date
  time: number
  /** "YYYY/MM/DD" */
  format: string
  virtual: boolean
  isToday: boolean
  isDisabled: boolean
  customDate: MarkRecord
}

export interface MonthGrid {
  /** "YYYY/MM" */
  id: string
  year: number
  month: number
  days: DayRecord[][]
}

export interface GridContext {
  today: Date
  isDisabled: (date: Date, format: string) => boolean
  markFor: (format: string, key: string) => MarkRecord
}

const pad = (n: number) => String(n).padStart(2, '0')

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function ymId({ year, month }: YearMonth): string {
  return `${year}/${pad(month)}`
}

export function ymOf(d: Date): YearMonth {
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export function parseYm(text: string): YearMonth | null {
  const m = /^(\d{1,4})[/-](\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

/** The calendar day a date text names, as "y-m-d" numbers: "2024-03-1" and "2024/03/01" are one day. */
export function dayKeyOf(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > monthLength(y, mo)) return null
  return `${y}-${mo}-${d}`
}

export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`
}

/** A start value ("YYYY/MM/DD", also with "-", a date value or a time) as local midnight. */
export function parseDay(value: unknown): Date | null {
  if (value instanceof Date || typeof value === 'number') {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? null : new Date(d.getFullYear(), d.getMonth(), d.getDate())
  }
  const key = dayKeyOf(value)
  if (!key) return null
  const [y, m, d] = key.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The mark table keyed by calendar day; entries without a readable date are skipped, the later wins. */
export function buildMarkTable(list: readonly MarkEntry[] | null | undefined): Map<string, MarkRecord> {
  const table = new Map<string, MarkRecord>()
  for (const entry of list ?? []) {
    const record: MarkRecord | null =
      typeof entry === 'string' ? { date: entry, top: [{}] } : entry && typeof entry === 'object' ? entry : null
    const key = record ? dayKeyOf(record.date) : null
    if (record && key) table.set(key, record)
  }
  return table
}

function dayRecord(year: number, month: number, day: number, virtual: boolean, ctx: GridContext): DayRecord {
  const date = new Date(year, month - 1, day)
  const format = `${year}/${pad(month)}/${pad(day)}`
  const t = ctx.today
  return {
    year,
    month,
    day,
    date,
    time: date.getTime(),
    format,
    virtual,
    isToday: !virtual && t.getFullYear() === year && t.getMonth() + 1 === month && t.getDate() === day,
    isDisabled: virtual || ctx.isDisabled(date, format),
    customDate: ctx.markFor(format, dayKey(year, month, day)) ?? {},
  }
}

/** The weeks of a month, Sunday to Saturday, filled before the 1st and after the last day. */
export function buildMonth(ym: YearMonth, ctx: GridContext): MonthGrid {
  const { year, month } = ym
  const last = monthLength(year, month)
  const firstWeekday = new Date(year, month - 1, 1).getDay()
  const before = shiftMonth(ym, -1)
  const after = shiftMonth(ym, 1)
  const beforeLength = monthLength(before.year, before.month)

  const weeks: DayRecord[][] = []
  let week: DayRecord[] = []
  for (let i = firstWeekday; i > 0; i--)
    week.push(dayRecord(before.year, before.month, beforeLength - i + 1, true, ctx))
  for (let day = 1; day <= last; day++) {
    week.push(dayRecord(year, month, day, false, ctx))
    if (week.length === 7) {
      weeks.push(week)
      week = []
    }
  }
  for (let day = 1; week.length > 0 && week.length < 7; day++)
    week.push(dayRecord(after.year, after.month, day, true, ctx))
  if (week.length) weeks.push(week)
  return { id: ymId(ym), year, month, days: weeks }
}

/** The positions before and after a position of the circular three-place strip. */
function neighbours(position: number): [before: number, after: number] {
  return [(position + 2) % 3, (position + 1) % 3]
}

/**
 * The window with the shown month at `position` and its neighbours around it. Without `rebuild`,
 * a grid already in the window for the same month is reused, so only missing months are built.
 */
export function fillWindow(
  window: readonly MonthGrid[],
  position: number,
  ym: YearMonth,
  rebuild: boolean,
  build: (ym: YearMonth) => MonthGrid,
): MonthGrid[] {
  const [before, after] = neighbours(position)
  const wanted: [number, YearMonth][] = [
    [before, shiftMonth(ym, -1)],
    [position, ym],
    [after, shiftMonth(ym, 1)],
  ]
  const reusable = rebuild || window.length === 0 ? [] : window
  const out: MonthGrid[] = new Array(3)
  for (const [pos, month] of wanted) {
    const id = ymId(month)
    out[pos] = reusable.find((g) => g.id === id) ?? build(month)
  }
  return out
}

interface SelectionState {
  selectedValue: number | null
  selection: number[]
}

/** A tap on a selectable day. */
export function selectDay(type: CalendarType, state: SelectionState, time: number): SelectionState {
  if (type === 'single') return { selectedValue: time, selection: state.selection }
  const list = state.selection
  if (type === 'multiple') {
    const at = list.indexOf(time)
    return { ...state, selection: at >= 0 ? list.filter((_, i) => i !== at) : [...list, time] }
  }
  if (list.length === 0) return { ...state, selection: [time] }
  if (list.length === 1) {
    if (time === list[0]) return { ...state, selection: [...list] }
    return { ...state, selection: time > list[0] ? [list[0], time] : [time, list[0]] }
  }
  return { ...state, selection: [time] }
}

interface CellState {
  single: boolean
  range: boolean
  first: boolean
  last: boolean
}

export function cellState(type: CalendarType, time: number, state: SelectionState): CellState {
  const out: CellState = { single: false, range: false, first: false, last: false }
  if (type === 'single') out.single = state.selectedValue === time
  else if (type === 'multiple') out.single = state.selection.includes(time)
  else if (state.selection.length) {
    const first = state.selection[0]
    const last = state.selection[state.selection.length - 1]
    if (time === first) out.first = true
    else if (time === last) out.last = true
    out.range = time > first && time < last
  }
  return out
}

export type CalendarResult = Date | string | null | (Date | string)[]

export function resultValue(type: CalendarType, state: SelectionState, format?: string): CalendarResult {
  const one = (time: number) => (format ? dayjs(time).format(format) : new Date(time))
  if (type === 'single') return state.selectedValue === null ? null : one(state.selectedValue)
  return state.selection.map(one)
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** What a reader hears for a day: "2025年11月3日 星期一". */
export function dayName({ year, month, day, date }: DayRecord): string {
  return `${year}年${month}月${day}日 星期${WEEKDAYS[date.getDay()]}`
}

/** "2024/03" shows as "2024年03月". */
export function monthTitle(id: string): string {
  return id ? id.replace('/', '年') + '月' : ''
}

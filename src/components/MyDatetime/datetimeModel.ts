// Columns, month lengths and results of the date-time wheel picker; no DOM here.

const FIRST_YEAR = 1970

export const UNITS = ['年', '月', '日', '时', '分', '秒'] as const

/** The chosen entry of each column, as the column texts ("2024", "03", "09", "08", "05", "00"). */
export interface Moment {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

export const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const

export type ResultRecord = Moment & Record<1 | 2 | 3 | 4 | 5 | 6, string>

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, fmt: (n: number) => string = pad) =>
  Array.from({ length: to - from + 1 }, (_, i) => fmt(from + i))

/** How many columns are offered: a whole number from 1 to 6, anything else counts as 6. */
export function normalizeShownum(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : 6
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function yearColumn(now: Date): string[] {
  return range(FIRST_YEAR, now.getFullYear() + 100, String)
}

/** The six columns for a moment; the day column is cut to its month's length. */
export function columnsFor(moment: Moment, years: string[]): string[][] {
  return [
    years,
    range(1, 12),
    range(1, daysInMonth(Number(moment.year), Number(moment.month))),
    range(0, 23),
    range(0, 59),
    range(0, 59),
  ]
}

export function momentOf(d: Date): Moment {
  return {
    year: String(d.getFullYear()),
    month: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
    hour: pad(d.getHours()),
    minute: pad(d.getMinutes()),
    second: pad(d.getSeconds()),
  }
}

/** Today at midnight: where the picker starts before it is first opened. */
export function startMoment(now: Date): Moment {
  return { ...momentOf(now), hour: '00', minute: '00', second: '00' }
}

/**
 * Read "2024-03-09 08:05" (or with "/") as a moment; missing parts count as their first value.
 * Null for a text that names no real moment, so the caller can fall back to the present.
 */
export function parseMoment(text: string): Moment | null {
  const m =
    /^\s*(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2})(?:[\sT]+(\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?)?)?\s*$/.exec(
      String(text ?? '').replace(/-/g, '/'),
    )
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2] ?? '1', m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null
  return { year: String(y), month: pad(mo), day: pad(d), hour: pad(h), minute: pad(mi), second: pad(s) }
}

/** Keep the year within the column and the day within its month, so no impossible date comes out. */
export function clampMoment(moment: Moment, years: string[]): Moment {
  const first = Number(years[0])
  const last = Number(years[years.length - 1])
  const year = Math.min(Math.max(Number(moment.year), first), last)
  const day = Math.min(Number(moment.day), daysInMonth(year, Number(moment.month)))
  return { ...moment, year: String(year), day: pad(day) }
}

/** The wheel positions (indices into the columns) of a moment. */
export function positionsOf(moment: Moment): number[] {
  return [
    Number(moment.year) - FIRST_YEAR,
    Number(moment.month) - 1,
    Number(moment.day) - 1,
    Number(moment.hour),
    Number(moment.minute),
    Number(moment.second),
  ]
}

/** The offered wheels were turned: they give their values, a column not offered counts as its first entry. */
export function fromWheels(selected: readonly string[], shownum: number, years: string[]): Moment {
  const firsts = [years[0], '01', '01', '00', '00', '00']
  const parts = FIELDS.map((_, i) => (i < shownum && selected[i] !== undefined ? String(selected[i]) : firsts[i]))
  const moment = Object.fromEntries(FIELDS.map((f, i) => [f, parts[i]])) as unknown as Moment
  return clampMoment(moment, years)
}

export function resultRecord(m: Moment): ResultRecord {
  const date = `${m.year}-${m.month}-${m.day}`
  return {
    ...m,
    1: m.year,
    2: `${m.year}-${m.month}`,
    3: date,
    4: `${date} ${m.hour}`,
    5: `${date} ${m.hour}:${m.minute}`,
    6: `${date} ${m.hour}:${m.minute}:${m.second}`,
  }
}

export function titleOf(m: Moment, shownum: number): string {
  return FIELDS.slice(0, shownum)
    .map((f, i) => m[f] + UNITS[i])
    .join('')
}

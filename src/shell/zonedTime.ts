// Wall-clock texts of an instant in a named zone ("Asia/Shanghai") or a fixed offset ("+08:00"),
// whatever zone the host runs in. Plain TypeScript: the app and the demo service both use it.

interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const OFFSET = /^([+-])(\d{2}):?(\d{2})$/
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(zone, f)
  }
  return f
}

/** Minutes east of UTC of a fixed offset, or undefined for a named zone. */
function offsetMinutes(zone: string): number | undefined {
  const m = OFFSET.exec(zone.trim())
  if (!m) return undefined
  const minutes = Number(m[2]) * 60 + Number(m[3])
  return m[1] === '-' ? -minutes : minutes
}

/** True when the zone is a fixed offset or a zone this runtime knows. */
export function isKnownZone(zone: string): boolean {
  if (offsetMinutes(zone) !== undefined) return true
  try {
    formatterOf(zone)
    return true
  } catch {
    return false
  }
}

/** The wall clock of an instant in the zone. */
function wallClock(ms: number, zone: string): WallClock {
  const offset = offsetMinutes(zone)
  if (offset !== undefined) {
    const shifted = new Date(ms + offset * 60_000)
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    }
  }
  const parts: Record<string, number> = {}
  for (const p of formatterOf(zone).formatToParts(ms)) if (p.type !== 'literal') parts[p.type] = Number(p.value)
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" of an instant in the zone. */
export function zonedDay(ms: number, zone: string): string {
  const w = wallClock(ms, zone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in the zone. */
export function zonedMoment(ms: number, zone: string): string {
  const w = wallClock(ms, zone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** The instant a wall-clock time of the zone names (the earlier one where a clock change repeats it). */
export function zonedInstant(w: WallClock, zone: string): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  // Two rounds find the zone's offset at that wall-clock time, across a change of offset too.
  let guess = asUtc
  for (let i = 0; i < 2; i++) {
    const seen = wallClock(guess, zone)
    const seenUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second)
    guess += asUtc - seenUtc
  }
  return guess
}

const WALL_CLOCK = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** The wall clock a "yyyy-MM-dd[ HH:mm[:ss]]" text names, as written (no zone); undefined for another text. */
export function readWallClock(text: string): WallClock | undefined {
  const m = WALL_CLOCK.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour = '0', minute = '0', second = '0'] = m.slice(1)
  return { year: +year, month: +month, day: +day, hour: +hour, minute: +minute, second: +second }
}

/** Compares two wall-clock times as written: below 0 when a is earlier, 0 when the same. */
export function compareWallClock(a: WallClock, b: WallClock): number {
  return (
    a.year - b.year ||
    a.month - b.month ||
    a.day - b.day ||
    a.hour - b.hour ||
    a.minute - b.minute ||
    a.second - b.second
  )
}

/** A calendar day "yyyy-MM-dd" moved by whole days; calendar arithmetic, no zone involved. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const moved = new Date(Date.UTC(y, m - 1, d + days))
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`
}

/** Day of the week of a calendar day, 0 for Sunday. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay()
}

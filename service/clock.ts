// "Now" in the enterprise and every time and day text the service writes: always in the
// enterprise's zone (DEMO_TIME_ZONE, default Asia/Shanghai, +08:00), whatever the host's zone.
import { isKnownZone, readWallClock, zonedDay, zonedInstant, zonedMoment } from '../src/shell/zonedTime'

const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/** The zone a setting names; a zone this runtime does not know stops the service at start. */
export function readTimeZone(value: string | undefined): string {
  const given = value?.trim()
  if (!given) return DEFAULT_TIME_ZONE
  if (!isKnownZone(given)) throw new Error(`DEMO_TIME_ZONE: unknown time zone "${given}"`)
  return given
}

let zone = readTimeZone(process.env.DEMO_TIME_ZONE)

/** For tests: another enterprise zone (none: the setting's). */
export function setEnterpriseZone(next?: string): void {
  zone = readTimeZone(next ?? process.env.DEMO_TIME_ZONE)
}

/** Milliseconds now. */
export function now(): number {
  return Date.now()
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in the enterprise's zone. */
export function timeText(ms: number): string {
  return zonedMoment(ms, zone)
}

/** "yyyy-MM-dd" of an instant in the enterprise's zone. */
export function dayText(ms: number): string {
  return zonedDay(ms, zone)
}

/** Today in the enterprise, "yyyy-MM-dd". */
export function today(): string {
  return dayText(now())
}

/** Today in the enterprise as "yyyyMMdd", as record numbers carry it. */
export function compactToday(): string {
  return today().replaceAll('-', '')
}

/** The enterprise's midnight at the start of a day "yyyy-MM-dd", in milliseconds. */
export function dayStart(day: string): number {
  const [year, month, d] = day.split('-').map(Number)
  return zonedInstant({ year, month, day: d, hour: 0, minute: 0, second: 0 }, zone)
}

/** The instant a "yyyy-MM-dd HH:mm:ss" text names in the enterprise's zone; NaN when it is not one. */
export function instantOf(moment: string): number {
  const wall = readWallClock(moment)
  return wall ? zonedInstant(wall, zone) : NaN
}

export { addDays, weekdayOf } from '../src/shell/zonedTime'

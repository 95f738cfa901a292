// Date texts of the page helpers. Today is the phone's; an instant the service sends is read in
// the enterprise's zone, so it is the same date on every phone.
import dayjs from 'dayjs'
import { config } from '@/config'
import { zonedDay, zonedMoment } from './zonedTime'

/** Today's local date as "yyyy-mm-dd". */
export function getDate(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** The enterprise's date of an instant in milliseconds (a number or a numeric text) as "yyyy-mm-dd"; "" when it is not a number. */
export function jsDateTime(ms: number | string): string {
  const n = typeof ms === 'number' ? Math.trunc(ms) : parseInt(String(ms ?? '').trim(), 10)
  return validInstant(n) ? zonedDay(n, config.timeZone) : ''
}

/** The enterprise's "yyyy-mm-dd hh:mm:ss" of an instant in milliseconds; "" when it is not one. */
export function serviceMoment(ms: number): string {
  return validInstant(ms) ? zonedMoment(Math.trunc(ms), config.timeZone) : ''
}

// Dates' own range: beyond it there is no date to show.
const validInstant = (n: number) => Number.isFinite(n) && Math.abs(n) <= 8.64e15

// Date texts of the page helpers.
import dayjs from 'dayjs'

/** Today's local date as "yyyy-mm-dd". */
export function getDate(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** The local date of an instant in milliseconds (a number or a numeric text) as "yyyy-mm-dd"; "" when it is not a number. */
export function jsDateTime(ms: number | string): string {
  const n = typeof ms === 'number' ? Math.trunc(ms) : parseInt(String(ms ?? '').trim(), 10)
  if (!Number.isFinite(n)) return ''
  const d = dayjs(n)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

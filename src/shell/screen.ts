// The filter page's contract, for the lists that open it:
//
//   useBus(SCREEN_RESULT, (data) => list.applyScreen(data))      // in setup: only this page hears it
//   openScreen([{ title: '消息类型', field: 'applyTypeId', type: 'picker', list: kinds }])
//
// The field list travels over the navigation's channel ("acceptPostData"); the result comes back
// on the scoped bus as "getScreenVal", which reaches the page that opened the filter page and no
// other, so a list alive lower on the stack never takes another list's filter.
import { navigateTo, type EventChannel } from '@/runtime'
import { pagePaths } from '@/pagePaths'

export const SCREEN_PAGE = pagePaths.screen
export const SCREEN_FIELDS = 'acceptPostData'
export const SCREEN_RESULT = 'getScreenVal'

export type ScreenValue = string | number
export type ScreenFieldType = 'picker' | 'input' | 'number' | 'date'

export interface ScreenChoice {
  name: string
  value: ScreenValue
}

export interface ScreenField {
  title: string
  field: string
  type: ScreenFieldType
  /** Picker rows: the choices. */
  list?: ScreenChoice[]
  /** The current value; missing or "" means none (0 is a choice). */
  value?: ScreenValue | null
  /** Some date fields carry it; the filter page does not read it. */
  format?: string
}

/** The result: one member per field, keyed by its `field`. */
export type ScreenResult = Record<string, ScreenValue | undefined>

/** Opens the filter page and hands it the fields. */
export function openScreen(fields: ScreenField[]): EventChannel | null {
  const channel = navigateTo(SCREEN_PAGE)
  channel?.emit(SCREEN_FIELDS, fields)
  return channel
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A number and the same number as text are the same choice. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isEmptyValue(a) || isEmptyValue(b)) return false
  return String(a).trim() === String(b).trim()
}

/** The name shown for a picker value: the last entry that matches, or "" when none does. */
export function choiceName(list: readonly ScreenChoice[] | undefined, value: unknown): string {
  if (isEmptyValue(value) || !Array.isArray(list)) return ''
  let name = ''
  for (const entry of list) if (entry && sameValue(entry.value, value)) name = String(entry.name ?? '')
  return name
}

/** The values and picker labels a field list opens with. */
export function fillScreen(fields: readonly ScreenField[]): { values: ScreenResult; labels: Record<string, string> } {
  const values: ScreenResult = {}
  const labels: Record<string, string> = {}
  for (const f of fields) {
    if (!f || typeof f.field !== 'string') continue
    values[f.field] = f.value === null ? undefined : f.value
    if (f.type === 'picker') labels[f.field] = choiceName(f.list, f.value)
  }
  return { values, labels }
}

/** The usable field list of an "acceptPostData" message; anything else is no list. */
export function screenFields(data: unknown): ScreenField[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(
    (f): f is ScreenField => !!f && typeof f === 'object' && typeof (f as ScreenField).field === 'string',
  )
}

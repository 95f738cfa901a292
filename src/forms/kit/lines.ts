// Line lists of the forms: read without throwing, their JSON copy kept in step.

export type Line = Record<string, unknown>

/** A line list as it may arrive: an array, its JSON text, or nothing at all. */
type LinesRead = { ok: true; lines: Line[] } | { ok: false }

function isLine(value: unknown): value is Line {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads a line list. Absent, null or an empty text is the empty list; an array of records or the
 * JSON text of one is that list; anything else (bad JSON, a number, a list holding non-records) is
 * unreadable, so that the caller can refuse the record rather than drop its lines.
 */
export function readLines(value: unknown): LinesRead {
  if (value === undefined || value === null) return { ok: true, lines: [] }
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return { ok: true, lines: [] }
    try {
      list = JSON.parse(value)
    } catch {
      return { ok: false }
    }
    if (list === null) return { ok: true, lines: [] }
  }
  if (!Array.isArray(list) || !list.every(isLine)) return { ok: false }
  return { ok: true, lines: list }
}

/** The lines, or an error that a form's load turns into a failed load (network text, nothing sent). */
export function linesOrThrow(value: unknown): Line[] {
  const read = readLines(value)
  if (!read.ok) throw new Error('unreadable lines')
  return read.lines
}

/**
 * The line list of a loaded record: the list field, or, when the service sent only the JSON copy,
 * the copy. Throws when either is present but unreadable.
 */
export function loadedLines(record: Record<string, unknown>, listField: string, copyField?: string): Line[] {
  const list = record[listField]
  if ((list === undefined || list === null) && copyField) return linesOrThrow(record[copyField])
  return linesOrThrow(list)
}

/** The JSON text a form keeps beside its list. */
export function linesText(lines: readonly Line[]): string {
  return JSON.stringify(lines)
}

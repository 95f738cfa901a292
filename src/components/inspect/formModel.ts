// What the inspection forms compute from their inputs: the inspectors' merge, the supervised
// objects' text, the picked person and the shown moment.
import { serviceMoment } from '@/shell/dates'
import { textOf, type Row } from '@/kinds/inspect'

/** The picker's names first, then the typed text; an entry that repeats an earlier one is dropped. */
export function mergeInspectors(current: unknown, vals: unknown): string {
  const picked = (Array.isArray(vals) ? vals : []).map((v) => textOf((v as Row | null)?.name) + ',').join('')
  const typed = textOf(current)
  const merged = typed !== '' ? picked + typed : picked.replace(/,$/, '')
  const seen = new Set<string>()
  return merged
    .split(',')
    .filter((name) => (seen.has(name) ? false : (seen.add(name), true)))
    .join(',')
}

const sameKey = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The supervised-object text of the chosen keys, in the list's order, each entry's key as the list typed it. */
export function supervisedText(list: readonly Row[], chosen: readonly unknown[]): string {
  const objects = list.filter((e) => chosen.some((k) => sameKey(k, e.id))).map((e) => ({ name: e.value, value: e.id }))
  return JSON.stringify(objects)
}

/** The keys and the joined names of a stored supervised-object text; a text that is not such a list gives none. */
export function storedSupervised(text: unknown): { keys: unknown[]; names: string } {
  if (typeof text !== 'string') return { keys: [], names: '' }
  try {
    const list = JSON.parse(text)
    if (!Array.isArray(list)) return { keys: [], names: '' }
    const objects = list.filter((o): o is Row => !!o && typeof o === 'object')
    return { keys: objects.map((o) => o.value), names: objects.map((o) => textOf(o.name)).join(',') }
  } catch {
    return { keys: [], names: '' }
  }
}

/**
 * The multi-select marks a key only when it equals the list's key exactly; a stored "1" against
 * the list's 1 takes the list's own key, in place. Keys the list does not hold stay as they are.
 */
export function alignKeys(keys: unknown[], list: readonly Row[]): void {
  keys.forEach((k, i) => {
    const entry = list.find((e) => sameKey(e.id, k))
    if (entry && entry.id !== k) keys[i] = entry.id
  })
}

/** The first person of a picker result, or undefined when it holds none. */
export function firstPerson(vals: unknown): { id: unknown; name: unknown } | undefined {
  const first = Array.isArray(vals) ? (vals[0] as Row | undefined) : undefined
  return first && typeof first === 'object' ? { id: first.id, name: first.name } : undefined
}

/** A moment as the forms show it: milliseconds as the enterprise's "yyyy-mm-dd hh:mm:ss", as the service stores them; a text as it stands. */
export function momentText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return serviceMoment(value)
  return textOf(value)
}

// Look-ups of the forms and line pages: a GET whose transport failure is already reported, the
// newest-only tag for replies that may come late, and choice rows read from a reply.
import { get, TransportError } from '@/shell/request'
import type { Choice } from './fieldRows'

type Rec = Record<string, unknown>

/** Tags requests of one kind so that only the newest reply is applied. */
export function newest() {
  let last = 0
  return { next: () => ++last, is: (tag: number) => tag === last }
}

/** A GET whose transport failure the request client has already reported; null then. */
export async function ask(path: string, fields: Rec) {
  try {
    return await get(path, fields)
  } catch (error) {
    if (error instanceof TransportError) return null
    throw error
  }
}

/** The {name, value} rows of a reply's list; anything else gives none. */
export function choiceRows(data: unknown): Choice[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Rec => !!r && typeof r === 'object' && r.name !== undefined && r.name !== null)
    .map((r) => ({ name: String(r.name), value: r.value as string | number }))
}

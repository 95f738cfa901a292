// Each applicant's applications by the characters of their titles, so a title search reads only the
// applications that hold the search's rarest character, however many the applicant has. Rows
// appended to the table are filed as they come; a title changed in place is filed again by
// `retitle`; anything else (a reset, a removal) files the table anew on the next search.

import type { Store } from '../store'
import { APPLICATIONS, type App } from './store'

interface Kept {
  rows: App[]
  count: number
  version: number
  /** "empId char" → the applications of that applicant whose title holds the character. */
  byChar: Map<string, Set<App>>
  /** The title each application was filed under. */
  filed: WeakMap<App, string>
}

const kept = new WeakMap<Store, Kept>()

const keyOf = (empId: unknown, char: string) => `${String(empId)} ${char}`

function file(k: Kept, app: App): void {
  const title = String(app.applyTitle ?? '')
  k.filed.set(app, title)
  for (const char of new Set(title)) {
    const key = keyOf(app.empId, char)
    const set = k.byChar.get(key)
    if (set) set.add(app)
    else k.byChar.set(key, new Set([app]))
  }
}

function unfile(k: Kept, app: App): void {
  const title = k.filed.get(app)
  if (title === undefined) return
  for (const char of new Set(title)) k.byChar.get(keyOf(app.empId, char))?.delete(app)
  k.filed.delete(app)
}

function synced(db: Store): Kept {
  const rows = db.rows<App>(APPLICATIONS)
  const version = db.version(APPLICATIONS)
  let k = kept.get(db)
  if (!k || k.rows !== rows || k.version !== version || rows.length < k.count) {
    k = { rows, count: 0, version, byChar: new Map(), filed: new WeakMap() }
    kept.set(db, k)
  }
  for (; k.count < rows.length; k.count++) file(k, rows[k.count])
  return k
}

/** An application's title changed in place: it is found by its new title from now on. */
export function retitle(db: Store, app: App): void {
  const k = synced(db)
  if (k.filed.get(app) === app.applyTitle) return
  unfile(k, app)
  file(k, app)
}

/** The applicant's applications whose title holds `words`, in no particular order. */
export function titledWith(db: Store, empId: string, words: string): App[] {
  const k = synced(db)
  let fewest: Set<App> | undefined
  for (const char of new Set(words)) {
    const set = k.byChar.get(keyOf(empId, char))
    if (!set) return []
    if (!fewest || set.size < fewest.size) fewest = set
  }
  return fewest ? [...fewest].filter((app) => String(app.applyTitle).includes(words)) : []
}

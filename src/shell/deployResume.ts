// What the user typed outlives a reload for a new deploy: before the page goes, the open pages'
// addresses and every form's record are kept in session storage; the app then starts on those
// pages, and each form takes its kept record instead of a new or stored one. A session lapse keeps
// the pages under the sign-in; this keeps them across the reload.
import { getCurrentPages, navigateTo, withQuery, type PageEntry } from '@/runtime'
import { beforeDeployReload, RELOAD_GUARD_MS } from '@/runtime/loader'
import type { FormRecord } from '@/formContract'

export const RESUME_KEY = 'appResume'

interface Kept {
  at: number
  /** The open pages' addresses, bottom first, up to the last that holds a form. */
  pages: string[]
  /** Form records by "index|address" of their page. */
  records: Record<string, FormRecord>
}

const forms = new Map<PageEntry, () => FormRecord>()
let resumed: Record<string, FormRecord> = {}

const addressOf = (page: PageEntry) => withQuery('/' + page.route, page.query)
const slotOf = (index: number, page: PageEntry) => index + '|' + addressOf(page)

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** Writes what the open forms hold; nothing when no form is open (the app then simply starts again). */
export function keepTyped(now = Date.now()): void {
  const pages = getCurrentPages()
  const records: Record<string, FormRecord> = {}
  let last = -1
  pages.forEach((page, index) => {
    const read = forms.get(page)
    if (!read) return
    records[slotOf(index, page)] = JSON.parse(JSON.stringify(read())) as FormRecord
    last = index
  })
  if (last < 0) return
  const kept: Kept = { at: now, pages: pages.slice(0, last + 1).map(addressOf), records }
  session()?.setItem(RESUME_KEY, JSON.stringify(kept))
}

/** A form in add or edit mode: its record is kept if the app reloads for a new deploy. Returns the undo. */
export function keepOnReload(page: PageEntry | undefined, read: () => FormRecord): () => void {
  if (!page) return () => undefined
  forms.set(page, read)
  return () => {
    if (forms.get(page) === read) forms.delete(page)
  }
}

/** The record kept for this page's form before the reload, once. */
export function takeKept(page: PageEntry | undefined): FormRecord | null {
  if (!page) return null
  const index = getCurrentPages().indexOf(page)
  const slot = index < 0 ? '' : slotOf(index, page)
  const record = resumed[slot]
  if (!record) return null
  delete resumed[slot]
  return record
}

function readKept(now: number): Kept | null {
  const store = session()
  const text = store?.getItem(RESUME_KEY)
  store?.removeItem(RESUME_KEY)
  if (!text) return null
  try {
    const kept = JSON.parse(text) as Kept
    const fresh = typeof kept?.at === 'number' && now - kept.at >= 0 && now - kept.at < RELOAD_GUARD_MS
    if (!fresh || !Array.isArray(kept.pages) || !kept.pages.every((p) => typeof p === 'string' && p.startsWith('/')))
      return null
    return { ...kept, records: kept.records && typeof kept.records === 'object' ? kept.records : {} }
  } catch {
    return null
  }
}

/**
 * At start: the pages kept before a reload for a new deploy, bottom first ([] when none), with their
 * forms' records ready for the forms to take; and the keeping armed for the next reload. The app
 * starts on the first (instead of its start page) and opens the others over it with `reopenAbove`.
 */
export function resumePages(now = Date.now()): string[] {
  beforeDeployReload(() => keepTyped())
  const kept = readKept(now)
  if (!kept) return []
  resumed = kept.records
  return kept.pages
}

/** Opens the kept pages above the first, in order, so each has its opener again. */
export function reopenAbove(pages: readonly string[]): void {
  for (const url of pages.slice(1)) navigateTo(url)
}

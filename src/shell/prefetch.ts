// Code of the pages a user can open next, fetched once the page is idle: a tap then waits only for
// its service calls. Loaders are the runtime's, so a tap made while a prefetch is under way joins it
// instead of asking again; a prefetch that fails tells nobody.
import { isBuilt } from '@/formContract'
import { formEntryOf } from '@/forms'
import { whenIdle } from '@/platform/idle'
import { pagePaths } from '@/pagePaths'
import { prefetchPages } from '@/runtime'
import { quietly } from '@/runtime/loader'

/** The edit and view hosts and the form of this kind (its read-only twin too, where it has one). */
export function prefetchApplyPages(applyTypeId: unknown): void {
  prefetchPages([pagePaths.editHost, pagePaths.viewHost])
  prefetchForms([applyTypeId])
  prefetchIconFont()
}

/** The decision and detail pages, and the forms of the kinds the cards show. */
export function prefetchDecisionPages(applyTypeIds: readonly unknown[] = []): void {
  prefetchPages([pagePaths.decision, pagePaths.requestDetail])
  prefetchForms(applyTypeIds)
  prefetchIconFont()
}

/**
 * The kit's icon font (one file of every icon, fetched by the browser when an icon is first drawn):
 * asked at idle, so the page a tap opens next does not share a slow link with it while its own
 * replies come. Once asked or there, it is not asked again.
 */
function prefetchIconFont(): void {
  whenIdle(() => document.fonts?.load(ICON_FONT))
}
const ICON_FONT = '1em vant-icon'

const asked = new Set<string>()

export function prefetchForms(applyTypeIds: readonly unknown[]): void {
  const kinds = [...new Set(applyTypeIds.map((id) => String(id ?? '')))].filter((id) => id && !asked.has(id))
  if (!kinds.length) return
  for (const id of kinds) asked.add(id)
  whenIdle(() =>
    Promise.allSettled(
      kinds.flatMap((id) => {
        const entry = formEntryOf(id)
        if (!isBuilt(entry)) return []
        // A failed load is forgotten: the tap tries again.
        const forget = () => asked.delete(id)
        return [entry.form, entry.view].filter((load) => !!load).map((load) => quietly(load!).catch(forget))
      }),
    ),
  )
}

// Which form a host draws for a kind: the form itself (edit and add, and view for single-page kinds)
// or, in the view pages, the read-only twin of a multi-step kind. The page table asks it too, so a
// host opens only once that form's code is here.
import { outlineById, type KindOutline } from '@/kinds/kindOutlines'
import { isBuilt, PAGE_ADD, PAGE_EDIT, type ComponentLoader, type FormRegistry } from '@/formContract'
import type { Query } from '@/runtime/types'

/** The loader of the form a host draws; null where it draws none (a kind not built, a mode without a form). */
export function formLoaderOf(
  kind: KindOutline | undefined,
  forms: FormRegistry,
  pageType: string,
  view: boolean,
): ComponentLoader | null {
  const entry = kind ? forms(kind.id) : undefined
  if (!kind || !isBuilt(entry)) return null
  if (!kind.multiStep) return entry.form
  if (view) return pageType === '1' ? (entry.view ?? null) : null
  return pageType === PAGE_EDIT || pageType === PAGE_ADD ? entry.form : null
}

/** For a host's row: the code of the form its query names. */
export function hostFormCode(forms: FormRegistry, view: boolean): (query: Query) => Promise<unknown> | undefined {
  return (query) => formLoaderOf(outlineById(query.applyTypeId ?? ''), forms, query.pageType ?? '', view)?.()
}

// The 32 application lists: one template, told its kind.
import { kindOutlines } from '@/kinds/kindOutlines'
import type { PageBinding, PageRow } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

/** The list pages' rows of the page table, one per kind. */
export const applyListRows: readonly PageRow[] = kindOutlines.map((kind) => ({
  path: '/' + kind.listPage,
  title: kind.listTitle,
  refresh: 200,
}))

export const applyListBindings: readonly PageBinding[] = kindOutlines.map((kind) => ({
  path: '/' + kind.listPage,
  load: lazy(() => import('./ApplyListPage.vue')),
  props: { kindId: kind.id },
}))

// The inspection pages, bound to both modules' rows of the page table.
import { inspectPages, type InspectPageName } from '@/kinds/inspectPages'
import type { PageBinding } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

/**
 * Keyed by the page names of the shared page table. `satisfies` makes the type check fail when a
 * name has no component or an unknown one is added, so a new page needs an entry here too.
 */
const load = {
  InspectHomePage: lazy(() => import('./InspectHomePage.vue')),
  InspectListPage: lazy(() => import('./InspectListPage.vue')),
  PlanFormPage: lazy(() => import('./PlanFormPage.vue')),
  PlanViewPage: lazy(() => import('./PlanViewPage.vue')),
  HazardFormPage: lazy(() => import('./HazardFormPage.vue')),
  PlanPickerPage: lazy(() => import('./PlanPickerPage.vue')),
  HazardViewPage: lazy(() => import('./HazardViewPage.vue')),
  DisposeViewPage: lazy(() => import('./DisposeViewPage.vue')),
  DisposeFormPage: lazy(() => import('./DisposeFormPage.vue')),
  StandardPage: lazy(() => import('./StandardPage.vue')),
  StandardDetailPage: lazy(() => import('./StandardDetailPage.vue')),
} satisfies Record<InspectPageName, PageBinding['load']>

/**
 * Rows may share a component: they take the same loader and differ by path and `props`.
 */
export const inspectBindings: readonly PageBinding[] = inspectPages().map((row) => ({
  path: row.path,
  load: load[row.page],
  props: row.props,
}))

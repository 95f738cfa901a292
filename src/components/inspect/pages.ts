// The inspection pages, bound to both modules' rows of the page table.
import { inspectPages, type InspectPageName } from '@/kinds/inspectPages'
import type { PageBinding } from '@/runtime/types'

const load = {
  InspectHomePage: () => import('./InspectHomePage.vue'),
  InspectListPage: () => import('./InspectListPage.vue'),
  PlanFormPage: () => import('./PlanFormPage.vue'),
  PlanViewPage: () => import('./PlanViewPage.vue'),
  HazardFormPage: () => import('./HazardFormPage.vue'),
  PlanPickerPage: () => import('./PlanPickerPage.vue'),
  HazardViewPage: () => import('./HazardViewPage.vue'),
  DisposeViewPage: () => import('./DisposeViewPage.vue'),
  DisposeFormPage: () => import('./DisposeFormPage.vue'),
  StandardPage: () => import('./StandardPage.vue'),
  StandardDetailPage: () => import('./StandardDetailPage.vue'),
} satisfies Record<InspectPageName, PageBinding['load']>

export const inspectBindings: readonly PageBinding[] = inspectPages().map((row) => ({
  path: row.path,
  load: load[row.page],
  props: row.props,
}))

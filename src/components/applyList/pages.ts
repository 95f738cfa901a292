// The 32 application lists: one template, told its kind.
import { applyKinds } from '@/kinds/applyKinds'
import type { PageBinding } from '@/runtime/types'

export const applyListBindings: readonly PageBinding[] = applyKinds.map((kind) => ({
  path: '/' + kind.listPage,
  load: () => import('./ApplyListPage.vue'),
  props: { kindId: kind.id },
}))

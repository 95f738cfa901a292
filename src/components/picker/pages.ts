// The list pickers: one frame, bound to every member's row and told the member's key (the members'
// table comes with the frame, not with the page table).
import { pickerPaths } from '@/kinds/pickerPaths'
import type { PickerKey } from '@/kinds/pickers'
import type { PageBinding } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

export const pickerBindings: readonly PageBinding[] = (Object.entries(pickerPaths) as [PickerKey, string][]).map(
  ([key, path]) => ({
    path,
    load: lazy(() => import('./PickerFrame.vue')),
    props: { member: key },
  }),
)

// The list pickers: one frame, bound to every member's row and handed the member.
import { pickerList } from '@/kinds/pickers'
import type { PageBinding } from '@/runtime/types'

export const pickerBindings: readonly PageBinding[] = pickerList.map((member) => ({
  path: member.path,
  load: () => import('./PickerFrame.vue'),
  props: { member },
}))

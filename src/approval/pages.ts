// The pages of the approval road, bound to their rows of the page table.
import type { PageBinding } from '@/runtime/types'
import { EDIT_HOST } from './paths'

export const approvalPages: readonly PageBinding[] = [{ path: EDIT_HOST, load: () => import('./ModelEdit.vue') }]

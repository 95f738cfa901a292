// The pages of the approval road, bound to their rows of the page table.
import type { PageBinding } from '@/runtime/types'
import { DECISION_PAGE, DETAIL_PAGE, EDIT_HOST, SHARE_PAGE, VIEW_HOST } from './paths'

export const approvalPages: readonly PageBinding[] = [
  { path: EDIT_HOST, load: () => import('./ModelEdit.vue') },
  { path: VIEW_HOST, load: () => import('./ModelView.vue') },
  { path: DETAIL_PAGE, load: () => import('./RequestView.vue') },
  { path: DECISION_PAGE, load: () => import('./ContentApproval.vue') },
  { path: SHARE_PAGE, load: () => import('./SharePage.vue') },
]

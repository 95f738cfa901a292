// The pages of the approval road, bound to their rows of the page table.
import type { PageBinding } from '@/runtime/types'
import type { FormRegistry } from '@/formContract'
import { DECISION_PAGE, DETAIL_PAGE, EDIT_HOST, SHARE_PAGE, VIEW_HOST } from './paths'

/** The hosts draw the forms of the registry they are given here (the page table joins the two). */
export const approvalPages = (forms: FormRegistry): readonly PageBinding[] => [
  { path: EDIT_HOST, load: () => import('./ModelEdit.vue'), props: { forms } },
  { path: VIEW_HOST, load: () => import('./ModelView.vue'), props: { forms } },
  { path: DETAIL_PAGE, load: () => import('./RequestView.vue'), props: { forms } },
  { path: DECISION_PAGE, load: () => import('./ContentApproval.vue'), props: { forms } },
  { path: SHARE_PAGE, load: () => import('./SharePage.vue') },
]

// The pages of the approval road, bound to their rows of the page table.
import type { PageBinding } from '@/runtime/types'
import type { FormRegistry } from '@/formContract'
import { DECISION_PAGE, DETAIL_PAGE, EDIT_HOST, SHARE_PAGE, VIEW_HOST } from './paths'
import { lazy } from '@/runtime/loader'
import { hostFormCode } from './formChoice'

const decisionAsks = lazy(() => import('./decisionAsks').then((m) => m.askDecision))

/** The hosts draw the forms of the registry they are given here (the page table joins the two); each opens once its form's code is here. */
export const approvalPages = (forms: FormRegistry): readonly PageBinding[] => [
  { path: EDIT_HOST, load: lazy(() => import('./ModelEdit.vue')), props: { forms }, code: hostFormCode(forms, false) },
  { path: VIEW_HOST, load: lazy(() => import('./ModelView.vue')), props: { forms }, code: hostFormCode(forms, true) },
  {
    path: DETAIL_PAGE,
    load: lazy(() => import('./RequestView.vue')),
    props: { forms },
    code: hostFormCode(forms, true),
  },
  {
    path: DECISION_PAGE,
    load: lazy(() => import('./ContentApproval.vue')),
    props: { forms },
    code: hostFormCode(forms, true),
    asks: decisionAsks,
  },
  { path: SHARE_PAGE, load: lazy(() => import('./SharePage.vue')) },
]

// Leave request and free-form approval.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { lazy } from '@/runtime/loader'

/**
 * Both kinds name a form and no view.
 */
export const generalEntries: FormEntries<'generalApproval' | 'attence'> = {
  generalApproval: { form: lazy(() => import('../generalApproval/GeneralApprovalForm.vue')) },
  attence: { form: lazy(() => import('../attence/AttenceForm.vue')) },
}

/**
 * Empty, yet exported with the same type as its siblings, so a caller can spread or loop over it
 * without a special case.
 */
export const generalPages: readonly PageBinding[] = []

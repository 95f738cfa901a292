// Leave request and free-form approval.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'

export const generalEntries: FormEntries<'generalApproval' | 'attence'> = {
  generalApproval: { form: () => import('../generalApproval/GeneralApprovalForm.vue') },
  attence: { form: () => import('../attence/AttenceForm.vue') },
}

export const generalPages: readonly PageBinding[] = []

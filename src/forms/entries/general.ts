// Leave request and free-form approval.
import { notBuilt, type FormEntries } from '@/approval/contract'
import type { PageBinding } from '@/runtime/types'

export const generalEntries: FormEntries<'generalApproval' | 'attence'> = {
  generalApproval: notBuilt,
  attence: notBuilt,
}

export const generalPages: readonly PageBinding[] = []

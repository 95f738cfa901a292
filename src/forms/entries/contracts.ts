// Bid review, engineering contract and contract termination.
import { notBuilt, type FormEntries } from '@/approval/contract'
import type { PageBinding } from '@/runtime/types'

export const contractEntries: FormEntries<'bidProject' | 'generalContract' | 'contractTerminate'> = {
  bidProject: notBuilt,
  generalContract: notBuilt,
  contractTerminate: notBuilt,
}

export const contractPages: readonly PageBinding[] = []

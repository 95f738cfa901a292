// Office, seal and registration applications.
import { notBuilt, type FormEntries } from '@/approval/contract'
import type { PageBinding } from '@/runtime/types'

export const officeEntries: FormEntries<'sealsDebitUse' | 'sealsDebitBorrow' | 'sealsAdd' | 'travel' | 'expense' | 'purchase' | 'outRegister' | 'qualifications'> = {
  sealsDebitUse: notBuilt,
  sealsDebitBorrow: notBuilt,
  sealsAdd: notBuilt,
  travel: notBuilt,
  expense: notBuilt,
  purchase: notBuilt,
  outRegister: notBuilt,
  qualifications: notBuilt,
}

export const officePages: readonly PageBinding[] = []

// Invoicing and project payment.
import { notBuilt, type FormEntries } from '@/approval/contract'
import type { PageBinding } from '@/runtime/types'

export const invoicingEntries: FormEntries<'invoiceBilling' | 'projectFunds'> = {
  invoiceBilling: notBuilt,
  projectFunds: notBuilt,
}

export const invoicingPages: readonly PageBinding[] = []

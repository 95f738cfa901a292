// Every application kind's form. A kind missing here is a type error; a kind whose form is not
// built yet is named as such (`notBuilt`), and the hosts tell the user so.
import type { FormEntry } from '@/formContract'
import { outlineById, type KindKey } from '@/kinds/kindOutlines'
import type { PageBinding } from '@/runtime/types'
import { generalEntries, generalPages } from './entries/general'
import { contractEntries, contractPages } from './entries/contracts'
import { subcontractFinanceEntries, subcontractFinancePages } from './entries/subcontractsFinance'
import { invoicingEntries, invoicingPages } from './entries/invoicing'
import { officeEntries, officePages } from './entries/office'

export const formEntries = {
  ...contractEntries,
  ...subcontractFinanceEntries,
  ...invoicingEntries,
  ...officeEntries,
  ...generalEntries,
} satisfies Record<KindKey, FormEntry>

/** The form entry of an applyTypeId (compared loosely), or undefined outside the table of kinds. */
export function formEntryOf(applyTypeId: unknown): FormEntry | undefined {
  const kind = outlineById(applyTypeId as string)
  return kind ? formEntries[kind.key as KindKey] : undefined
}

/** The pages the forms bring along (line pages, summaries). */
export const formPages: readonly PageBinding[] = [
  ...contractPages,
  ...subcontractFinancePages,
  ...invoicingPages,
  ...officePages,
  ...generalPages,
]

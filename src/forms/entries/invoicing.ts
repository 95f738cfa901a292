// Invoicing and project payment.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { financePaths } from '@/pagePaths'

export const invoicingEntries: FormEntries<'invoiceBilling' | 'projectFunds'> = {
  invoiceBilling: { form: () => import('../invoiceBilling/InvoiceBillingForm.vue') },
  projectFunds: { form: () => import('../projectFunds/ProjectFundsForm.vue') },
}

export const invoicingPages: readonly PageBinding[] = [
  { path: financePaths.invoiceLine, load: () => import('../invoiceBilling/InvoiceLinePage.vue') },
  { path: financePaths.prepaidTax, load: () => import('../invoiceBilling/PrepaidTaxPage.vue') },
  { path: financePaths.fundsLine, load: () => import('../projectFunds/FundsLinePage.vue') },
  { path: financePaths.fundsSummary, load: () => import('../projectFunds/ProjectSummaryPage.vue') },
  {
    path: financePaths.fundsSummaryAll,
    load: () => import('../projectFunds/ProjectSummaryPage.vue'),
    props: { all: true },
  },
]

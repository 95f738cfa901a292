// Invoicing and project payment.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { financePaths } from '@/pagePaths'
import { lazy } from '@/runtime/loader'

/**
 * The type argument lists the kinds this table answers for, so a key added below has to be added
 * there too.
 */
export const invoicingEntries: FormEntries<'invoiceBilling' | 'projectFunds'> = {
  invoiceBilling: { form: lazy(() => import('../invoiceBilling/InvoiceBillingForm.vue')) },
  projectFunds: { form: lazy(() => import('../projectFunds/ProjectFundsForm.vue')) },
}

/**
 * Paths come from financePaths, so a page and the code that opens it can share one constant. The
 * last two entries load the same component; the all prop is what tells the full summary from the
 * plain one.
 */
export const invoicingPages: readonly PageBinding[] = [
  { path: financePaths.invoiceLine, load: lazy(() => import('../invoiceBilling/InvoiceLinePage.vue')) },
  { path: financePaths.prepaidTax, load: lazy(() => import('../invoiceBilling/PrepaidTaxPage.vue')) },
  { path: financePaths.fundsLine, load: lazy(() => import('../projectFunds/FundsLinePage.vue')) },
  { path: financePaths.fundsSummary, load: lazy(() => import('../projectFunds/ProjectSummaryPage.vue')) },
  {
    path: financePaths.fundsSummaryAll,
    load: lazy(() => import('../projectFunds/ProjectSummaryPage.vue')),
    props: { all: true },
  },
]

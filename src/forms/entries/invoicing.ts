// Invoicing and project payment.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'

export const invoicingEntries: FormEntries<'invoiceBilling' | 'projectFunds'> = {
  invoiceBilling: { form: () => import('../invoiceBilling/InvoiceBillingForm.vue') },
  projectFunds: { form: () => import('../projectFunds/ProjectFundsForm.vue') },
}

export const invoicingPages: readonly PageBinding[] = [
  { path: '/pages/work/modal/finance/invoiceBilling/invoiceBillingDetail', load: () => import('../invoiceBilling/InvoiceLinePage.vue') },
  { path: '/pages/work/modal/finance/invoiceBilling/prepaidTaxDetail', load: () => import('../invoiceBilling/PrepaidTaxPage.vue') },
  { path: '/pages/work/modal/finance/projectFunds/projectFundsDetail', load: () => import('../projectFunds/FundsLinePage.vue') },
  { path: '/pages/work/modal/finance/projectFunds/projectDetails', load: () => import('../projectFunds/ProjectSummaryPage.vue') },
  { path: '/pages/work/modal/finance/projectFunds/projectDetailsAll', load: () => import('../projectFunds/ProjectSummaryPage.vue'), props: { all: true } },
]

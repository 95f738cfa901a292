// Subcontracts, contract changes and the plain finance forms.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { bindForm } from '../kit/binder'
import { fieldTableKeys, type FieldTableKey } from '@/kinds/kindOutlines'
import { paymentLinePaths, subcontractLinePaths, type MemberKey, type PaymentKey } from '@/pagePaths'
import { lazy } from '@/runtime/loader'

/**
 * Binds the one table-driven component to a kind; the component finds its rows by that key.
 */
const fieldForm = (kind: FieldTableKey) => ({
  form: bindForm(
    lazy(() => import('../fieldForms/FieldTableForm.vue')),
    { kind },
  ),
})

/** Every kind the kinds table marks as drawn by the field-table form. */
const fieldFormEntries = Object.fromEntries(
  fieldTableKeys.map((key) => [key, fieldForm(key)]),
) as FormEntries<FieldTableKey>

/**
 * The four subcontract kinds share one form and one view, and member tells them apart. As with the
 * step forms, the form alone passes true as the third argument.
 */
const subcontract = (member: MemberKey) => ({
  form: bindForm(
    lazy(() => import('../subcontracts/SubcontractForm.vue')),
    { member },
    true,
  ),
  view: bindForm(
    lazy(() => import('../subcontracts/SubcontractView.vue')),
    { member },
  ),
})

const paymentForm = (member: PaymentKey) => ({
  form: bindForm(
    lazy(() => import('../payments/PaymentLinesForm.vue')),
    { member },
  ),
})

/**
 * Object.entries types its keys as plain strings, so the cast restores the member type. Each path
 * then opens the same line page with its own member.
 */
const paymentLinePages: PageBinding[] = (Object.entries(paymentLinePaths) as [PaymentKey, string][]).map(
  ([member, path]) => ({
    path,
    load: lazy(() => import('../payments/PaymentLinePage.vue')),
    props: { member },
  }),
)

const subcontractLinePages: PageBinding[] = (Object.entries(subcontractLinePaths) as [MemberKey, string][]).map(
  ([member, path]) => ({
    path,
    load: lazy(() => import('../subcontracts/SubcontractLinePage.vue')),
    props: { member },
  }),
)

/**
 * The field-table entries are spread first, so a kind named explicitly below would win over a
 * generated entry with the same key. Kind names and member names differ, for example
 * laborContractApply is bound to 'labour' and unitMoney to 'unit'; a wrong pairing opens the right
 * component for the wrong member.
 */
export const subcontractFinanceEntries: FormEntries<
  | 'unitMoney'
  | 'expensesApply'
  | 'materialContractApply'
  | 'laborContractApply'
  | 'subContractApply'
  | 'leaseContractApply'
  | FieldTableKey
> = {
  ...fieldFormEntries,
  unitMoney: paymentForm('unit'),
  expensesApply: paymentForm('expenses'),
  materialContractApply: subcontract('material'),
  laborContractApply: subcontract('labour'),
  subContractApply: subcontract('sub'),
  leaseContractApply: subcontract('lease'),
}

/**
 * The order is subcontract pages, then payment pages; the paths come from two separate tables.
 */
export const subcontractFinancePages: readonly PageBinding[] = [...subcontractLinePages, ...paymentLinePages]

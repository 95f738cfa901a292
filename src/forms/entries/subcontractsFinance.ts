// Subcontracts, contract changes and the plain finance forms.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { bindForm } from '../kit/binder'
import type { FieldFormKey } from '../fieldForms/kinds'
import { paymentLinePaths, subcontractLinePaths, type MemberKey, type PaymentKey } from '@/pagePaths'

const fieldForm = (kind: FieldFormKey) => ({ form: bindForm(() => import('../fieldForms/FieldTableForm.vue'), { kind }) })

const subcontract = (member: MemberKey) => ({
  form: bindForm(() => import('../subcontracts/SubcontractForm.vue'), { member }, true),
  view: bindForm(() => import('../subcontracts/SubcontractView.vue'), { member }),
})

const paymentForm = (member: PaymentKey) => ({ form: bindForm(() => import('../payments/PaymentLinesForm.vue'), { member }) })

const paymentLinePages: PageBinding[] = (Object.entries(paymentLinePaths) as [PaymentKey, string][]).map(([member, path]) => ({
  path,
  load: () => import('../payments/PaymentLinePage.vue'),
  props: { member },
}))

const subcontractLinePages: PageBinding[] = (Object.entries(subcontractLinePaths) as [MemberKey, string][]).map(([member, path]) => ({
  path,
  load: () => import('../subcontracts/SubcontractLinePage.vue'),
  props: { member },
}))

export const subcontractFinanceEntries: FormEntries<'reserveFund' | 'unitMoney' | 'preWithholding' | 'expensesApply' | 'raiseFundsBack' | 'bidSecurity' | 'materialContractApply' | 'laborContractApply' | 'subContractApply' | 'leaseContractApply' | 'contractLaborChange' | 'contractLeaseChange' | 'contractMaterialChange' | 'contractSubChange' | 'raiseFunds' | 'fineApply' | 'otherIncomeApply'> = {
  reserveFund: fieldForm('reserveFund'),
  unitMoney: paymentForm('unit'),
  preWithholding: fieldForm('preWithholding'),
  expensesApply: paymentForm('expenses'),
  raiseFundsBack: fieldForm('raiseFundsBack'),
  bidSecurity: fieldForm('bidSecurity'),
  materialContractApply: subcontract('material'),
  laborContractApply: subcontract('labour'),
  subContractApply: subcontract('sub'),
  leaseContractApply: subcontract('lease'),
  contractLaborChange: fieldForm('contractLaborChange'),
  contractLeaseChange: fieldForm('contractLeaseChange'),
  contractMaterialChange: fieldForm('contractMaterialChange'),
  contractSubChange: fieldForm('contractSubChange'),
  raiseFunds: fieldForm('raiseFunds'),
  fineApply: fieldForm('fineApply'),
  otherIncomeApply: fieldForm('otherIncomeApply'),
}

export const subcontractFinancePages: readonly PageBinding[] = [...subcontractLinePages, ...paymentLinePages]

// Subcontracts, contract changes and the plain finance forms.
import type { Component } from 'vue'
import { type ComponentLoader, type FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { formOfKind } from '../kit/bindKind'
import type { FieldFormKey } from '../fieldForms/kinds'
import { linePaths as subcontractLinePaths, type MemberKey } from '../subcontracts/linePaths'
import { linePaths as paymentLinePaths, type PaymentKey } from '../payments/linePaths'

/** The shared component of several kinds, told its kind; one wrapper per kind. */
function boundForm(load: () => Promise<{ default: Component }>, name: string, bound: Record<string, unknown>, multiStep = false): ComponentLoader {
  let made: Component | undefined
  return async () => {
    made ??= formOfKind((await load()).default, name, bound, multiStep)
    return { default: made }
  }
}

const fieldForm = (kind: FieldFormKey) => ({ form: boundForm(() => import('../fieldForms/FieldTableForm.vue'), kind, { kind }) })

const subcontract = (kind: string, member: MemberKey) => ({
  form: boundForm(() => import('../subcontracts/SubcontractForm.vue'), kind, { member }, true),
  view: boundForm(() => import('../subcontracts/SubcontractView.vue'), kind + 'View', { member }),
})

const paymentForm = (kind: string, member: PaymentKey) => ({ form: boundForm(() => import('../payments/PaymentLinesForm.vue'), kind, { member }) })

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
  unitMoney: paymentForm('unitMoney', 'unit'),
  preWithholding: fieldForm('preWithholding'),
  expensesApply: paymentForm('expensesApply', 'expenses'),
  raiseFundsBack: fieldForm('raiseFundsBack'),
  bidSecurity: fieldForm('bidSecurity'),
  materialContractApply: subcontract('materialContractApply', 'material'),
  laborContractApply: subcontract('laborContractApply', 'labour'),
  subContractApply: subcontract('subContractApply', 'sub'),
  leaseContractApply: subcontract('leaseContractApply', 'lease'),
  contractLaborChange: fieldForm('contractLaborChange'),
  contractLeaseChange: fieldForm('contractLeaseChange'),
  contractMaterialChange: fieldForm('contractMaterialChange'),
  contractSubChange: fieldForm('contractSubChange'),
  raiseFunds: fieldForm('raiseFunds'),
  fineApply: fieldForm('fineApply'),
  otherIncomeApply: fieldForm('otherIncomeApply'),
}

export const subcontractFinancePages: readonly PageBinding[] = [...subcontractLinePages, ...paymentLinePages]

// Subcontracts, contract changes and the plain finance forms.
import { notBuilt, type FormEntries } from '@/approval/contract'
import type { PageBinding } from '@/runtime/types'

export const subcontractFinanceEntries: FormEntries<'reserveFund' | 'unitMoney' | 'preWithholding' | 'expensesApply' | 'raiseFundsBack' | 'bidSecurity' | 'materialContractApply' | 'laborContractApply' | 'subContractApply' | 'leaseContractApply' | 'contractLaborChange' | 'contractLeaseChange' | 'contractMaterialChange' | 'contractSubChange' | 'raiseFunds' | 'fineApply' | 'otherIncomeApply'> = {
  reserveFund: notBuilt,
  unitMoney: notBuilt,
  preWithholding: notBuilt,
  expensesApply: notBuilt,
  raiseFundsBack: notBuilt,
  bidSecurity: notBuilt,
  materialContractApply: notBuilt,
  laborContractApply: notBuilt,
  subContractApply: notBuilt,
  leaseContractApply: notBuilt,
  contractLaborChange: notBuilt,
  contractLeaseChange: notBuilt,
  contractMaterialChange: notBuilt,
  contractSubChange: notBuilt,
  raiseFunds: notBuilt,
  fineApply: notBuilt,
  otherIncomeApply: notBuilt,
}

export const subcontractFinancePages: readonly PageBinding[] = []

// Office, seal and registration applications.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { bindForm } from '@/forms/kit/binder'
import { officeLinePaths as linePaths, type LinePageKey } from '@/pagePaths'

const stepForm = () => import('../stepForms/StepForm.vue')
const stepView = () => import('../stepForms/StepView.vue')
const sealDebitForm = () => import('../seals/SealDebitForm.vue')
const steps = (kind: 'purchase' | 'expense' | 'travel') => ({
  form: bindForm(stepForm, { kind }, true),
  view: bindForm(stepView, { kind }),
})

export const officeEntries: FormEntries<
  | 'sealsDebitUse'
  | 'sealsDebitBorrow'
  | 'sealsAdd'
  | 'travel'
  | 'expense'
  | 'purchase'
  | 'outRegister'
  | 'qualifications'
> = {
  sealsDebitUse: { form: bindForm(sealDebitForm, { kind: 'sealsDebitUse' }) },
  sealsDebitBorrow: { form: bindForm(sealDebitForm, { kind: 'sealsDebitBorrow' }) },
  sealsAdd: { form: () => import('../seals/SealsAddForm.vue') },
  travel: steps('travel'),
  expense: steps('expense'),
  purchase: steps('purchase'),
  outRegister: { form: () => import('../outRegister/ExternalRegForm.vue') },
  qualifications: { form: () => import('../qualifications/QualificationsForm.vue') },
}

const lineEntryPage = () => import('../kit/LineEntryPage.vue')

export const officePages: readonly PageBinding[] = (Object.keys(linePaths) as LinePageKey[]).map((kind) => ({
  path: linePaths[kind],
  load: lineEntryPage,
  props: { kind },
}))

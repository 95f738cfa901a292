// Office, seal and registration applications.
import { notBuilt, type FormEntries } from '@/approval/contract'
import type { PageBinding } from '@/runtime/types'
import { boundLoader } from '@/forms/shared/boundForm'
import { linePages, type LinePageKey } from '@/forms/office/linePages'

const stepForm = () => import('../stepForms/StepForm.vue')
const stepView = () => import('../stepForms/StepView.vue')
const steps = (kind: 'purchase' | 'expense' | 'travel') => ({ form: boundLoader(stepForm, { kind }, true), view: boundLoader(stepView, { kind }) })

export const officeEntries: FormEntries<'sealsDebitUse' | 'sealsDebitBorrow' | 'sealsAdd' | 'travel' | 'expense' | 'purchase' | 'outRegister' | 'qualifications'> = {
  sealsDebitUse: notBuilt,
  sealsDebitBorrow: notBuilt,
  sealsAdd: notBuilt,
  travel: steps('travel'),
  expense: steps('expense'),
  purchase: steps('purchase'),
  outRegister: notBuilt,
  qualifications: notBuilt,
}

const lineEntryPage = () => import('../office/LineEntryPage.vue')

export const officePages: readonly PageBinding[] = (Object.keys(linePages) as LinePageKey[]).map((kind) => ({
  path: linePages[kind].path,
  load: lineEntryPage,
  props: { kind },
}))

// Office, seal and registration applications.
import type { FormEntries } from '@/formContract'
import type { PageBinding } from '@/runtime/types'
import { bindForm } from '@/forms/kit/binder'
import { officeLinePaths as linePaths, type LinePageKey } from '@/pagePaths'
import { lazy } from '@/runtime/loader'

/**
 * The step and seal components are wrapped once here and shared by several kinds, which differ in
 * the kind bound to them.
 */
const stepForm = lazy(() => import('../stepForms/StepForm.vue'))
const stepView = lazy(() => import('../stepForms/StepView.vue'))
const sealDebitForm = lazy(() => import('../seals/SealDebitForm.vue'))
/**
 * Gives a kind its form and view over the shared step components. The form passes true as
 * bindForm's third argument and the view leaves it out, so the two calls are not interchangeable.
 */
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
  sealsAdd: { form: lazy(() => import('../seals/SealsAddForm.vue')) },
  travel: steps('travel'),
  expense: steps('expense'),
  purchase: steps('purchase'),
  outRegister: { form: lazy(() => import('../outRegister/ExternalRegForm.vue')) },
  qualifications: { form: lazy(() => import('../qualifications/QualificationsForm.vue')) },
}

const lineEntryPage = lazy(() => import('../kit/LineEntryPage.vue'))

/**
 * One page per key of linePaths, all on the same component and told apart by the kind prop. A key
 * added to linePaths gets its page here without another edit.
 */
export const officePages: readonly PageBinding[] = (Object.keys(linePaths) as LinePageKey[]).map((kind) => ({
  path: linePaths[kind],
  load: lineEntryPage,
  props: { kind },
}))

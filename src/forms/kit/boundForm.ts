// One form component serving several kinds: the registry hands the hosts a component that takes
// FormProps only, so the kind is bound here, and the host's calls go through to the inner form.
import { defineComponent, h, ref, type Component } from 'vue'
import type { FormExpose } from '@/formContract'

type Operation = keyof FormExpose

const SINGLE: readonly Operation[] = ['formValidate', 'draftData']
const MULTI_STEP: readonly Operation[] = ['formValidate', 'draftData', 'lastStepVer', 'isCommonApproval']

/** The component with `bound` props fixed; it exposes the form's operations (the multi-step ones with `multiStep`). */
export function boundForm(component: Component, bound: Record<string, unknown>, multiStep = false): Component {
  const operations = multiStep ? MULTI_STEP : SINGLE
  return defineComponent({
    name: 'BoundForm',
    props: {
      typeCode: { type: Object, required: true },
      pageType: { type: String, required: true },
      showStatus: { type: Boolean, default: false },
    },
    setup(props, { expose }) {
      const inner = ref<Partial<FormExpose> | null>(null)
      const calls: Partial<Record<Operation, () => unknown>> = {}
      // A call before the inner form exists answers as a failed check would: false, nothing done.
      for (const op of operations) calls[op] = () => (inner.value?.[op] ? inner.value[op]!() : op === 'draftData' ? undefined : false)
      expose(calls)
      return () => h(component, { ...props, ...bound, ref: inner })
    },
  })
}

/** A loader of the bound component, for the registry. */
export function boundLoader(load: () => Promise<{ default: Component }>, bound: Record<string, unknown>, multiStep = false) {
  return () => load().then((m) => ({ default: boundForm(m.default, bound, multiStep) }))
}

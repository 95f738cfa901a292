// One form component serving several kinds: the registry gets, per kind, a loader of a component
// that takes exactly FormProps and exposes exactly FormExpose, drawing the shared form with the
// props that tell its kinds apart. The bound component is made once per entry and kept.
import { defineComponent, h, ref, type Component, type PropType } from 'vue'
import type { ApplyKind } from '@/kinds/applyKinds'
import type { ComponentLoader, FormExpose } from '@/formContract'
import { loadedNow, quietly } from '@/runtime/loader'

type Operation = keyof FormExpose

const SINGLE: readonly Operation[] = ['formValidate', 'draftData']
const MULTI_STEP: readonly Operation[] = [...SINGLE, 'lastStepVer', 'isCommonApproval']

/** The component with `bound` props fixed; it exposes the form's operations (the multi-step ones with `multiStep`). */
export function boundForm(component: Component, bound: Record<string, unknown>, multiStep = false): Component {
  const operations = multiStep ? MULTI_STEP : SINGLE
  return defineComponent({
    name: 'BoundForm',
    props: {
      typeCode: { type: Object, required: true },
      pageType: { type: String, required: true },
      applyKind: { type: Object as PropType<ApplyKind>, required: true },
      showStatus: { type: Boolean, default: false },
    },
    setup(props, { expose }) {
      const inner = ref<Partial<FormExpose> | null>(null)
      const calls: Partial<Record<Operation, () => unknown>> = {}
      // A call before the inner form exists (or one it lacks) answers as a failed check would: false, nothing done.
      for (const op of operations)
        calls[op] = () => (inner.value?.[op] ? inner.value[op]!() : op === 'draftData' ? undefined : false)
      expose(calls)
      return () => h(component, { ...props, ...bound, ref: inner })
    },
  })
}

/** A loader of the shared component bound to `bound`, for the registry; the component is made on the first load and kept. */
export function bindForm(load: ComponentLoader, bound: Record<string, unknown>, multiStep = false): ComponentLoader {
  let made: Component | undefined
  const wrap = (mod: { default: Component }) => {
    made ??= boundForm(mod.default, bound, multiStep)
    return { default: made }
  }
  const loud = (() => load().then(wrap)) as ComponentLoader & { quiet: ComponentLoader }
  loud.quiet = () => quietly(load).then(wrap)
  loud.loaded = () => {
    const mod = loadedNow(load)
    return mod ? wrap(mod) : undefined
  }
  return loud
}

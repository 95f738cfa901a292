// One form component serving several kinds: the registry gets, per kind, a component that takes
// exactly FormProps and exposes exactly FormExpose, drawing the shared form told its kind.
import { defineComponent, h, ref, type Component } from 'vue'
import type { FormExpose } from '@/formContract'

/** `multiStep`: the form also exposes lastStepVer (its process panel is its last step). */
export function formOfKind(form: Component, name: string, bound: Record<string, unknown>, multiStep = false): Component {
  return defineComponent({
    name,
    props: {
      typeCode: { type: Object, required: true },
      pageType: { type: String, required: true },
      showStatus: { type: Boolean, default: false },
    },
    setup(props, { expose }) {
      const inner = ref<Partial<FormExpose> | null>(null)
      const exposed: FormExpose = {
        formValidate: () => inner.value?.formValidate?.() ?? false,
        draftData: () => inner.value?.draftData?.(),
      }
      if (multiStep) exposed.lastStepVer = () => inner.value?.lastStepVer?.() ?? false
      expose(exposed)
      return () => h(form, { ...props, ...bound, ref: inner })
    },
  })
}

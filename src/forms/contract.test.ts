// The host contract run against every kind whose form is built, and against a tiny form of its
// own (so the suite is proven even before any kind is built, and fails for a form that breaks it).
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { isBuilt, type FormProps } from '@/formContract'
import { applyKinds, kindByKey, type KindKey } from '@/kinds/applyKinds'
import { formEntries } from '@/forms'
import { contractChecks, formContractSuite, type ContractCase } from './contractSuite'
import { useEmit } from '@/runtime/bus'
import { feedback } from '@/platform/feedback'
import { useFormRecord } from './kit/useFormRecord'

const GENERAL = String(kindByKey('generalApproval')!.id)

/** A one-field form on the shared record composable, as small as a form can be. */
const TinyForm = defineComponent({
  props: {
    typeCode: { type: Object, required: true },
    pageType: { type: String, required: true },
    showStatus: Boolean,
    applyKind: { type: Object, required: true },
  },
  setup(props, { expose }) {
    const form = useFormRecord(props as unknown as FormProps, {
      titleWords: '测试',
      start: () => ({ applyTitle: '', remark: '' }),
      checks: (r) => (String(r.applyTitle ?? '').trim() ? null : { field: 'applyTitle', message: '请输入标题' }),
    })
    expose(form.expose)
    return () =>
      h('div', [
        h('input', {
          value: form.record.applyTitle,
          readonly: form.readOnly.value,
          onInput: (e: Event) => form.edit('applyTitle', (e.target as HTMLInputElement).value),
        }),
      ])
  },
})

formContractSuite({
  name: 'a one-field form',
  form: async () => ({ default: TinyForm }),
  applyTypeId: GENERAL,
  failsWhenNew: true,
})

/** The tiny form with one fault put in: each must make its check fail. */
function faulty(fault: 'copies' | 'noAnswer' | 'editableView' | 'twoToasts') {
  return defineComponent({
    props: {
      typeCode: { type: Object, required: true },
      pageType: { type: String, required: true },
      showStatus: Boolean,
    },
    setup(props, { expose }) {
      const emit = useEmit()
      const record = reactive({ applyTitle: '' })
      const send = () => emit('getFormData', fault === 'copies' ? { ...record } : record)
      send()
      expose({
        formValidate: () => {
          if (fault === 'noAnswer') return undefined
          if (record.applyTitle) return true
          feedback.toast('请输入标题')
          if (fault === 'twoToasts') feedback.toast('请输入金额')
          return false
        },
        draftData: send,
      })
      return () =>
        h('input', {
          value: record.applyTitle,
          readonly: props.pageType === '1' && fault !== 'editableView',
          onInput: (e: Event) => {
            record.applyTitle = (e.target as HTMLInputElement).value
            send()
          },
        })
    },
  })
}

describe('the suite catches a form that breaks the contract', () => {
  it.each([
    ['sends a copy of its record', 'copies', 'ownRecord'],
    ['formValidate answers nothing', 'noAnswer', 'validate'],
    ['a failing check toasts twice', 'twoToasts', 'validate'],
    ['its view mode takes typing', 'editableView', 'viewReadOnly'],
  ] as const)('%s', async (_, fault, check) => {
    const c = { name: fault, form: async () => ({ default: faulty(fault) }), applyTypeId: GENERAL, failsWhenNew: true }
    await expect(contractChecks[check](c)).rejects.toThrow()
  })
})

/** Kinds that differ from the common contract on purpose. */
const differences: Partial<Record<KindKey, Partial<ContractCase>>> = {
  // Its content arrives line by line from the invoice line page; the form has nothing to type.
  invoiceBilling: { untyped: true },
  // It hands its host a posting record rebuilt from its fields and lines at every send.
  projectFunds: { rebuilt: true },
}

for (const kind of applyKinds) {
  const entry = formEntries[kind.key as KindKey]
  if (!isBuilt(entry)) continue
  formContractSuite({
    name: `${kind.key} (${kind.id})`,
    form: entry.form,
    view: entry.view,
    applyTypeId: String(kind.id),
    ...differences[kind.key as KindKey],
  })
}

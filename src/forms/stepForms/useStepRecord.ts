// The record of a three-step kind, shared by its form and its read-only twin: loading (the record
// inside the kind's record key, its lines read with a guard, their money texts), the text copy of
// the lines and the kind's own after-change hook.
import { useFormRecord } from '@/forms/kit/useFormRecord'
import { chain } from '@/forms/kit/checks'
import { checksOf } from '@/forms/kit/tableKind'
import { linesOrThrow, linesText, type Line } from '@/forms/kit/lines'
import type { FormProps, FormRecord } from '@/formContract'
import { formatMoneyPairs, stepKinds, type StepKindKey } from './stepKinds'

export function useStepRecord(props: FormProps, kindKey: StepKindKey) {
  const kind = stepKinds[kindKey]
  const form = useFormRecord<FormRecord>(props, {
    titleWords: kind.titleWords,
    start: () => ({ ...kind.start(), detailDtos: [], detailDtosString: null }),
    afterLoad: (record) => {
      // Lines that cannot be read fail the load rather than be dropped on the next save.
      const lines = linesOrThrow(record.detailDtos)
      for (const line of lines) formatMoneyPairs(line, kind.lineMoney)
      record.detailDtos = lines
      record.detailDtosString = linesText(lines)
      kind.afterLoad?.(record)
    },
    checks: chain(checksOf(kind)),
  })

  const lines = (): Line[] => form.record.detailDtos as Line[]

  return { kind, form, lines }
}

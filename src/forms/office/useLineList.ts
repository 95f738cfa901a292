// A form's line list: lines from its line page appended on "detailDtoList" (not while the stored
// record is loading or failed to load), a line deleted by its place, and after each change the
// JSON copy (when the kind keeps one), the kind's own hook and the record sent to the host.
import { useBus } from '@/runtime/bus'
import { linesText, type Line } from '@/forms/kit/lines'
import type { useFormRecord } from '@/forms/kit/useFormRecord'
import type { FormRecord } from '@/formContract'

type Form = Pick<ReturnType<typeof useFormRecord<FormRecord>>, 'record' | 'state' | 'send'>

export interface LineListOptions {
  /** The field that holds the list as JSON text. */
  copy?: string
  /** After any change of the lines, before the record is sent (the expense total). */
  changed?: (record: FormRecord) => void
}

export function useLineList(form: Form, field: string, options: LineListOptions = {}) {
  const lines = (): Line[] => form.record[field] as Line[]

  function changed(): void {
    if (options.copy) form.record[options.copy] = linesText(lines())
    options.changed?.(form.record)
    form.send()
  }

  useBus('detailDtoList', (line) => {
    if (!line || typeof line !== 'object' || form.state.value === 'loading' || form.state.value === 'failed') return
    lines().push(line)
    changed()
  })

  function remove(index: number): void {
    lines().splice(index, 1)
    changed()
  }

  return { lines, changed, remove }
}

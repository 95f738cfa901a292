// A form's line list: a line from its line page arrives on the list's event (not while the stored
// record is loading or failed to load) and is appended, or replaces the line of its group and
// comes last; a line is deleted by its place; after each change the JSON copy (when the kind keeps
// one), the total and the record sent to the host.
import { useBus } from '@/runtime/bus'
import { linesText, type Line } from './lines'
import { isBlank } from './money'
import type { useFormRecord } from './useFormRecord'
import type { FormRecord } from '@/formContract'

type Form = Pick<ReturnType<typeof useFormRecord<FormRecord>>, 'record' | 'accepting' | 'send'>

interface LineListOptions {
  /** The record field that holds the lines. */
  field: string
  /** The event the line page sends a line on (default "detailDtoList"). */
  event?: 'detailDtoList' | 'getDetailDtoList'
  /** The field that holds the list as JSON text. */
  copy?: string
  /** "group": a line replaces the line of its group (a line without one is dropped). Default: appended. */
  by?: 'append' | 'group'
  /** After any change of the lines, after the copy and before the record is sent (the total). */
  total?: (record: FormRecord) => void
  /** Whether a line arriving sends the record (default true). */
  sendsOnLine?: boolean
  /** After a line arrived and was taken (and sent): the line as the list now holds it. */
  taken?: (line: Line) => void
}

export function useLineList(form: Form, options: LineListOptions) {
  const { field } = options
  const lines = (): Line[] => (Array.isArray(form.record[field]) ? (form.record[field] as Line[]) : [])

  /** The copy and the total again, nothing sent. */
  function retotal(): void {
    if (options.copy) form.record[options.copy] = linesText(lines())
    options.total?.(form.record)
  }

  function changed(): void {
    retotal()
    form.send()
  }

  useBus(options.event ?? 'detailDtoList', (line: Line) => {
    if (!line || typeof line !== 'object' || !form.accepting.value) return
    if (options.by === 'group') {
      if (isBlank(line.group)) return
      form.record[field] = [...lines().filter((l) => l.group !== line.group), line]
    } else {
      if (!Array.isArray(form.record[field])) form.record[field] = []
      lines().push(line)
    }
    retotal()
    if (options.sendsOnLine !== false) form.send()
    const held = lines().at(-1)
    if (held) options.taken?.(held)
  })

  function remove(index: number): void {
    lines().splice(index, 1)
    changed()
  }

  return { lines, retotal, changed, remove }
}

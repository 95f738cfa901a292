// What every record widget shares: the record and its field, the label, the placeholder and the
// field's state, with their defaults in one place, and the field shown as text.
import { computed } from 'vue'

export interface RecordFieldProps {
  record: Record<string, unknown>
  field: string
  label: string
  placeholder?: string
  required?: boolean
  readonly?: boolean
}

export const recordFieldDefaults = { placeholder: '', required: false, readonly: false } as const

export function useRecordField(props: RecordFieldProps) {
  /** The record's field as text ("" for none). */
  const shown = computed(() => {
    const value = props.record[props.field]
    return value === undefined || value === null ? '' : String(value)
  })
  return { shown }
}

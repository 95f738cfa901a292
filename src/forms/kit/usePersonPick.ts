// The single person picker of a form, opened with `type` = the name field: its result sets the
// person's id and name and, where the form keeps one, the phone only while it is empty (a typed
// phone stays). A result of another type, or none chosen, changes nothing; the record goes out again.
import { PERSON_PICKER } from '@/pagePaths'
import { useBus } from '@/runtime/bus'
import { isBlank } from '@/forms/kit/money'
import { openPage } from '@/forms/kit/openPage'
import type { FormRecord } from '@/formContract'

interface PersonFields {
  /** The name field, also the `type` the picker is opened with. */
  name: string
  id: string
  phone?: string
}

export function usePersonPick(form: { record: FormRecord; send(): void }, fields: PersonFields) {
  useBus('getSysPersonPickerVal', (picked) => {
    if (picked?.type === fields.name) {
      form.record[fields.id] = picked.code
      form.record[fields.name] = picked.value
      if (fields.phone && isBlank(form.record[fields.phone])) form.record[fields.phone] = picked.phone
    }
    form.send()
  })

  return { open: () => openPage(PERSON_PICKER, { type: fields.name }) }
}

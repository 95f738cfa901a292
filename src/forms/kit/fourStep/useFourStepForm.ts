// The four-step forms' shared life on top of the record composable: the territory and region
// choices and the people pickers. Until a stored record has loaded, no picker opens or writes.
import { navigateTo, withQuery } from '@/runtime'
import { useBus } from '@/runtime/bus'
import type { FormProps, FormRecord } from '@/formContract'
import type { AreaChoice } from '@/components/AreaPicker/areaChoice'
import { useFormRecord, type FormOptions } from '@/forms/kit/useFormRecord'
import { CERT_PICKER, CERT_ROLES, EMPLOYEE_PICKER, takePerson, type PickerResult } from './people'
import { addressOf, REGION_FIELDS, regionFields } from './region'

interface FourStepOptions<R extends FormRecord> extends FormOptions<R> {
  /** Employee role type → [key field, name field]. */
  employeeRoles: Readonly<Record<string, readonly [string, string]>>
  /** The one employee role taken whatever type the result carries. */
  employeeAnyType?: string
}

/**
 * The stored record in an info reply: the reply's data itself, or the record the service wraps
 * under the kind's key ("generalContractDto" for "phone/form/generalContract").
 */
export function storedRecordOf(key: string) {
  return (data: unknown): unknown => {
    const wrapped = data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined
    return wrapped && typeof wrapped === 'object' && !Array.isArray(wrapped) ? wrapped : data
  }
}

/** A stored record's region text; a region name that is not text is a record we cannot read. */
export function prepareRegion(record: FormRecord): void {
  const names = record.pmAreaName
  if (names !== undefined && names !== null && typeof names !== 'string') throw new Error('pmAreaName is not text')
  if (names) record.address = addressOf(names)
}

export function useFourStepForm<R extends FormRecord>(props: FormProps, options: FourStepOptions<R>) {
  const form = useFormRecord<R>(props, {
    ...options,
    afterLoad: (record) => {
      prepareRegion(record)
      options.afterLoad?.(record)
    },
  })
  const fields = form.record as FormRecord
  const { accepting } = form

  function chooseTerritory(value: string): void {
    if (!accepting.value) return
    fields.isTerritory = value
    if (value === '9') for (const field of REGION_FIELDS) fields[field] = ''
    form.send()
  }

  function chooseRegion(choice: AreaChoice): void {
    if (!accepting.value) return
    Object.assign(fields, regionFields(choice))
    form.send()
  }

  function openPicker(path: string, type: string): void {
    if (accepting.value) navigateTo(withQuery(path, { type }))
  }

  useBus('getPersonPickerVal', (result: PickerResult) => {
    if (!accepting.value) return
    takePerson(fields, result, CERT_ROLES)
    form.send()
  })

  useBus('getSysPersonPickerVal', (result: PickerResult) => {
    if (!accepting.value) return
    takePerson(fields, result, options.employeeRoles, options.employeeAnyType)
    form.send()
  })

  return {
    ...form,
    fields,
    chooseTerritory,
    chooseRegion,
    openCert: (type: string) => openPicker(CERT_PICKER, type),
    openEmployee: (type: string) => openPicker(EMPLOYEE_PICKER, type),
  }
}

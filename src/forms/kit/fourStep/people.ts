// The people of the four-step forms: the certificate holders (the same five roles in both forms)
// and the employee roles each form names.

export const CERT_PICKER = '/pages/work/modal/readioPerson/readioPerson'
export { PERSON_PICKER as EMPLOYEE_PICKER } from '@/pagePaths'

/** Certificate role type → [key field, name field]. */
export const CERT_ROLES: Readonly<Record<string, readonly [key: string, name: string]>> = {
  pmProjectManager: ['pmProjectManager', 'pmProjectManagerName'],
  technicalDirector: ['technicalDirector', 'technicalDirectorName'],
  safety: ['safety', 'safetyName'],
  constructionEmp: ['constructionEmp', 'constructionEmpName'],
  inspector: ['inspector', 'inspectorName'],
}

export interface PickerResult {
  type?: unknown
  value?: unknown
  code?: unknown
  [field: string]: unknown
}

/** A picker confirmed with nothing chosen hands back no code. */
export function hasCode(result: PickerResult | null | undefined): result is PickerResult {
  return !!result && result.code !== undefined && result.code !== null && String(result.code) !== ''
}

/**
 * Writes a people result into the record by its role: the key from `code`, the name from `value`.
 * `anyType` names the one role taken whatever type the result carries. True when a field changed.
 */
export function takePerson(
  record: Record<string, unknown>,
  result: PickerResult | null | undefined,
  roles: Readonly<Record<string, readonly [string, string]>>,
  anyType?: string,
): boolean {
  if (!hasCode(result)) return false
  const role = anyType ? roles[anyType] : roles[String(result.type ?? '')]
  if (!role) return false
  record[role[0]] = result.code
  record[role[1]] = result.value
  return true
}

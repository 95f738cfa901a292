// Whether a process panel's record was filled from a loaded flow input. Kept beside the record, not
// in it, so the save body stays exactly the panel's fields.
import type { ApprovalData } from '@/formContract'

const loaded = new WeakSet<object>()

export function markFlowLoaded(record: ApprovalData): void {
  loaded.add(record)
}

/** A submission needs a flow input that has arrived; a record never sent counts as not loaded. */
export function isFlowLoaded(record: Partial<ApprovalData> | null | undefined): boolean {
  return !!record && loaded.has(record)
}

/** The flow models as the flow input gives them: JSON text or a list; bad text gives none. */
export function parseModels(value: unknown): Array<{ id: string; name: string }> {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
    .map((m) => ({
      id: m.id === undefined || m.id === null ? '' : String(m.id),
      name: m.name === undefined || m.name === null ? '' : String(m.name),
    }))
}

/** Loose equality of codes: 1 and "1" alike. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'string' && a.trim() === '') return false
  if (typeof b === 'string' && b.trim() === '') return false
  return String(a).trim() === String(b).trim()
}

/** Text of a value from the service or a query: undefined and null as "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** How a step is listed: its name, or, for a step without one (a flow the applicant picked), its approvers' names. */
export function stepName(nodeName: unknown, people: unknown): string {
  const name = text(nodeName).trim()
  if (name) return name
  if (!Array.isArray(people)) return ''
  return people
    .map((p) => (p && typeof p === 'object' ? text((p as { empName?: unknown }).empName).trim() : ''))
    .filter(Boolean)
    .join('、')
}

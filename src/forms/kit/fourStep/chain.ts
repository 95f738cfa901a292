// The check chains of the four-step forms: fields in a fixed order, the first missing one gives its
// message. A field is missing when absent, the empty text or the number 0; a text such as "0.00" is there.

export type Rec = Record<string, unknown>

export interface ChainStep {
  message: string
  /** The field that must be there… */
  field?: string
  /** …or a failing condition of its own. */
  fails?: (record: Rec) => boolean
  /** The step runs only while this holds. */
  when?: (record: Rec) => boolean
}

export function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** The message of the first failing step, or null. */
export function firstFailure(record: Rec, steps: readonly ChainStep[]): string | null {
  for (const step of steps) {
    if (step.when && !step.when(record)) continue
    const failed = step.fails ? step.fails(record) : missing(record[step.field ?? ''])
    if (failed) return step.message
  }
  return null
}

/** The chains one after the other: the second runs only when the first passes. */
export function chains(...lists: readonly (readonly ChainStep[])[]) {
  return (record: Rec): string | null => {
    for (const list of lists) {
      const message = firstFailure(record, list)
      if (message) return message
    }
    return null
  }
}

export const need = (field: string, message: string): ChainStep => ({ field, message })

/** Territory "0" (at home) whether held as the number or the text; nothing chosen counts as at home. */
export function atHome(isTerritory: unknown): boolean {
  return isTerritory === undefined || isTerritory === null || isTerritory === '' || Number(isTerritory) === 0
}

/** A stored territory that is at home: 0 as the number or the text, nothing else. */
export function storedAtHome(isTerritory: unknown): boolean {
  return isTerritory !== undefined && isTerritory !== null && isTerritory !== '' && Number(isTerritory) === 0
}

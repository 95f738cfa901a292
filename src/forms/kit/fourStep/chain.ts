// The check chains of the four-step forms: fields in a fixed order, the first missing one gives its
// failure. A field is missing when absent, the empty text or the number 0; a text such as "0.00" is there.
import { chain, type CheckStep } from '../checks'
import type { Check, Fields } from '@/shell/checker'

export { missing } from '../checks'

export type Rec = Fields

/** A step of a chain: its test is "present" unless it names another or has a condition of its own. */
export type ChainStep = CheckStep

/** The chains one after the other: the second runs only when the first passes. */
export function chains(...lists: readonly (readonly ChainStep[])[]): Check<Rec> {
  return chain(lists.flat().map((step) => ({ ...step, test: step.test ?? 'present' })))
}

export const need = (field: string, message: string): ChainStep => ({ field, message, test: 'present' })

/** Territory "0" (at home) whether held as the number or the text; nothing chosen counts as at home. */
export function atHome(isTerritory: unknown): boolean {
  return isTerritory === undefined || isTerritory === null || isTerritory === '' || Number(isTerritory) === 0
}

/** A stored territory that is at home: 0 as the number or the text, nothing else. */
export function storedAtHome(isTerritory: unknown): boolean {
  return isTerritory !== undefined && isTerritory !== null && isTerritory !== '' && Number(isTerritory) === 0
}

// The shared pickers the inspection forms open, and what they answer.
import type { BusEvents } from '@/runtime/events'

/** Safety and quality inspections. */
interface InspectEvents {
  /** The plan picker's row (an empty record when none was picked). */
  getPickerVal: Record<string, unknown>
  /** The review form's decision: the posted status (2 or 3). */
  disposeStatus: number
}

declare module '@/runtime/events' {
  interface BusEvents extends InspectEvents {}
}

export const PICK_PERSON = '/pages/work/modal/pickPerson/pickPerson'
export const SELECT_PERSON = 'selectApproverData'
export const PICK_PLAN_RESULT = 'getPickerVal'

/** The person tree's answer: the chosen nodes and the title it was opened with. */
export function personPick(payload: BusEvents['selectApproverData'] | undefined): { vals: unknown[]; titles: string } {
  if (Array.isArray(payload)) return { vals: payload, titles: '' }
  return {
    vals: Array.isArray(payload?.vals) ? payload.vals : [],
    titles: typeof payload?.titles === 'string' ? payload.titles : '',
  }
}

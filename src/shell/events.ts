// The shell's events: the filter page's and the line pages'. Every owner declares its own events
// into the runtime's tables (`@/runtime/events`) by declaration merging, next to its code: the tree
// widget's in components/pellor-tree, the host and form's in formContract.ts, the pickers' in
// kinds/pickers.ts, the inspections' in components/inspect. The bus (`useBus`, `useEmit`, `bus.*`)
// and the navigation's event channel take only declared names, so a mistyped name or a wrong
// payload is a type error.
import type { ScreenField, ScreenResult } from './screen'

export type { BusEvent, ChannelEvent, ChannelEvents } from '@/runtime/events'

/** One line of a form's line list as its line page returns it (amounts as numbers and as texts with suffix 1). */
type LineRecord = Record<string, unknown>

/** The id of an engineering contract as the service gives it. */
export type ContractId = string | number

/** The filter page: its result back to the list that opened it. */
interface ScreenEvents {
  getScreenVal: ScreenResult
}

/** Line pages back to their form. */
export interface LineEvents {
  detailDtoList: LineRecord
  /** Invoice lines. */
  getDetailDtoList: LineRecord
  /** Prepaid-tax rows, to the invoice line page. */
  taxDetailDtoList: LineRecord
}

export type LineEvent = keyof LineEvents

declare module '@/runtime/events' {
  interface BusEvents extends ScreenEvents, LineEvents {}

  interface ChannelEvents {
    /** The filter page's fields; an inspection view's context for the form it opens. */
    acceptPostData: ScreenField[] | Record<string, unknown>
    /** A line handed to its line page for showing or editing. */
    detailDto: LineRecord
    /** The project payment summaries: the ids to look up. */
    prjDetailDto: { generalContractId: ContractId; fundsId?: ContractId }
  }
}

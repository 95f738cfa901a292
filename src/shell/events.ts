// Every event name of the app and what it carries. The bus (`useBus`, `useEmit`, `bus.*`) and the
// navigation's event channel take only these names, so a mistyped name or a wrong payload is a
// type error. Each group is its own interface: add a line to your group, or a new group joined
// into BusEvents / ChannelEvents below.
import type { ApprovalData, EmployeeRow, FormRecord } from '@/formContract'
import type { TreeNode } from '@/components/pellor-tree/treeModel'
import type { PickerRow } from '@/kinds/pickerRows'
import type { ScreenField, ScreenResult } from './screen'

/** One line of a form's line list as its line page returns it (amounts as numbers and as texts with suffix 1). */
export type LineRecord = Record<string, unknown>

/** The id of an engineering contract as the service gives it. */
export type ContractId = string | number

/** The filter page: its result back to the list that opened it. */
export interface ScreenEvents {
  getScreenVal: ScreenResult
}

/** The tree pages: the approver tree answers the chosen nodes, the titled person tree {vals, titles}. */
export interface TreeEvents {
  selectApproverData: TreeNode[] | { vals: TreeNode[]; titles: string }
}

/** The list pickers (`src/kinds/pickers.ts`): each member's result, once, then back. */
export interface PickerEvents {
  /** Copy-to people (multi choice). */
  getPersonPickerVal1: EmployeeRow[]
  /** Share-to people (multi choice). */
  getSharePersonPickerVal: EmployeeRow[]
  getSysPersonPickerVal: PickerRow
  /** A certificate holder, or a seal. */
  getPersonPickerVal: PickerRow
  getPmPersonPickerVal: PickerRow
  getbidProjectPersonPickerVal: PickerRow
  getSupplierPickerVal: PickerRow
  getLaborPickerVal: PickerRow
  getSubPickerVal: PickerRow
  getLeasePickerVal: PickerRow
  /** A company licence, an honour or a past project. */
  getCredPickerVal: PickerRow
  getDepPickerVal: PickerRow
  getQualityPersonPickerVal: PickerRow
  getModelPersonPickerVal: PickerRow
  /** The chosen contract of the contract pickers (an empty record when none was chosen). */
  contractDataGc: PickerRow
}

/** Host and form: the form's own record, the process panel's record. */
export interface ApprovalEvents {
  getFormData: FormRecord
  approvalData: ApprovalData
  /** A contract-bound form tells the process panel its engineering contract. */
  generalContractIdData1: ContractId
}

/** Line pages back to their form. */
export interface LineEvents {
  detailDtoList: LineRecord
  /** Invoice lines. */
  getDetailDtoList: LineRecord
  /** Prepaid-tax rows, to the invoice line page. */
  taxDetailDtoList: LineRecord
}

/** Safety and quality inspections. */
export interface InspectEvents {
  /** The plan picker's row (an empty record when none was picked). */
  getPickerVal: Record<string, unknown>
  /** The review form's decision: the posted status (2 or 3). */
  disposeStatus: number
}

/** Bus events: a name and its payload. */
export interface BusEvents extends ScreenEvents, TreeEvents, PickerEvents, ApprovalEvents, LineEvents, InspectEvents {}

/** Events sent over the channel between an opener and the page it opened. */
export interface ChannelEvents {
  /** The filter page's fields; an inspection view's context for the form it opens. */
  acceptPostData: ScreenField[] | Record<string, unknown>
  /** A line handed to its line page for showing or editing. */
  detailDto: LineRecord
  /** The project payment summaries: the ids to look up. */
  prjDetailDto: { generalContractId: ContractId; fundsId?: ContractId }
}

export type BusEvent = keyof BusEvents
export type ChannelEvent = keyof ChannelEvents
export type PickerEvent = keyof PickerEvents
export type LineEvent = keyof LineEvents

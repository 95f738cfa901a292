// The contract between a host page (edit host, view host, detail and decision pages) and the
// form it draws. A form is a component with FormProps; it exposes FormExpose through
// defineExpose and nothing else, and it hands its own record to the host on "getFormData".
import type { Component } from 'vue'
import type { ApplyKind, KindKey } from '@/kinds/applyKinds'
import type { ContractId } from '@/shell/events'

export const PAGE_EDIT = '0'
export const PAGE_VIEW = '1'
export const PAGE_ADD = '2'

/**
 * What a host hands its form, its read-only twin and the process panel. Texts from the page
 * query; a field is absent when the query lacks it.
 */
export interface TypeCode {
  /** The form record in the edit and view hosts; the application record in the decision page. */
  id?: string
  formRecordId?: string
  applyTypeId?: string
  applyRecordId?: string
  flowId?: string
  approvalStatus?: string
  /** Detail page only: the application record of a copied or shared item. */
  applyId?: string
}

/** The application's own record, as the form keeps it and the host posts it. */
export type FormRecord = Record<string, unknown>

/** Props every form and read-only twin takes. */
export interface FormProps {
  typeCode: TypeCode
  /** The kind of the record, handed down by the host: a form never names its own. */
  applyKind: ApplyKind
  /** "0" edit, "1" view, "2" add; other texts are treated as add by the attachment block. */
  pageType: string
  /** False until the edit host first shows; the contract-bound forms start their contract listener then. */
  showStatus?: boolean
}

/** What a host may call on a form, by reference. */
export interface FormExpose {
  /** Runs the form's checks in field order; false after the first failing check's toast. */
  formValidate(): boolean
  /** Add mode: stamps the applicant again and sends the record on "getFormData". Else nothing. */
  draftData(): void
  /** Multi-step forms: the flow-title check of the process panel on the last step. */
  lastStepVer?(): boolean
  /** Multi-step general approvals (28, 29, 30): the panel's approver check. */
  isCommonApproval?(): boolean
}

/** What a host (or a multi-step form) may call on the process panel, by reference. */
export interface ProcessExpose {
  /** The flow-title check; on success the panel has sent its record on "approvalData". */
  formValidate(): boolean
  /** Custom flow: false after "请选择审批人！" while no node is chosen. */
  approverValidate(): boolean
}

/** One person of an approval node. */
export interface NodePerson {
  empId: string
  empName: string
  type: number
}

/** One approval step; the list goes to the service as nodeDtos. */
export interface ApprovalNode {
  /** 1 when the service gave the number 1, else 0; nodes picked in the app are 0. */
  type: 0 | 1
  nodeName: string
  nodePersonDtoList: NodePerson[]
  nodePersonDtos?: NodePerson[]
}

/** One person as the multi-choice people pickers return them. */
export interface EmployeeRow {
  id: string
  code?: string
  name: string
  postName?: string
  depName?: string
  phone?: string
  [field: string]: unknown
}

/** The process panel's record. */
export interface ApprovalData {
  applyTitle?: string
  applyName?: string
  flowModelId?: string
  flowId?: string
  approvalStatus?: string | number
  nodesName?: string
  personList: EmployeeRow[]
  sharePersonList: EmployeeRow[]
  approverData: ApprovalNode[]
}

/** Props of the process panel (add variant). */
export interface ProcessProps {
  typeCode: TypeCode
  pageType?: string
  /** True in the edit host: the flow input comes from "phone/process/mySendInputPage". */
  isQuarantine?: boolean
}

/** The save request body, in the order the service reads it. */
export interface SaveRequest {
  applyTitle: string | undefined
  applyTypeId: string | undefined
  applyTypeName: string | undefined
  btnStatus: 0 | 1
  copyRecordDtos: { toEmpId: string; toEmpName: string }[]
  shareRecordDtos: { toEmpId: string; toEmpName: string }[]
  flowModelId: string | undefined
  approvalStatus: string | number | undefined
  flowId: string | undefined
  formData: FormRecord
  id?: string
  nodesName?: string
  nodeDtos?: ApprovalNode[]
}

export interface ComponentLoader {
  (): Promise<{ default: Component }>
  /** The module at once when it has come already (the runtime's loaders know it). */
  loaded?: () => { default: Component } | undefined
}

/** A kind whose form exists: its form (edit, add and, for single-page kinds, view) and its read-only twin. */
export interface BuiltForm {
  form: ComponentLoader
  /** The read-only twin the view pages draw at mode "1" (multi-step kinds). */
  view?: ComponentLoader
}

/** A kind whose form is not built yet: the hosts say so instead of drawing nothing. */
export interface NotBuiltForm {
  notBuilt: true
}

export type FormEntry = BuiltForm | NotBuiltForm

export const notBuilt: NotBuiltForm = Object.freeze({ notBuilt: true as const })

export function isBuilt(entry: FormEntry | undefined): entry is BuiltForm {
  return !!entry && !('notBuilt' in entry)
}

/** The registry the hosts get from the page table: the form entry of an applyTypeId. */
export type FormRegistry = (applyTypeId: unknown) => FormEntry | undefined

/** The entries of a group of kinds; a family file covers exactly its kinds. */
export type FormEntries<K extends KindKey> = { readonly [P in K]: FormEntry }

/** Host and form: the form's own record, the process panel's record. */
interface ApprovalEvents {
  getFormData: FormRecord
  approvalData: ApprovalData
  /** A contract-bound form tells the process panel its engineering contract. */
  generalContractIdData1: ContractId
}

declare module '@/runtime/events' {
  interface BusEvents extends ApprovalEvents {}
}

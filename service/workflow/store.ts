// The one table of applications and what hangs off it: the stored form record of each, its flow
// (nodes and the current one), the approval waiting, the decisions, the copies and the shares.
// The kinds' lists, the inboxes, the home cards, the notices and the info paths all read these.
//
// Tables
//   "applications"  one row per application (App): its list fields, its ids and its flow; `id` is
//                   the form record's id and `applyId` the application's, as the lists give them
//   "formRecords"   the stored form record of each application, by form record id
//   "approvalTodo"  the approval waiting, keyed by the application, for the current node's approver
//   "approvalDone"  one row per decision (its id is the doneRecordId)
//   "copyRecords", "shareRecords"  one row per application copied or shared to a receiver

import { APPLICATIONS, type ApplicationRow } from '../fixtures/applications'
import type { Employee } from '../fixtures/people'
import type { Store } from '../store'
import { index } from './indexes'
import { APPROVAL_STATUS, DECISION, EDITABLE_STATUSES, type NodeType } from '../../src/kinds/flowCodes'

export { APPLICATIONS }
export const FORM_RECORDS = 'formRecords'
export const TODO = 'approvalTodo'
export const DONE = 'approvalDone'
export const COPIES = 'copyRecords'
export const SHARES = 'shareRecords'
/** Which form record each attachment group code belongs to, by the code. */
const GROUP_CODES = 'formGroupCodes'
/** The counter of the application ids the inbox and notice seeds make up (no rows are kept under it). */
export const SEEDED_APPLY_IDS = 'applyRecords'
/** Marks an inbox application until the lists' seed has given it the fields of its kind. */
export const INBOX_SEEDED = 'inboxSeeded'

/** The codes are the app's own: one table for both. */
export const STATUS = APPROVAL_STATUS
export const RESULT = DECISION

export interface FlowNode {
  id: string
  type: NodeType
  nodeName: string
  approverId: string
  approverName: string
}

export interface App extends ApplicationRow {
  applyTypeName: string
  /** Passed and filed away: the applicant's "办结" tab. */
  closed: boolean
  createdAt: number
  flowModelId: string
  nodes: FlowNode[]
  /** The node deciding now; -1 when none is. */
  current: number
  /** Counts every time the flow comes to a node (none yet: 0), so a decision knows the step it was taken on. */
  step?: number
}

interface FormRow extends Record<string, unknown> {
  /** The form record's id. */
  id: string
  applyId: string
  applyTypeId: number
  record: Record<string, unknown>
}

export interface TodoRow extends Record<string, unknown> {
  /** The application. */
  id: string
  approverId: string
  createdAt: number
}

export interface DoneRow extends Record<string, unknown> {
  id: string
  applyRecordId: string
  approverId: string
  approvalEmpName: string
  approvalResult: number
  approvalRemark: string
  nodeName: string
  nodeIndex: number
  flowId: string
  createdAt: number
}

export interface ReceivedRow extends Record<string, unknown> {
  id: string
  applyRecordId: string
  receiverId: string
  createdAt: number
}

const newestFirst = (a: { createdAt: number }, b: { createdAt: number }) => b.createdAt - a.createdAt
const byApply = index<App>(APPLICATIONS, 'applyId', (r) => r.applyId)
const byFlow = index<App>(APPLICATIONS, 'flowId', (r) => r.flowId)
// The lists' indexes keep their rows newest first, as the lists show them.
const byApplicant = index<App>(APPLICATIONS, 'empId', (r) => r.empId, newestFirst)
/** The applicant's applications under each tab of 我的请求, newest first: a tab's page is a slice. */
const byApplicantTab = index<App>(APPLICATIONS, 'empId and tab', (r) => `${r.empId} ${requestTab(r)}`, newestFirst)
/** Kept newest arrival first, as the waiting list shows them. */
const todoByApprover = index<TodoRow>(TODO, 'approverId', (r) => r.approverId, newestFirst)
const doneByApp = index<DoneRow>(DONE, 'applyRecordId', (r) => r.applyRecordId)
const doneByApprover = index<DoneRow>(DONE, 'approverId', (r) => r.approverId, newestFirst)
const receivedByApp = {
  [COPIES]: index<ReceivedRow>(COPIES, 'applyRecordId', (r) => r.applyRecordId),
  [SHARES]: index<ReceivedRow>(SHARES, 'applyRecordId', (r) => r.applyRecordId),
}
const receivedBy = {
  [COPIES]: index<ReceivedRow>(COPIES, 'receiverId', (r) => r.receiverId, newestFirst),
  [SHARES]: index<ReceivedRow>(SHARES, 'receiverId', (r) => r.receiverId, newestFirst),
}

const blank = (id: unknown) => id === undefined || id === null || id === ''

export function appById(db: Store, applyId: unknown): App | undefined {
  return blank(applyId) ? undefined : byApply.view(db, applyId)[0]
}

export function appByFlow(db: Store, flowId: unknown): App | undefined {
  return blank(flowId) ? undefined : byFlow.view(db, flowId)[0]
}

/**
 * The task an application waits on now, "applyId-step": the round and the step the flow came to.
 * A decision names it; once the flow moves (a decision, a withdrawal, a return) it is no longer pending.
 */
export function pendingTask(app: App): string {
  return `${app.applyId}-${app.step ?? 0}`
}

/** Gives an application its flow id. */
export function setFlowId(db: Store, app: App, flowId: string): void {
  app.flowId = flowId
  byFlow.rekey(db, app)
}

/** The applications an employee raised, newest first (under one tab of 我的请求 when given): the index's own array, to read at once. */
export function appsOf(db: Store, empId: string, tab?: number): readonly App[] {
  return tab === undefined ? byApplicant.view(db, empId) : byApplicantTab.view(db, `${empId} ${tab}`)
}

/** An application's status (or its filing away) changed in place: its tab of 我的请求 follows. */
export function setStatus(db: Store, app: App, status: number, closed = app.closed): void {
  app.approvalStatus = status
  app.closed = closed
  byApplicantTab.rekey(db, app)
}

/** The decisions on an application, in the order taken. */
export function decisionsOn(db: Store, applyId: string): DoneRow[] {
  return doneByApp.get(db, applyId)
}

/** The decisions an approver took, newest first: the index's own array, to read at once. */
export function decisionsBy(db: Store, approverId: string): readonly DoneRow[] {
  return doneByApprover.view(db, approverId)
}

/** The copies or shares (by table) of an application. */
export function receivedOf(db: Store, table: typeof COPIES | typeof SHARES, applyId: string): ReceivedRow[] {
  return receivedByApp[table].get(db, applyId)
}

/** The copies or shares (by table) an employee received, newest first: the index's own array, to read at once. */
export function receivedByEmployee(
  db: Store,
  table: typeof COPIES | typeof SHARES,
  empId: string,
): readonly ReceivedRow[] {
  return receivedBy[table].view(db, empId)
}

export function formOf(db: Store, formRecordId: unknown): FormRow | undefined {
  return db.find<FormRow>(FORM_RECORDS, formRecordId)
}

interface CodeRow extends Record<string, unknown> {
  /** The group code. */
  id: string
  formRecordId: string
}

const CODE_FIELDS = new Set(['attGroupCode', 'applyAttGroupCode'])

/** Every attachment group code a record names: its own and its lines' (lists of records, one level down). */
export function groupCodesOf(record: Record<string, unknown>): string[] {
  const codes = new Set<string>()
  const look = (value: unknown, depth: number) => {
    if (Array.isArray(value)) {
      if (depth < 3) for (const item of value) look(item, depth + 1)
      return
    }
    if (!value || typeof value !== 'object') return
    for (const [key, field] of Object.entries(value)) {
      if (CODE_FIELDS.has(key) && typeof field === 'string' && field.trim() !== '') codes.add(field.trim())
      else if (depth < 3 && typeof field === 'object') look(field, depth + 1)
    }
  }
  look(record, 0)
  return [...codes]
}

/** The form record a group code belongs to, if any. */
export function codeOwner(db: Store, code: string): string | undefined {
  return db.find<CodeRow>(GROUP_CODES, code)?.formRecordId
}

/** The form records naming a group code (one at most: a second record is refused the code). */
export function formsNaming(db: Store, code: string): FormRow[] {
  const owner = codeOwner(db, code)
  const form = owner === undefined ? undefined : formOf(db, owner)
  return form ? [form] : []
}

function forgetCodes(db: Store, formRecordId: string, codes: readonly string[]): void {
  for (const code of codes) if (codeOwner(db, code) === formRecordId) db.remove(GROUP_CODES, code)
}

/** Keeps a form record (new, or in place of its earlier one), and the group codes it names as its own. */
export function keepForm(db: Store, form: FormRow): void {
  const earlier = formOf(db, form.id)
  const codes = groupCodesOf(form.record)
  if (earlier)
    forgetCodes(
      db,
      form.id,
      groupCodesOf(earlier.record).filter((code) => !codes.includes(code)),
    )
  db.insert<FormRow>(FORM_RECORDS, form)
  for (const code of codes)
    if (codeOwner(db, code) === undefined) db.insert<CodeRow>(GROUP_CODES, { id: code, formRecordId: form.id })
}

/** A form record goes, and its group codes with it. */
export function dropForm(db: Store, formRecordId: string): void {
  const form = formOf(db, formRecordId)
  if (form) forgetCodes(db, formRecordId, groupCodesOf(form.record))
  db.remove(FORM_RECORDS, formRecordId)
}

export function employee(db: Store, id: unknown): Employee | undefined {
  return db.find<Employee>('employees', id)
}

/** The people an application concerns: its applicant, its approvers, and whoever received it. */
export function concernedIds(db: Store, app: App): Set<string> {
  const id = app.applyId
  const ids = new Set<string>([app.empId, ...app.nodes.map((n) => n.approverId)])
  const todo = db.find<TodoRow>(TODO, id)
  if (todo) ids.add(todo.approverId)
  for (const r of decisionsOn(db, id)) ids.add(String(r.approverId))
  for (const table of [COPIES, SHARES] as const)
    for (const r of receivedOf(db, table, id)) ids.add(String(r.receiverId))
  return ids
}

export function concerns(db: Store, app: App, empId: string): boolean {
  return concernedIds(db, app).has(empId)
}

/** Statuses at which the applicant may still change an application (and so its files). */
export const EDITABLE: readonly number[] = EDITABLE_STATUSES

/** The tab of the applicant's inbox an application stands under, by the tab codes 1 to 5. */
export function requestTab(row: Pick<App, 'approvalStatus' | 'closed'>): number {
  if (row.closed) return 5
  switch (Number(row.approvalStatus)) {
    case STATUS.draft:
    case STATUS.withdrawn:
      return 1
    case STATUS.running:
      return 2
    case STATUS.passed:
    case STATUS.refused:
      return 3
    case STATUS.returned:
      return 4
    default:
      return 0
  }
}

/** The approvals waiting for an approver with their applications, newest arrival first. */
export function waitingFor(db: Store, approverId: string): Array<{ todo: TodoRow; application: App }> {
  return todoByApprover.view(db, approverId).flatMap((todo) => {
    const application = appById(db, todo.id)
    return application ? [{ todo, application }] : []
  })
}

/** The approvals waiting for an approver, newest arrival first: the index's own array, to read at once. */
export function waitingTodos(db: Store, approverId: string): readonly TodoRow[] {
  return todoByApprover.view(db, approverId)
}

/** Rows of a table that point at applications, joined with them, newest first. */
export function joined<T extends { applyRecordId: string; createdAt: number }>(
  db: Store,
  rows: T[],
): Array<{ row: T; app: App }> {
  return rows.sort(newestFirst).flatMap((row) => {
    const app = appById(db, row.applyRecordId)
    return app ? [{ row, app }] : []
  })
}

/** What every inbox row shows of its application. */
export function shown(app: App) {
  return {
    applyTypeId: app.applyTypeId,
    applyTypeName: app.applyTypeName,
    applyTitle: app.applyTitle,
    empName: app.empName,
    approvalStatus: app.approvalStatus,
    formRecordId: app.id,
    flowId: app.flowId,
  }
}

/** Ids of each table in a range of its own, so a copy's id never reads like an application's. */
const ID_BASE: Record<string, number> = { [DONE]: 70000, [COPIES]: 90000, [SHARES]: 60000 }

// New ids come from counters that only go up, so an id once given (and perhaps deleted since) is
// never given again: a notice or an open page of a deleted application can never lead elsewhere.
// The counters are rows of their own table, so a reset of the data resets them too.
const COUNTERS = 'idCounters'
const APPLY_IDS = 'applyId'
const FLOW_IDS = 'flowId'

interface CounterRow extends Record<string, unknown> {
  id: string
  next: number
}

function counted(db: Store, name: string, start: () => number, taken: (id: string) => boolean): string {
  const row = db.find<CounterRow>(COUNTERS, name)
  let n = row ? row.next : start()
  while (taken(String(n))) n++
  if (row) row.next = n + 1
  else db.insert<CounterRow>(COUNTERS, { id: name, next: n + 1 })
  return String(n)
}

/** Starts every counter after the seeds, above the ids they gave. */
export function startCounters(db: Store): void {
  const apps = db.rows<App>(APPLICATIONS)
  const start = (name: string, next: number) => db.insert<CounterRow>(COUNTERS, { id: name, next })
  start(APPLY_IDS, 20001 + new Set(apps.map((r) => r.applyId)).size)
  start(FLOW_IDS, 40001 + new Set(apps.map((r) => r.flowId)).size)
  for (const [table, base] of Object.entries(ID_BASE)) start(table, base + db.rows(table).length + 1)
  // The seeds finish their rows in place (flow ids, kinds' fields): the indexes look again.
  db.touch()
}

export function mint(db: Store, table: string): string {
  const base = ID_BASE[table]
  if (base === undefined) return db.newId(table)
  return counted(
    db,
    table,
    () => base + db.rows(table).length + 1,
    (id) => !!db.find(table, id),
  )
}

/** A new application id, never one a seeded row or notice already uses. */
export function newApplyId(db: Store): string {
  return counted(
    db,
    APPLY_IDS,
    () => 20001 + db.rows(APPLICATIONS).length,
    (id) => !!appById(db, id),
  )
}

export function newFlowId(db: Store): string {
  return counted(
    db,
    FLOW_IDS,
    () => 40001 + db.rows(APPLICATIONS).length,
    (id) => !!appByFlow(db, id),
  )
}

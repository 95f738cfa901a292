// Notices to users, kept in the "messages" table and pushed to the devices of their receiver: the
// workflow raises them as a flow moves (notify), and they go with their application (dropNoticesOn).
// The home section lists them and marks them read; the message section seeds them and opens the
// devices' streams.

import type { Store } from '../store'
import { kindById } from '../../src/kinds/applyKinds'
import { timeText } from '../clock'
import { drop, index } from './indexes'
import { send, sessionAlive, type ClientRow } from './push'

export interface MessageRow extends Record<string, unknown> {
  id: string
  /** The receiver. */
  empId: string
  /** 0 unread, 1 read. */
  readStatus: number
  applyTypeName: string
  applyTypeId: number
  createTime: string
  createdAt: number
  msgTitle: string
  msgRemark: string
  msgType: number
  approvalStatus: number
  goToApprove: number
  canRevoke: number
  returnToApply: number
  applyId: string
  formRecordId: string
  flowId: string
  doneRecordId: string
  copyRecordId: string
}

/** Each receiver's notices by read state, so the badge count of a new notice is a length, not a walk of every notice. */
const byReceiverAndState = index<MessageRow>(
  'messages',
  'receiver and state',
  (m) => `${typeof m.empId}:${String(m.empId)} ${Number(m.readStatus) === 0 ? 'unread' : 'read'}`,
)

/** The same, each kept newest first: a page of the unread (or the read) notices is a slice. */
const byReceiverAndStateNewest = index<MessageRow>(
  'messages',
  'receiver and state, newest first',
  (m) => `${typeof m.empId}:${String(m.empId)} ${Number(m.readStatus) === 0 ? 'unread' : 'read'}`,
  (a, b) => b.createdAt - a.createdAt,
)

function unreadCount(db: Store, employeeId: string): number {
  return byReceiverAndState.view(db, `string:${employeeId} unread`).length
}

/** A receiver's unread (or read) notices, newest first: the index's own array, to read at once. */
export function noticesByState(db: Store, employeeId: string, unread: boolean): readonly MessageRow[] {
  return byReceiverAndStateNewest.view(db, `string:${employeeId} ${unread ? 'unread' : 'read'}`)
}

/** A notice's read mark changed in place: the count and the lists follow it. */
export function noticeRead(db: Store, message: MessageRow): void {
  byReceiverAndState.rekey(db, message)
  byReceiverAndStateNewest.rekey(db, message)
}

/** What a notice says and where it leads; the routing fields are those of a push payload. */
export interface NoticeInput {
  /** The banner's title; default "审批提醒". */
  title?: string
  msgTitle: string
  msgRemark: string
  applyTypeId: number
  msgType: number
  approvalStatus: number
  goToApprove?: number
  canRevoke?: number
  returnToApply?: number
  applyId: string
  formRecordId: string
  flowId?: string
  doneRecordId?: string
  copyRecordId?: string
}

const ROUTING_FIELDS = [
  'msgType',
  'approvalStatus',
  'goToApprove',
  'canRevoke',
  'returnToApply',
  'applyId',
  'applyTypeId',
  'formRecordId',
  'flowId',
  'doneRecordId',
  'copyRecordId',
] as const

export function messageRow(
  employeeId: string,
  n: NoticeInput,
  readStatus: number,
  createdAt: number,
): Omit<MessageRow, 'id'> {
  return {
    empId: employeeId,
    readStatus,
    applyTypeId: n.applyTypeId,
    applyTypeName: kindById(n.applyTypeId)?.name ?? '',
    createTime: timeText(createdAt),
    createdAt,
    msgTitle: n.msgTitle,
    msgRemark: n.msgRemark,
    msgType: n.msgType,
    approvalStatus: n.approvalStatus,
    goToApprove: n.goToApprove ?? 0,
    canRevoke: n.canRevoke ?? 0,
    returnToApply: n.returnToApply ?? 0,
    applyId: n.applyId,
    formRecordId: n.formRecordId,
    flowId: n.flowId ?? '',
    doneRecordId: n.doneRecordId ?? '',
    copyRecordId: n.copyRecordId ?? '',
  }
}

const pushClientsOf = index<ClientRow>('pushClients', 'employee', (c) => c.employeeId)
const noticesOn = index<MessageRow>('messages', 'application', (m) => `${typeof m.applyId}:${String(m.applyId)}`)

/** Every notice about an application goes with it. */
export function dropNoticesOn(db: Store, applyId: string): void {
  for (const m of noticesOn.get(db, `string:${applyId}`)) drop(db, 'messages', m)
}

/**
 * Something reached a user: the notice is kept unread for the messages tab and pushed to every
 * device the user is signed in on. Gives the kept row and how many streams it went to.
 */
export function notify(db: Store, employeeId: string, notice: NoticeInput): { message: MessageRow; delivered: number } {
  const message = db.insert('messages', messageRow(employeeId, notice, 0, Date.now())) as MessageRow
  const payload: Record<string, unknown> = { id: message.id, num: unreadCount(db, employeeId) }
  for (const key of ROUTING_FIELDS) payload[key] = message[key]
  const event = { title: notice.title ?? '审批提醒', content: notice.msgRemark, payload }
  let delivered = 0
  const alive = sessionAlive.get(db)
  for (const client of pushClientsOf.get(db, employeeId).filter((c) => c.employeeId === employeeId)) {
    // A session that lapsed without a request since: its devices are unbound now, not told.
    if (alive && !alive(client.token)) {
      db.remove('pushClients', client.id)
      continue
    }
    delivered += send(db, client.id, event)
  }
  return { message, delivered }
}

// What the home tab reads: the figures of its two pies, the approvals waiting for the user, and the
// user's notices (the unread ones light the messages tab's red dot).
//
// Tables: "approvalTodo" (one row per application waiting for one approver), "messages" (notices,
// per receiver) and "homeFigures" (per employee, the counts behind the pies).

import { ok, paged, refuse } from '../envelope'
import { DEMO_ACCOUNTS } from '../fixtures/people'
import type { Random } from '../fixtures/random'
import { defineSection } from '../section'
import type { Store } from '../store'
import { applyKinds, kindById } from '../../src/kinds/applyKinds'

export interface TodoRow extends Record<string, unknown> {
  /** The application record. */
  id: string
  approverId: string
  applicantId: string
  empName: string
  applyTypeId: number
  applyTypeName: string
  applyTitle: string
  formRecordId: string
  flowId: string
  approvalStatus: number
  createTime: string
  /** createTime in ms, for the waiting time. */
  createdAt: number
}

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

export interface Slice {
  name: string
  value: number
}

interface FiguresRow extends Record<string, unknown> {
  id: string
  initiated: Slice[]
  decided: Slice[]
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const PROJECTS = ['城南花园二期', '滨江新城安置房', '高新区科创园一期', '市一中教学楼改造', '临港物流园仓储中心']

/** How many applications wait for each demo account, and how many of its notices are still unread. */
const WAITING: Record<string, { todo: number; unreadTodo: boolean }> = {
  zhangwei: { todo: 3, unreadTodo: true },
  liqiang: { todo: 9, unreadTodo: true },
  // Has read every notice: the red dot stays off for this account.
  wangfang: { todo: 5, unreadTodo: false },
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" in the service's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** How long an application has waited, as the cards show it: "2天3小时", "5小时12分钟", "8分钟". */
export function waitText(since: number, now: number): string {
  const total = Math.max(0, Math.floor((now - since) / MINUTE))
  const days = Math.floor(total / (24 * 60))
  const hours = Math.floor((total % (24 * 60)) / 60)
  const minutes = total % 60
  if (days > 0) return `${days}天${hours}小时`
  if (hours > 0) return `${hours}小时${minutes}分钟`
  return `${minutes}分钟`
}

function shortName(name: string): string {
  return name.replace(/(评审|申请)$/, '')
}

function employeeName(db: Store, id: string): string {
  return String(db.find('employees', id)?.name ?? '')
}

function seed(db: Store, random: Random): void {
  // Times are relative to the start, so the waiting times read like a working week's.
  const now = Math.floor(Date.now() / MINUTE) * MINUTE
  const staff = db.rows('employees').map((e) => e.id)
  const kinds = applyKinds.filter((k) => k.id !== 9)

  for (const account of DEMO_ACCOUNTS) {
    const plan = WAITING[account.account]
    if (!plan) continue
    const others = staff.filter((id) => id !== account.employeeId)
    for (let i = 0; i < plan.todo; i++) {
      const kind = random.pick(kinds)
      const applicantId = random.pick(others)
      const createdAt = now - random.int(20, 6 * 24 * 60) * MINUTE
      const project = random.pick(PROJECTS)
      const id = db.newId('applyRecords')
      // One title long enough to be cut on a phone's width.
      const applyTitle =
        i === 1 ? `${project}B区地下室及主体结构${shortName(kind.name)}申请（含附属配套工程）` : `${project}${shortName(kind.name)}申请`
      const todo: TodoRow = {
        id,
        approverId: account.employeeId,
        applicantId,
        empName: employeeName(db, applicantId),
        applyTypeId: kind.id,
        applyTypeName: kind.name,
        applyTitle,
        formRecordId: String(5000 + Number(id)),
        flowId: String(8000 + Number(id)),
        approvalStatus: 2,
        createTime: timeText(createdAt),
        createdAt,
      }
      db.insert('approvalTodo', todo)
      insertMessage(db, {
        empId: account.employeeId,
        readStatus: plan.unreadTodo ? 0 : 1,
        kindId: kind.id,
        createdAt: createdAt + MINUTE,
        msgTitle: applyTitle,
        msgRemark: `${todo.empName}提交的${kind.name}待您审批`,
        msgType: 0,
        approvalStatus: 2,
        goToApprove: 1,
        applyId: id,
        formRecordId: todo.formRecordId,
        flowId: todo.flowId,
      })
    }
  }

  // Results of the applicant's own applications, and a copy.
  const applicant = DEMO_ACCOUNTS[0].employeeId
  const results: Array<{ status: number; remark: string; read: number; msgType?: number; returnToApply?: number }> = [
    { status: 3, remark: '您的申请已审批通过', read: 0 },
    { status: 5, remark: '您的申请已被退回，请修改后重新提交', read: 0, returnToApply: 1 },
    { status: 4, remark: '您的申请未通过审批', read: 1 },
    { status: 2, remark: '抄送给您的申请，请知悉', read: 1, msgType: 1 },
  ]
  for (const r of results) {
    const kind = random.pick(kinds)
    const id = db.newId('applyRecords')
    insertMessage(db, {
      empId: applicant,
      readStatus: r.read,
      kindId: kind.id,
      createdAt: now - random.int(30, 4 * 24 * 60) * MINUTE,
      msgTitle: `${random.pick(PROJECTS)}${shortName(kind.name)}申请`,
      msgRemark: r.remark,
      msgType: r.msgType ?? 0,
      approvalStatus: r.status,
      returnToApply: r.returnToApply ?? 0,
      applyId: id,
      formRecordId: String(5000 + Number(id)),
      flowId: r.msgType === 1 ? '' : String(8000 + Number(id)),
      copyRecordId: r.msgType === 1 ? String(9000 + Number(id)) : '',
    })
  }

  for (const id of staff) {
    db.insert('homeFigures', {
      id,
      initiated: ['草稿', '审批中', '通过', '拒绝', '已退回'].map((name) => ({ name, value: random.int(0, 12) })),
      decided: ['通过', '拒绝', '退回', '转交'].map((name) => ({ name, value: random.int(0, 15) })),
    } satisfies FiguresRow)
  }
}

function insertMessage(
  db: Store,
  m: Pick<MessageRow, 'empId' | 'readStatus' | 'createdAt' | 'msgTitle' | 'msgRemark' | 'msgType' | 'approvalStatus' | 'applyId' | 'formRecordId' | 'flowId'> &
    Partial<Pick<MessageRow, 'goToApprove' | 'canRevoke' | 'returnToApply' | 'doneRecordId' | 'copyRecordId'>> & { kindId: number },
): void {
  const { kindId, ...fields } = m
  const row: Omit<MessageRow, 'id'> = {
    goToApprove: 0,
    canRevoke: 0,
    returnToApply: 0,
    doneRecordId: '',
    copyRecordId: '',
    ...fields,
    applyTypeId: kindId,
    applyTypeName: kindById(kindId)?.name ?? '',
    createTime: timeText(m.createdAt),
  }
  db.insert('messages', row)
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

const newestFirst = (a: { createdAt: number }, b: { createdAt: number }) => b.createdAt - a.createdAt

/** The approvals waiting for an approver, newest first, as the inbox and the home cards read them. */
export function waitingFor(db: Store, approverId: string): TodoRow[] {
  return db.where<TodoRow>('approvalTodo', (row) => row.approverId === approverId).sort(newestFirst)
}

export default defineSection({
  name: 'home',
  seed,
  routes: {
    'phone/homePage/information': ({ db, user }) => {
      const empId = user!.employee.id
      const figures = db.find<FiguresRow>('homeFigures', empId)
      const waiting = waitingFor(db, empId).length
      return ok({
        dateFive: structuredClone(figures?.initiated ?? []),
        // The first slice is live: it moves as soon as an approval is decided.
        dateFour: [{ name: '待审批', value: waiting }, ...structuredClone(figures?.decided ?? [])],
      })
    },

    'phone/approvalFlow/queryApprovalFlowPage': ({ db, user, data }) => {
      const kind = text(data.applyTypeId)
      const title = text(data.applyTitle)
      const now = Date.now()
      const rows = waitingFor(db, user!.employee.id)
        .filter((row) => kind === '' || String(row.applyTypeId) === kind)
        .filter((row) => title === '' || row.applyTitle.includes(title))
        .map(({ approverId: _a, applicantId: _b, createdAt, ...row }) => ({ ...row, waitTimeStr: waitText(createdAt, now) }))
      return paged(rows, data)
    },

    'phone/entPushMessage/list': ({ db, user, data }) => {
      const read = text(data.readStatus)
      const kind = text(data.applyTypeId)
      const title = text(data.msgTitle)
      const rows = db
        .where<MessageRow>('messages', (row) => row.empId === user!.employee.id)
        .filter((row) => read === '' || String(row.readStatus) === read)
        .filter((row) => kind === '' || String(row.applyTypeId) === kind)
        .filter((row) => title === '' || row.msgTitle.includes(title))
        .sort(newestFirst)
        .map(({ empId: _e, createdAt: _c, ...row }) => row)
      // Without paging fields the whole match comes back (the home tab asks for it so).
      if (text(data.page) === '' && text(data.limit) === '') return ok(rows, rows.length)
      return paged(rows, data)
    },

    'phone/entPushMessage/changeReadStatus': ({ db, user, data }) => {
      const row = db.find<MessageRow>('messages', text(data.id))
      if (!row || row.empId !== user!.employee.id) return refuse('消息不存在')
      row.readStatus = 1
      return ok(true)
    },
  },
})

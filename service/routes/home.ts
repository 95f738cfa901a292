// What the home tab reads: the figures of its two pies and the user's notices (the unread ones
// light the messages tab's red dot). Its pending cards are the inbox section's waiting list
// (service/routes/inbox.ts); each waiting approval has its notice here.
//
// Tables: "messages" (notices, per receiver) and "homeFigures" (per employee, the counts behind
// the pies). The section seeds after the inbox, whose waiting approvals it announces.

import { ok, paged, refuse } from '../envelope'
import {
  APPLICATIONS,
  COPIES,
  STATUS,
  appById,
  waitingFor,
  waitingTodos,
  type App,
  type ReceivedRow,
} from '../workflow/store'
import { DEMO_ACCOUNTS } from '../fixtures/people'
import type { Random } from '../fixtures/random'
import { timeText } from '../clock'
import { blankOr, fields, id, int, nothing, oneOf, optionalText, paging } from '../schema'
import { defineSection, route } from '../section'
import type { Store } from '../store'
import { kindById } from '../../src/kinds/applyKinds'
import { index } from '../workflow/indexes'
import { noticeRead, noticesByState, type MessageRow } from '../workflow/notices'

// Kept here for the sections and tests that read them from home.
export { waitText } from '../fixtures/time'
export type { TodoRow } from '../workflow/store'

interface Slice {
  name: string
  value: number
}

interface FiguresRow extends Record<string, unknown> {
  id: string
  initiated: Slice[]
  decided: Slice[]
}

const MINUTE = 60_000

/** Whether each demo account has read the notices of its waiting approvals. */
const UNREAD_TODO: Record<string, boolean> = {
  zhangwei: true,
  liqiang: true,
  // Has read every notice: the red dot stays off for this account.
  wangfang: false,
}

function seed(db: Store, random: Random): void {
  const now = Math.floor(Date.now() / MINUTE) * MINUTE
  const staff = db.rows('employees').map((e) => e.id)

  for (const account of DEMO_ACCOUNTS) {
    const unread = UNREAD_TODO[account.account]
    if (unread === undefined) continue
    for (const { todo, application } of waitingFor(db, account.employeeId)) {
      insertMessage(db, {
        empId: account.employeeId,
        readStatus: unread ? 0 : 1,
        kindId: application.applyTypeId,
        createdAt: todo.createdAt + MINUTE,
        msgTitle: application.applyTitle,
        msgRemark: `${application.empName}提交的${application.applyTypeName}待您审批`,
        msgType: 0,
        approvalStatus: STATUS.running,
        goToApprove: 1,
        applyId: application.applyId,
        formRecordId: application.id,
        flowId: application.flowId,
      })
    }
  }

  // Results of the applicant's own applications, and a copy he received.
  const applicant = DEMO_ACCOUNTS[0].employeeId
  const own = (status: number) =>
    db.where<App>(APPLICATIONS, (a) => a.empId === applicant && a.approvalStatus === status && !a.closed)
  const results: Array<{ status: number; remark: string; read: number; returnToApply?: number }> = [
    { status: STATUS.passed, remark: '您的申请已审批通过', read: 0 },
    { status: STATUS.returned, remark: '您的申请已被退回，请修改后重新提交', read: 0, returnToApply: 1 },
    { status: STATUS.refused, remark: '您的申请未通过审批', read: 1 },
  ]
  for (const r of results) {
    const app = random.pick(own(r.status))
    if (!app) continue
    insertMessage(db, {
      empId: applicant,
      readStatus: r.read,
      kindId: app.applyTypeId,
      createdAt: now - random.int(30, 4 * 24 * 60) * MINUTE,
      msgTitle: app.applyTitle,
      msgRemark: r.remark,
      msgType: 0,
      approvalStatus: r.status,
      returnToApply: r.returnToApply ?? 0,
      applyId: app.applyId,
      formRecordId: app.id,
      flowId: app.flowId,
    })
  }
  const copy = random.pick(db.where<ReceivedRow>(COPIES, (c) => c.receiverId === applicant))
  const copied = copy && appById(db, copy.applyRecordId)
  if (copy && copied) {
    insertMessage(db, {
      empId: applicant,
      readStatus: 1,
      kindId: copied.applyTypeId,
      createdAt: copy.createdAt,
      msgTitle: copied.applyTitle,
      msgRemark: '抄送给您的申请，请知悉',
      msgType: 1,
      approvalStatus: copied.approvalStatus,
      applyId: copied.applyId,
      formRecordId: copied.id,
      flowId: '',
      copyRecordId: copy.id,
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
  m: Pick<
    MessageRow,
    | 'empId'
    | 'readStatus'
    | 'createdAt'
    | 'msgTitle'
    | 'msgRemark'
    | 'msgType'
    | 'approvalStatus'
    | 'applyId'
    | 'formRecordId'
    | 'flowId'
  > &
    Partial<Pick<MessageRow, 'goToApprove' | 'canRevoke' | 'returnToApply' | 'doneRecordId' | 'copyRecordId'>> & {
      kindId: number
    },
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

const messageQuery = fields({
  readStatus: blankOr(oneOf([0, 1])),
  applyTypeId: blankOr(int),
  msgTitle: optionalText(100),
  ...paging,
})

const newestFirst = (a: { createdAt: number }, b: { createdAt: number }) => b.createdAt - a.createdAt

/** Each receiver's notices, newest first, as the messages tab lists them. */
const byReceiver = index<MessageRow>('messages', 'receiver', (m) => `${typeof m.empId}:${String(m.empId)}`, newestFirst)

export default defineSection({
  name: 'home',
  seed,
  routes: {
    'phone/homePage/information': route({ query: nothing }, ({ db, user }) => {
      const empId = user!.employee.id
      const figures = db.find<FiguresRow>('homeFigures', empId)
      const waiting = waitingTodos(db, empId).length
      return ok({
        dateFive: structuredClone(figures?.initiated ?? []),
        // The first slice is live: it moves as soon as an approval is decided.
        dateFour: [{ name: '待审批', value: waiting }, ...structuredClone(figures?.decided ?? [])],
      })
    }),

    'phone/entPushMessage/list': route({ query: messageQuery }, ({ db, user }, data) => {
      const read = data.readStatus
      const kind = data.applyTypeId
      const title = data.msgTitle
      const me = `string:${user!.employee.id}`
      // The unread (or read) ones are an index of their own: by read state alone, a page is a slice.
      const own = read === undefined ? byReceiver.view(db, me) : noticesByState(db, user!.employee.id, read === 0)
      const shownRow = ({ empId: _e, createdAt: _c, ...row }: MessageRow) => row
      const whole = data.page === undefined && data.limit === undefined
      if (kind === undefined && title === '' && !whole) {
        // Unnarrowed, a page is a slice: only its rows are drawn.
        const page = paged(own, data)
        return { ...page, data: page.data.map(shownRow) }
      }
      const rows = own
        .filter((row) => kind === undefined || Number(row.applyTypeId) === kind)
        .filter((row) => title === '' || row.msgTitle.includes(title))
        .map(shownRow)
      // Without paging fields the whole match comes back (the home tab asks for it so).
      if (whole) return ok(rows, rows.length)
      return paged(rows, data)
    }),

    'phone/entPushMessage/changeReadStatus': route({ query: fields({ id }) }, ({ db, user }, data) => {
      const row = db.find<MessageRow>('messages', data.id)
      if (!row || row.empId !== user!.employee.id) return refuse('消息不存在')
      row.readStatus = 1
      noticeRead(db, row)
      return ok(true)
    }),
  },
})

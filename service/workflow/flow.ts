// How an application's flow moves: a submission starts it at its first node, a decision passes,
// ends, returns or transfers it, the applicant's withdrawal and an approver's taking back of a
// decision move it back, and a deletion takes the application and all that hangs off it away.
// Every change sends the notices it owes. The routes read the request, check the user and answer;
// what is refused here comes back as the msg to answer with.

import { formHookOf } from '../fixtures/forms'
import type { Employee } from '../fixtures/people'
import { dropNoticesOn, notify, type NoticeInput } from './notices'
import type { Store } from '../store'
import { drop } from './indexes'
import { DELETABLE_STATUSES, NODE_DECISIONS } from '../../src/kinds/flowCodes'
import {
  APPLICATIONS,
  COPIES,
  DONE,
  RESULT,
  SHARES,
  STATUS,
  TODO,
  decisionsOn,
  dropForm,
  employee,
  mint,
  receivedOf,
  setFlowId,
  setStatus,
  type App,
  type DoneRow,
  type FlowNode,
  type ReceivedRow,
  type TodoRow,
} from './store'

export const MSG = {
  notFound: '申请不存在',
  notYours: '无权操作该申请',
  noRight: '无权查看该申请',
  notEditable: '当前状态无法编辑',
  notDeletable: '当前状态无法删除',
  notRevocable: '当前状态无法撤回',
  decided: '审批人已处理，无法撤回',
  emptyForm: '表单数据不能为空',
  badForm: '表单数据格式错误',
  noTitle: '请输入流程标题',
  badKind: '申请类型不存在',
  noModel: '请选择流程模板',
  noApprover: '请选择审批人',
  notApprover: '当前节点不由您审批',
  remark: '审批意见为1-200个字符',
  badResult: '审批结果无效',
  noTransferee: '请选择转交人',
  selfTransfer: '不能转交给自己',
  badNode: '退回节点无效',
  noShare: '请选择分享人',
  nextDecided: '下一节点已审批，无法撤回',
  flowEnded: '该审批流程已结束，无法撤回',
  handled: '该审批已处理',
  notYourFiles: '附件不属于该申请',
  noPerson: '所选人员不存在',
} as const

interface Recipient {
  toEmpId: string
}

// ---- notices ----

function notice(app: App, fields: Partial<NoticeInput> & Pick<NoticeInput, 'msgRemark'>): NoticeInput {
  return {
    msgTitle: app.applyTitle,
    applyTypeId: app.applyTypeId,
    msgType: 0,
    approvalStatus: Number(app.approvalStatus),
    applyId: app.applyId,
    formRecordId: app.id,
    flowId: app.flowId,
    ...fields,
  }
}

/** The current node's approver gets the approval waiting and its notice. */
function toApprover(db: Store, app: App): void {
  const node = app.nodes[app.current]
  if (!node) return
  app.step = (app.step ?? 0) + 1
  db.insert<TodoRow>(TODO, { id: app.applyId, approverId: node.approverId, createdAt: Date.now() })
  notify(
    db,
    node.approverId,
    notice(app, { goToApprove: 1, msgRemark: `${app.empName}提交的${app.applyTypeName}待您审批` }),
  )
}

function clearTodo(db: Store, app: App): void {
  drop(db, TODO, db.find(TODO, app.applyId))
}

/** Copies or shares for the people named, skipping those who have it already; each gets a notice. */
export function receive(
  db: Store,
  app: App,
  table: typeof COPIES | typeof SHARES,
  list: readonly Recipient[],
  from: string,
): number {
  let added = 0
  for (const { toEmpId } of list) {
    if (!employee(db, toEmpId)) continue
    if (receivedOf(db, table, app.applyId).some((r) => r.receiverId === toEmpId)) continue
    const row = db.insert<ReceivedRow>(table, {
      id: mint(db, table),
      applyRecordId: app.applyId,
      receiverId: toEmpId,
      createdAt: Date.now(),
    })
    const words = table === COPIES ? '抄送给您的申请，请知悉' : `${from}分享给您的申请，请知悉`
    notify(db, toEmpId, notice(app, { msgType: 1, copyRecordId: row.id, flowId: '', msgRemark: words }))
    added++
  }
  return added
}

// ---- the flow ----

/** A submission: the flow starts at its first node; a resubmission keeps its flow id and its earlier decisions. */
export function startFlow(
  db: Store,
  app: App,
  nodes: FlowNode[],
  flowId: () => string,
  received: { copies: readonly Recipient[]; shares: readonly Recipient[]; from: string },
): void {
  if (!app.flowId) setFlowId(db, app, flowId())
  app.nodes = nodes
  app.current = 0
  setStatus(db, app, STATUS.running, false)
  clearTodo(db, app)
  toApprover(db, app)
  receive(db, app, COPIES, received.copies, received.from)
  receive(db, app, SHARES, received.shares, received.from)
}

interface DecisionInput {
  result: number
  remark: string
  turnOverEmpId: string
  /** 1 returns to the applicant; otherwise to the node `returnNodeId`. */
  returnType: number
  returnNodeId: string
  shares: readonly Recipient[]
}

/**
 * The current node's decision, by its approver (the route has checked who that is, and that the
 * decision names the task pending now, so a retry or a second device never moves two steps).
 */
export function decide(db: Store, app: App, user: Employee, input: DecisionInput): string | null {
  const node = app.nodes[app.current]
  if (!node) return MSG.notApprover
  const { result, remark } = input
  if (remark.length < 1 || remark.length > 200) return MSG.remark
  if (!(NODE_DECISIONS[node.type] as readonly number[] | undefined)?.includes(result)) return MSG.badResult

  let transferee: Employee | undefined
  let backTo = -1
  if (result === RESULT.transfer) {
    transferee = employee(db, input.turnOverEmpId)
    if (!transferee) return MSG.noTransferee
    if (transferee.id === user.id) return MSG.selfTransfer
  }
  if (result === RESULT.return && input.returnType !== 1) {
    backTo = app.nodes.findIndex((n) => n.id === input.returnNodeId)
    if (backTo < 0 || backTo >= app.current) return MSG.badNode
  }

  db.insert<DoneRow>(DONE, {
    id: mint(db, DONE),
    applyRecordId: app.applyId,
    approverId: user.id,
    approvalEmpName: user.name,
    approvalResult: result,
    approvalRemark: remark,
    nodeName: node.nodeName,
    nodeIndex: app.current,
    flowId: app.flowId,
    createdAt: Date.now(),
  })
  clearTodo(db, app)
  const toApplicant = (msgRemark: string, extra: Partial<NoticeInput> = {}) =>
    notify(db, app.empId, notice(app, { msgRemark, ...extra }))

  if (result === RESULT.pass || result === RESULT.agree) {
    if (app.current + 1 < app.nodes.length) {
      app.current++
      toApprover(db, app)
      toApplicant('您的申请已进入下一审批节点')
    } else {
      app.current = -1
      setStatus(db, app, STATUS.passed)
      toApplicant('您的申请已审批通过')
    }
  } else if (result === RESULT.refuse || result === RESULT.disagree) {
    app.current = -1
    setStatus(db, app, STATUS.refused)
    toApplicant('您的申请未通过审批')
  } else if (result === RESULT.return) {
    if (backTo >= 0) {
      app.current = backTo
      toApprover(db, app)
    } else {
      app.current = -1
      setStatus(db, app, STATUS.returned)
      toApplicant('您的申请已被退回，请修改后重新提交', { returnToApply: 1 })
    }
  } else if (result === RESULT.transfer && transferee) {
    app.nodes[app.current] = { ...node, approverId: transferee.id, approverName: transferee.name }
    toApprover(db, app)
  }
  receive(db, app, SHARES, input.shares, user.name)
  return null
}

/** A decision can be taken back by its approver while the node after it has not decided. */
export function revokeDecision(db: Store, app: App, done: DoneRow): string | null {
  const latest = [...decisionsOn(db, app.applyId)]
    .sort((a, b) => a.createdAt - b.createdAt || Number(a.id) - Number(b.id))
    .pop()
  const passedOn = done.approvalResult === RESULT.pass || done.approvalResult === RESULT.agree
  if (Number(app.approvalStatus) !== STATUS.running) return MSG.flowEnded
  if (
    latest?.id !== done.id ||
    !passedOn ||
    Number(app.approvalStatus) !== STATUS.running ||
    app.current !== done.nodeIndex + 1
  ) {
    return MSG.nextDecided
  }
  clearTodo(db, app)
  drop(db, DONE, done)
  app.current = done.nodeIndex
  app.step = (app.step ?? 0) + 1
  db.insert<TodoRow>(TODO, { id: app.applyId, approverId: done.approverId, createdAt: Date.now() })
  return null
}

/** The applicant takes a submission back while its first node has not decided. */
export function withdraw(db: Store, app: App): string | null {
  if (Number(app.approvalStatus) !== STATUS.running) return MSG.notRevocable
  if (app.current !== 0) return MSG.decided
  const node = app.nodes[app.current]
  clearTodo(db, app)
  app.current = -1
  setStatus(db, app, STATUS.withdrawn)
  // The approver's notice opens the application read-only: as one in review, with no flag. Its
  // own status (withdrawn) would route to the applicant's drafts, with their edit and delete.
  if (node)
    notify(db, node.approverId, notice(app, { approvalStatus: STATUS.running, msgRemark: '申请已被申请人撤回' }))
  return null
}

/** A draft or a withdrawn application goes with its form record, its waiting, decisions, copies, shares and notices. */
export function removeApplication(db: Store, app: App): string | null {
  if (!(DELETABLE_STATUSES as readonly number[]).includes(Number(app.approvalStatus))) return MSG.notDeletable
  const id = app.applyId
  // The kind's registers forget its lines and uses first, while its record is still there.
  formHookOf(app.applyTypeId)?.remove?.({ db, id: app.id })
  dropForm(db, app.id)
  clearTodo(db, app)
  for (const row of decisionsOn(db, id)) drop(db, DONE, row)
  for (const table of [COPIES, SHARES] as const) for (const row of receivedOf(db, table, id)) drop(db, table, row)
  dropNoticesOn(db, id)
  drop(db, APPLICATIONS, app)
  return null
}

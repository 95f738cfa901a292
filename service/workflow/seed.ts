// Joins the seeded data into one application table: the inboxes' applications become rows of the
// kinds' lists with fields of their kind (seedApplicationTable, the lists' seed), and, after every
// other section's seed, every application gets its stored form record and a flow whose nodes match
// its decisions and its waiting approval, and every notice points at records that exist
// (seedWorkflow). Both draw from random streams of their own, so the other sections seed as they did.

import { APPLICATIONS, kindFields, seedApplications, type ApplicationRow } from '../fixtures/applications'
import { settleContractRows } from '../fixtures/forms/contracts'
import { formSeedOf } from '../fixtures/forms'
import { STEP_NAMES, STEP_TYPES, APPROVERS, kindFlowOf } from '../fixtures/flows'
import { createRandom, type Random } from '../fixtures/random'
import type { Store } from '../store'
import { instantOf } from '../clock'
import { kindById } from '../../src/kinds/applyKinds'
import {
  COPIES,
  DONE,
  keepForm,
  INBOX_SEEDED,
  RESULT,
  SHARES,
  STATUS,
  TODO,
  appById,
  employee,
  startCounters,
  type App,
  type DoneRow,
  type FlowNode,
  type ReceivedRow,
  type TodoRow,
} from './store'

const WORKFLOW_FIELDS = new Set([
  'applyId',
  'flowId',
  'approvalStatus',
  'applyTitle',
  'createTime',
  'closed',
  'createdAt',
  'flowModelId',
  'nodes',
  'current',
  'applyTypeName',
])

function parseTime(text: string): number {
  const ms = instantOf(text)
  return Number.isFinite(ms) ? ms : 0
}

/** An inbox application with the fields of its kind in front, as the kinds' rows have them. */
function withKindFields(db: Store, random: Random, row: App): App | null {
  const applicant = employee(db, row.empId)
  const kind = kindById(row.applyTypeId)
  if (!applicant || !kind) return null
  const { [INBOX_SEEDED]: _seeded, ...fields } = row
  const own = kindFields(kind.id, random, row.createTime.slice(0, 10), applicant, row.approvalStatus === STATUS.draft)
  return { ...own, ...fields } as App
}

function node(db: Store, index: number, approverId: string, step = index): FlowNode {
  const i = Math.min(step, STEP_NAMES.length - 1)
  return {
    id: `N${index + 1}`,
    type: STEP_TYPES[i] ?? 2,
    nodeName: STEP_NAMES[i] ?? '',
    approverId,
    approverName: String(employee(db, approverId)?.name ?? ''),
  }
}

/** The code a node of this type gives for a yes, a no, or a return. */
function resultOf(type: number, outcome: 'yes' | 'no' | 'back'): number {
  if (outcome === 'back') return RESULT.return
  if (type === 1) return outcome === 'yes' ? RESULT.agree : RESULT.disagree
  return outcome === 'yes' ? RESULT.pass : RESULT.refuse
}

const REMARKS = {
  yes: ['同意', '情况属实，同意', '符合规定，同意办理'],
  no: ['不符合规定，不予同意', '资料不全，请补充后再报'],
  back: ['请补充相关附件后重新提交'],
}

/** Gives an application its flow: nodes from its decisions (or the manager alone), the waiting approval on the last. */
function giveFlow(db: Store, random: Random, app: App, flowIds: () => string): void {
  const id = app.applyId
  const decided = db.where<DoneRow>(DONE, (d) => d.applyRecordId === id).sort((a, b) => a.createdAt - b.createdAt)
  const todo = db.find<TodoRow>(TODO, id)
  const kindFlow = kindFlowOf(app.applyTypeId)
  // A template flow's draft and submission stand under its first model.
  const modelId = kindFlow?.modelFlowType === 0 ? (kindFlow.models[0]?.id ?? '0') : '0'
  if (app.approvalStatus === STATUS.draft) {
    app.flowModelId = modelId
    return
  }
  if (!app.flowId) app.flowId = flowIds()
  let approvers = decided.map((d) => d.approverId)
  if (todo) approvers.push(todo.approverId)
  if (!approvers.length) approvers = [APPROVERS.manager]
  app.nodes = approvers.map((who, i) => node(db, i, who, approvers.length === 1 && who === APPROVERS.manager ? 2 : i))
  app.flowModelId = modelId
  app.current = app.approvalStatus === STATUS.running ? app.nodes.length - 1 : -1
  const waiting = app.nodes[app.current]
  if (app.approvalStatus === STATUS.running && !todo && waiting) {
    db.insert<TodoRow>(TODO, { id, approverId: waiting.approverId, createdAt: app.createdAt })
  }
  // Decisions of a flow that ended without one (withdrawn, or finished by the manager alone).
  if (!decided.length && app.approvalStatus >= STATUS.passed) {
    decided.push(
      db.insert<DoneRow>(DONE, {
        id: String(75000 + db.rows(DONE).length),
        applyRecordId: id,
        approverId: APPROVERS.manager,
        createdAt: app.createdAt + 3600_000,
      } as DoneRow),
    )
  }
  decided.forEach((d, i) => {
    const n = app.nodes[i]
    if (!n) return
    const last = i === decided.length - 1 && !todo
    const outcome =
      last && app.approvalStatus === STATUS.refused
        ? 'no'
        : last && app.approvalStatus === STATUS.returned
          ? 'back'
          : 'yes'
    Object.assign(d, {
      approvalEmpName: n.approverName,
      approvalResult: resultOf(n.type, outcome),
      approvalRemark: random.pick(REMARKS[outcome]),
      nodeName: n.nodeName,
      nodeIndex: i,
      flowId: app.flowId,
    })
  })
}

/** The record the info path answers when a family gives no seed for its kind: the row's own fields. */
function defaultRecord(row: App): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) if (!WORKFLOW_FIELDS.has(k)) record[k] = structuredClone(v)
  record.attGroupCode = `G${row.id}`
  return record
}

function storeForm(db: Store, random: Random, app: App): void {
  const seed = formSeedOf(app.applyTypeId)
  const listRow: ApplicationRow = { ...app }
  const record = seed ? seed({ row: listRow, random, db }) : defaultRecord(app)
  keepForm(db, {
    id: app.id,
    applyId: app.applyId,
    applyTypeId: app.applyTypeId,
    record: { ...record, id: app.id },
  })
}

interface MessageLink extends Record<string, unknown> {
  id: string
  empId: string
  msgType: number
  approvalStatus: number
  goToApprove: number
  canRevoke: number
  returnToApply: number
  applyId: string
  applyTypeId: number
  applyTypeName: string
  formRecordId: string
  flowId: string
  doneRecordId: string
  copyRecordId: string
  msgTitle: string
}

function linkTo(message: MessageLink, app: App): void {
  message.applyId = app.applyId
  message.applyTypeId = app.applyTypeId
  message.applyTypeName = app.applyTypeName
  message.formRecordId = app.id
  message.flowId = Number(message.msgType) === 1 ? '' : app.flowId
}

/** Of the candidates, one of the notice's own kind when there is one. */
function choose<T>(
  random: Random,
  db: Store,
  m: MessageLink,
  items: T[],
  applyIdOf: (item: T) => string,
): T | undefined {
  const same = items.filter((item) => appById(db, applyIdOf(item))?.applyTypeId === Number(m.applyTypeId))
  return random.pick(same.length ? same : items)
}

/** Notices seeded with made-up ids point at a record of their case that exists. */
function relinkMessages(db: Store, random: Random): void {
  const apps = db.rows<App>(APPLICATIONS)
  for (const m of db.rows<MessageLink>('messages')) {
    if (Number(m.msgType) === 2) {
      Object.assign(m, { applyId: '', formRecordId: '', flowId: '', doneRecordId: '', copyRecordId: '' })
      continue
    }
    const app = appById(db, m.applyId)
    const received = db.find(COPIES, m.copyRecordId) ?? db.find(SHARES, m.copyRecordId)
    if (app && (Number(m.msgType) !== 1 || received)) {
      linkTo(m, app)
      continue
    }
    if (Number(m.msgType) === 1) {
      const copies = db.where<ReceivedRow>(COPIES, (c) => c.receiverId === m.empId && !!appById(db, c.applyRecordId))
      const copy = choose(random, db, m, copies, (c) => c.applyRecordId)
      if (copy) {
        linkTo(m, appById(db, copy.applyRecordId)!)
        m.copyRecordId = copy.id
      }
      continue
    }
    if (Number(m.goToApprove) === 1) {
      const todo = choose(
        random,
        db,
        m,
        db.where<TodoRow>(TODO, (t) => t.approverId === m.empId && !!appById(db, t.id)),
        (t) => t.id,
      )
      if (todo) linkTo(m, appById(db, todo.id)!)
      continue
    }
    if (Number(m.canRevoke) === 1 || (Number(m.approvalStatus) === STATUS.returned && Number(m.returnToApply) !== 1)) {
      const dones = db.where<DoneRow>(DONE, (d) => d.approverId === m.empId && !!appById(db, d.applyRecordId))
      const fitting = dones.filter(
        (d) => Number(appById(db, d.applyRecordId)!.approvalStatus) === Number(m.approvalStatus),
      )
      const done = choose(random, db, m, fitting.length ? fitting : dones, (d) => d.applyRecordId)
      if (done) {
        linkTo(m, appById(db, done.applyRecordId)!)
        m.doneRecordId = done.id
      }
      continue
    }
    const mine = apps.filter((a) => a.empId === m.empId)
    const fitting = mine.filter((a) => Number(a.approvalStatus) === Number(m.approvalStatus))
    const pick = choose(random, db, m, fitting.length ? fitting : mine, (a) => a.applyId)
    if (pick) {
      linkTo(m, pick)
      m.doneRecordId =
        Number(m.approvalStatus) === STATUS.returned
          ? (db.where<DoneRow>(DONE, (d) => d.applyRecordId === pick.applyId).pop()?.id ?? '')
          : ''
    }
  }
}

/**
 * The one application table: the kinds' list rows, then the inboxes' applications (seeded before)
 * given the fields of their kinds, then the rows the form families settle (unique names and the like).
 */
export function seedApplicationTable(db: Store, random: Random): void {
  seedApplications(db, random)
  joinApplications(db)
  settleContractRows(db)
}

/** Gives the inbox's applications the fields of their kinds and puts them after the kinds' rows. */
function joinApplications(db: Store): void {
  const random = createRandom(20240701)
  const inbox = db.where<App>(APPLICATIONS, (app) => app[INBOX_SEEDED] === true)
  for (const app of db.rows<App>(APPLICATIONS)) {
    if (app[INBOX_SEEDED] === true) continue
    app.applyTypeName = kindById(app.applyTypeId)?.name ?? ''
    app.closed = false
    app.createdAt = parseTime(app.createTime)
    // The seeded list rows shared one flow id per kind: each gets its own with its flow.
    app.flowId = ''
    app.nodes = []
    app.current = -1
    app.flowModelId = ''
  }
  for (const row of inbox) {
    db.remove(APPLICATIONS, row.id)
    const app = withKindFields(db, random, row)
    if (app) db.insert(APPLICATIONS, app)
  }
}

/** Gives every application its flow and its stored form record, and points the notices at them. Runs last. */
export function seedWorkflow(db: Store): void {
  const random = createRandom(20240702)
  let flowNo = 40000
  const used = new Set(db.rows<App>(APPLICATIONS).map((a) => a.flowId))
  const flowIds = () => {
    do flowNo++
    while (used.has(String(flowNo)))
    return String(flowNo)
  }
  for (const app of db.rows<App>(APPLICATIONS)) giveFlow(db, random, app, flowIds)
  for (const app of db.rows<App>(APPLICATIONS)) storeForm(db, random, app)
  relinkMessages(db, random)
  startCounters(db)
}

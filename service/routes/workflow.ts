// The approval flow of every application kind: the flow input and the models' nodes, saving and
// editing an application with its form record, delete and withdrawal, the decision page's input,
// the decision itself and its withdrawal, the share, the flow view and its records, and the info
// path of every kind, which answers the stored form record to the people the application concerns.
// Every route takes the user from the session and refuses, with a msg, what that user may not do.

import { ok, refuse, type Envelope } from '../envelope'
import { formHookOf } from '../fixtures/forms'
import { kindFlowOf, modelNodes, modelOf } from '../fixtures/flows'
import { timeText } from '../clock'
import { defineSection, type Handler, type HandlerContext } from '../section'
import type { Store } from '../store'
import { applyKinds, kindById, type ApplyKind } from '../../src/kinds/applyKinds'
import { wrapStored } from '../../src/kinds/kindFacts'
import {
  APPLICATIONS,
  DONE,
  FORM_RECORDS,
  SHARES,
  STATUS,
  TODO,
  EDITABLE,
  appById,
  appByFlow,
  concernedIds,
  concerns,
  decisionsOn,
  employee,
  formOf,
  newApplyId,
  newFlowId,
  type App,
  type DoneRow,
  type FlowNode,
  type FormRow,
  type TodoRow,
} from '../workflow/store'
import { seedWorkflow } from '../workflow/seed'
import {
  MSG,
  decide,
  receive,
  removeApplication,
  revokeDecision,
  showInput,
  startFlow,
  withdraw,
} from '../workflow/flow'

export { MSG }

// ---- small readers ----

function text(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value).trim()
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function people(list: unknown): Array<{ toEmpId: string; toEmpName: string }> {
  return Array.isArray(list)
    ? list.filter(isRecord).map((p) => ({ toEmpId: text(p.toEmpId), toEmpName: text(p.toEmpName) }))
    : []
}

const me = (ctx: HandlerContext) => ctx.user!.employee

function nodeDto(node: FlowNode) {
  const person = { empId: node.approverId, empName: node.approverName, type: 0 }
  return {
    id: node.id,
    type: node.type,
    nodeName: node.nodeName,
    nodePersonDtos: [person],
    nodePersonDtoList: [person],
  }
}

// ---- the flow ----

/** The nodes of a submission: a template model's own, or the approvers the applicant picked. */
function nodesOf(
  db: Store,
  app: App,
  body: Record<string, unknown>,
  record: Record<string, unknown>,
): FlowNode[] | string {
  const flow = kindFlowOf(app.applyTypeId)
  if (flow?.modelFlowType === 0) {
    const model = modelOf(app.applyTypeId, body.flowModelId)
    if (!model) return MSG.noModel
    app.flowModelId = model.id
    // The contract the kind's description names, the one its form hands the process panel.
    const field = kindById(app.applyTypeId)?.flow.contractField
    return modelNodes(db, model, field ? record[field] : undefined).map((n, i) => ({
      id: `N${i + 1}`,
      type: n.type,
      nodeName: n.nodeName,
      approverId: n.approverId,
      approverName: String(employee(db, n.approverId)?.name ?? ''),
    }))
  }
  app.flowModelId = '0'
  const posted = Array.isArray(body.nodeDtos) ? body.nodeDtos.filter(isRecord) : []
  const nodes: FlowNode[] = []
  for (const n of posted) {
    const list = Array.isArray(n.nodePersonDtoList)
      ? n.nodePersonDtoList
      : Array.isArray(n.nodePersonDtos)
        ? n.nodePersonDtos
        : []
    const person = list.find(isRecord)
    const who = person && employee(db, text(person.empId))
    if (!who) return MSG.noApprover
    nodes.push({
      id: `N${nodes.length + 1}`,
      type: Number(n.type) === 1 ? 1 : 0,
      nodeName: text(n.nodeName),
      approverId: who.id,
      approverName: who.name,
    })
  }
  return nodes.length ? nodes : MSG.noApprover
}

/** List fields of a kind come from its form: what the form holds, without the workflow's own keys. */
const KEPT = new Set([
  'id',
  'applyId',
  'flowId',
  'applyTypeId',
  'approvalStatus',
  'applyTitle',
  'empId',
  'empName',
  'depId',
  'depName',
  'entId',
  'enterpriseName',
  'createTime',
  'applyTypeName',
  'closed',
  'createdAt',
  'flowModelId',
  'nodes',
  'current',
  'step',
])

function copyListFields(app: App, record: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(record)) if (!KEPT.has(k) && (v === null || typeof v !== 'object')) app[k] = v
}

function storedRecord(
  ctx: HandlerContext,
  kindId: number,
  id: string,
  formData: Record<string, unknown>,
  previous?: Record<string, unknown>,
): Record<string, unknown> {
  const hook = formHookOf(kindId)?.store
  return hook ? hook(formData, { db: ctx.db, id, previous }) : structuredClone(formData)
}

function save(ctx: HandlerContext, editing: boolean): Envelope {
  const { db } = ctx
  const body = isRecord(ctx.body) ? ctx.body : {}
  const user = me(ctx)
  // A record that is not an object is not a record: refused, never kept as an empty draft.
  if (!isRecord(body.formData)) return refuse(MSG.badForm)
  const formData = body.formData
  const submit = Number(body.btnStatus) === 1
  const title = text(body.applyTitle)
  if (!title) return refuse(MSG.noTitle)
  let app: App | undefined
  if (editing) {
    app = appById(db, body.id)
    if (!app) return refuse(MSG.notFound)
    if (app.empId !== user.id) return refuse(MSG.notYours)
    if (!EDITABLE.includes(Number(app.approvalStatus))) return refuse(MSG.notEditable)
    if (!Object.keys(formData).length) return refuse(MSG.emptyForm)
  } else {
    const kind = kindById(text(body.applyTypeId))
    if (!kind) return refuse(MSG.badKind)
    const now = Date.now()
    const formRecordId = db.newId(FORM_RECORDS)
    app = {
      id: formRecordId,
      applyId: newApplyId(db),
      flowId: '',
      applyTypeId: kind.id,
      approvalStatus: STATUS.draft,
      applyTitle: title,
      empId: user.id,
      empName: user.name,
      depId: user.depId,
      depName: user.depName,
      entId: user.entId,
      enterpriseName: user.enterpriseName,
      createTime: timeText(now),
      applyTypeName: kind.name,
      closed: false,
      createdAt: now,
      flowModelId: '',
      nodes: [],
      current: -1,
    }
  }
  const refusal = formHookOf(app.applyTypeId)?.refuse?.(formData, { db, id: app.id })
  if (refusal) return refuse(refusal)
  let nodes: FlowNode[] = []
  if (submit) {
    const found = nodesOf(db, app, body, formData)
    if (typeof found === 'string') return refuse(found)
    nodes = found
  } else if (kindFlowOf(app.applyTypeId)?.modelFlowType === 0) {
    app.flowModelId = modelOf(app.applyTypeId, body.flowModelId)?.id ?? app.flowModelId
  }
  // Kept only once nothing refuses the save: the kind's registers take its lines from here on.
  const previous = editing ? formOf(db, app.id)?.record : undefined
  const record = storedRecord(ctx, app.applyTypeId, app.id, formData, previous)
  app.applyTitle = title
  copyListFields(app, record)
  if (!editing) db.insert(APPLICATIONS, app)
  const row = (editing ? appById(db, app.applyId) : appById(db, app.applyId))!
  db.insert<FormRow>(FORM_RECORDS, {
    id: row.id,
    applyId: row.applyId,
    applyTypeId: row.applyTypeId,
    record: { ...record, id: row.id },
  })
  if (submit)
    startFlow(db, row, nodes, () => newFlowId(db), {
      copies: people(body.copyRecordDtos),
      shares: people(body.shareRecordDtos),
      from: user.name,
    })
  return ok({ id: row.applyId, formRecordId: row.id, flowId: row.flowId })
}

/** The application a request names, when the user may see it. */
function visible(ctx: HandlerContext, applyId: unknown): App | Envelope {
  const app = appById(ctx.db, applyId)
  if (!app) return refuse(MSG.notFound)
  if (!concerns(ctx.db, app, me(ctx).id)) return refuse(MSG.noRight)
  return app
}

function own(ctx: HandlerContext, applyId: unknown): App | Envelope {
  const app = appById(ctx.db, applyId)
  if (!app) return refuse(MSG.notFound)
  if (app.empId !== me(ctx).id) return refuse(MSG.notYours)
  return app
}

const isApp = (value: App | Envelope): value is App => 'applyId' in value

function decision(ctx: HandlerContext): Envelope {
  const { db } = ctx
  const body = isRecord(ctx.body) ? ctx.body : {}
  const user = me(ctx)
  const app = appById(db, body.applyId)
  if (!app || (text(body.flowId) && text(body.flowId) !== app.flowId)) return refuse(MSG.notFound)
  const todo = db.find<TodoRow>(TODO, app.applyId)
  if (Number(app.approvalStatus) !== STATUS.running || !todo || !app.nodes[app.current] || todo.approverId !== user.id)
    return refuse(MSG.notApprover)
  const refusal = decide(db, app, user, {
    result: Number(body.approvalResult),
    remark: typeof body.approvalRemark === 'string' ? body.approvalRemark : '',
    turnOverEmpId: text(body.turnOverEmpId),
    returnType: Number(body.returnType),
    returnNodeId: text(body.returnNodeId),
    shares: people(body.shareRecordDtos),
  })
  return refusal ? refuse(refusal) : ok(true)
}

function revokeDone(ctx: HandlerContext): Envelope {
  const { db } = ctx
  const done = db.find<DoneRow>(DONE, text(ctx.data.doneRecordId))
  if (!done || done.approverId !== me(ctx).id) return refuse(MSG.notFound)
  const app = appById(db, done.applyRecordId)
  if (!app) return refuse(MSG.notFound)
  const refusal = revokeDecision(db, app, done)
  return refusal ? refuse(refusal) : ok(true)
}

function flowInput(ctx: HandlerContext): Envelope {
  const kind = kindById(text(ctx.data.applyTypeId))
  if (!kind) return refuse(MSG.badKind)
  const flow = kindFlowOf(kind.id)!
  let applyRecordDto: Record<string, unknown> = {}
  if (text(ctx.data.applyRecordId)) {
    const app = own(ctx, ctx.data.applyRecordId)
    if (!isApp(app)) return app
    applyRecordDto = {
      id: app.applyId,
      applyTitle: app.applyTitle,
      flowModelId: app.flowModelId || null,
      approvalStatus: app.approvalStatus,
      flowId: app.flowId || null,
    }
  }
  return ok({
    sysApplyTypeDto: { id: kind.id, name: kind.name, modelFlowType: flow.modelFlowType },
    applyRecordDto,
    modelDtos: JSON.stringify(flow.models.map((m) => ({ id: m.id, name: m.name }))),
  })
}

/** The stored record, wrapped as the kind's description says. */
function infoOf(kind: ApplyKind): Handler {
  const answer = formHookOf(kind.id)?.answer
  return (ctx) => {
    const form = formOf(ctx.db, text(ctx.data.formRecordId))
    if (!form || form.applyTypeId !== kind.id) return refuse('记录不存在')
    const app = visible(ctx, form.applyId)
    if (!isApp(app)) return app
    const record = structuredClone(form.record)
    return ok(wrapStored(kind.stored, answer ? answer(record, { db: ctx.db, app }) : record))
  }
}

const infoRoutes: Record<string, Handler> = Object.fromEntries(applyKinds.map((k) => [k.infoPath, infoOf(k)]))

export default defineSection({
  name: 'workflow',
  seed: (db) => seedWorkflow(db),
  // The files of a form record follow the people its application concerns; its applicant changes them while it may be edited.
  concerns: (db, code) =>
    db
      .where<FormRow>(FORM_RECORDS, (f) => f.record.attGroupCode === code)
      .flatMap((form) => {
        const app = appById(db, form.applyId)
        return app
          ? [
              {
                readers: [...concernedIds(db, app)],
                author: app.empId,
                editable: EDITABLE.includes(Number(app.approvalStatus)),
              },
            ]
          : []
      }),
  routes: {
    ...infoRoutes,
    'phone/process/mySendInputPage': flowInput,
    'phone/process/sendInputPage': flowInput,

    // The nodes of a model for the contract the form names, when it names one.
    'phone/entApprovalFlowModel/getFlowMoelForApprovalById': ({ db, data }) => {
      const id = text(data.id)
      const kindId = Math.floor(Number(id) / 10)
      const model = modelOf(kindId, id)
      if (!model) return ok([])
      return ok(
        modelNodes(db, model, text(data.generalContractId)).map((n, i) =>
          nodeDto({
            id: `N${i + 1}`,
            type: n.type,
            nodeName: n.nodeName,
            approverId: n.approverId,
            approverName: String(employee(db, n.approverId)?.name ?? ''),
          }),
        ),
      )
    },

    'phone/approvalFlowNode/loadLastInfoByApplyId': (ctx) => {
      const app = own(ctx, ctx.data.applyId)
      if (!isApp(app)) return app
      return ok(app.nodes.map(nodeDto))
    },

    'phone/process/saveApplyAndFormRecord': (ctx) => save(ctx, false),
    'phone/process/editApplyAndFormRecord': (ctx) => save(ctx, true),

    'phone/process/delApplyAndFormRecord': (ctx) => {
      const app = own(ctx, ctx.data.applyRecordId)
      if (!isApp(app)) return app
      const refusal = removeApplication(ctx.db, app)
      return refusal ? refuse(refusal) : ok(true)
    },

    'phone/process/revokeApplyRecord': (ctx) => {
      const app = own(ctx, ctx.data.applyRecordId)
      if (!isApp(app)) return app
      const refusal = withdraw(ctx.db, app)
      return refusal ? refuse(refusal) : ok(true)
    },

    'phone/approvalFlow/viewPage': (ctx) => {
      const app = visible(ctx, ctx.data.applyRecordId)
      if (!isApp(app)) return app
      return ok({
        applyRecordDto: {
          id: app.applyId,
          empName: app.empName,
          createTime: app.createTime,
          flowId: app.flowId,
          applyTitle: app.applyTitle,
          approvalStatus: app.approvalStatus,
        },
      })
    },

    'phone/approvalFlow/loadApprovalFlowDoneRecordList': (ctx) => {
      const app = appByFlow(ctx.db, ctx.data.flowId)
      if (!app) return refuse(MSG.notFound)
      if (!concerns(ctx.db, app, me(ctx).id)) return refuse(MSG.noRight)
      const records = [...decisionsOn(ctx.db, app.applyId)]
        .sort((a, b) => a.createdAt - b.createdAt || Number(a.id) - Number(b.id))
        .map((d) => ({
          id: d.id,
          approvalResult: d.approvalResult,
          approvalEmpName: d.approvalEmpName,
          nodeName: d.nodeName,
          approvalRemark: d.approvalRemark,
          createTime: timeText(d.createdAt),
        }))
      const node = app.nodes[app.current]
      if (Number(app.approvalStatus) === STATUS.running && node) {
        records.push({
          id: '',
          approvalResult: -1,
          approvalEmpName: node.approverName,
          nodeName: node.nodeName,
          approvalRemark: '',
          createTime: '',
        })
      }
      return ok(records)
    },

    'phone/approvalFlow/approvalInputPage': (ctx) => {
      const app = visible(ctx, ctx.data.applyRecordId)
      if (!isApp(app)) return app
      const todo = ctx.db.find<TodoRow>(TODO, app.applyId)
      const mine = Number(app.approvalStatus) === STATUS.running && todo?.approverId === me(ctx).id
      const node = app.nodes[app.current]
      // The decision this page leads to applies to the step shown here.
      if (mine && node) showInput(ctx.db, app, me(ctx).id)
      return ok({
        approvalFlowDto: {
          applyId: app.applyId,
          flowId: app.flowId,
          currentNodeType: mine && node ? node.type : -1,
          currentNodeOrder: mine ? app.current + 1 : 0,
        },
        applyRecordDto: { applyTitle: app.applyTitle, empName: app.empName },
      })
    },

    'phone/approvalFlow/canRevokeNodes': (ctx) => {
      const app = appByFlow(ctx.db, ctx.data.flowId)
      if (!app) return refuse(MSG.notFound)
      if (ctx.db.find<TodoRow>(TODO, app.applyId)?.approverId !== me(ctx).id) return refuse(MSG.notApprover)
      const order = Math.min(Number(ctx.data.approvalOrder) || 0, app.current + 1)
      return ok(
        app.nodes.slice(0, Math.max(0, order - 1)).map((n) => ({
          id: n.id,
          nodeName: n.nodeName,
          nodePersonDtoList: [{ empId: n.approverId, empName: n.approverName }],
        })),
      )
    },

    'phone/approvalFlow/approvalRecord': decision,
    'phone/approvalFlow/revokeApprovalRecord': revokeDone,

    'phone/approvalFlow/share': (ctx) => {
      const body = isRecord(ctx.body) ? ctx.body : {}
      const app = visible(ctx, body.id)
      if (!isApp(app)) return app
      if (!app.flowId || (text(body.flowId) && text(body.flowId) !== app.flowId)) return refuse(MSG.notFound)
      const list = people(body.shareRecordDtos)
      if (!list.length) return refuse(MSG.noShare)
      receive(ctx.db, app, SHARES, list, me(ctx).name)
      return ok(true)
    },
  },
})

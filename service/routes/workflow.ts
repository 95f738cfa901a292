// The approval flow of every application kind: the flow input and the models' nodes, saving and
// editing an application with its form record, delete and withdrawal, the decision page's input,
// the decision itself and its withdrawal, the share, the flow view and its records, and the info
// path of every kind, which answers the stored form record to the people the application concerns.
// Every route takes the user from the session and refuses, with a msg, what that user may not do.

import { ok, refuse, type Envelope } from '../envelope'
import { formHookOf } from '../fixtures/forms'
import { kindFlowOf, modelNodes, modelOf } from '../fixtures/flows'
import { timeText } from '../clock'
import type { Employee } from '../fixtures/people'
import { fields, id, int, oneOf, optionalId, optionalList, optionalText, person, rawText, z } from '../schema'
import { defineSection, route, type HandlerContext, type Route } from '../section'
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
  codeOwner,
  concernedIds,
  concerns,
  decisionsOn,
  employee,
  formOf,
  formsNaming,
  groupCodesOf,
  keepForm,
  newApplyId,
  newFlowId,
  pendingTask,
  RESULT,
  type App,
  type DoneRow,
  type FlowNode,
  type TodoRow,
} from '../workflow/store'
import { seedWorkflow } from '../workflow/seed'
import { refile } from '../workflow/indexes'
import { amountRefusal } from './recordAmounts'
import { onFile, referenceRefusal } from './recordRefs'
import { textRefusal } from './recordTexts'
import { MSG_NO_CONTRACT } from '../fixtures/forms/references'
import { TABLES } from '../fixtures/pickers'
import { MSG, decide, receive, removeApplication, revokeDecision, startFlow, withdraw } from '../workflow/flow'

/**
 * Passed on from the flow module, so that whoever uses these routes can compare a refusal without
 * knowing where the texts are kept.
 */
export { MSG }

// ---- what the routes take ----

const kindId = oneOf(
  applyKinds.map((k) => k.id),
  MSG.badKind,
)
const people = optionalList(person)
/**
 * `empId` may be missing here on purpose of the later step: such a node gets through parsing, and
 * `nodesOf` refuses it with the message about the approver.
 */
const nodePerson = fields({ empId: optionalId, empName: optionalText(50) })
/** An approver's node of a flow the applicant builds. */
const ownNode = fields({
  type: z.preprocess((v) => (v === null || v === '' ? undefined : v), oneOf([0, 1, 2]).optional()),
  nodeName: optionalText(50),
  nodePersonDtoList: optionalList(nodePerson, 20),
  nodePersonDtos: optionalList(nodePerson, 20),
})

/**
 * One shape serves both save and edit. `applyTypeId` may be blank because an edit takes its kind
 * from the stored application; a new save without one is refused in `save`. A null or blank
 * `btnStatus` counts as 0, a draft, so nothing is submitted by omission.
 */
const saveBody = fields({
  id: optionalId,
  applyTypeId: z.preprocess((v) => (v === null || v === '' ? undefined : v), kindId.optional()),
  applyTitle: optionalText(200),
  btnStatus: z.preprocess((v) => (v === null || v === '' ? undefined : v), oneOf([0, 1]).default(0)),
  formData: z.record(z.string(), z.unknown(), { error: MSG.badForm }),
  flowModelId: optionalId,
  nodeDtos: optionalList(ownNode, 20),
  copyRecordDtos: people,
  shareRecordDtos: people,
})
type SaveBody = z.output<typeof saveBody>

/**
 * `taskId` is required, as it ties the decision to the task the page displayed. A missing remark
 * becomes an empty text first, so it is answered with the remark's own message and not a general
 * type error.
 */
const decisionBody = fields({
  applyId: id,
  flowId: optionalId,
  taskId: id,
  approvalResult: oneOf(Object.values(RESULT), MSG.badResult),
  approvalRemark: z.preprocess((v) => (v === undefined || v === null ? '' : v), rawText(200, MSG.remark)),
  turnOverEmpId: optionalId,
  returnType: z.preprocess((v) => (v === undefined || v === null || v === '' ? undefined : v), int.optional()),
  returnNodeId: optionalId,
  shareRecordDtos: people,
})

/**
 * The application's own id, not the form record id that the info paths take.
 */
const byApplication = fields({ applyRecordId: id })
const byFlow = fields({ flowId: id })

/**
 * The `!` makes a signed-in user a precondition: without one the handler throws here and answers
 * no envelope.
 */
const me = (ctx: HandlerContext) => ctx.user!.employee

/** People named in a body are staff, or the body is refused. */
function allStaff(db: Store, list: readonly { toEmpId: string }[]): boolean {
  // An empty list passes, so a route that needs at least one person has to check the length
  // itself, as the share does.
  return list.every((p) => !!employee(db, p.toEmpId))
}

/**
 * The same person goes out under both list names, the two that `ownNode` also takes in, so a page
 * can post back the nodes it was given whichever name it reads.
 */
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

/** The nodes of a submission and its model: a template model's own, or the approvers the applicant picked. */
function nodesOf(
  db: Store,
  kind: number,
  body: SaveBody,
  record: Record<string, unknown>,
): { nodes: FlowNode[]; flowModelId: string } | string {
  // Gives back a message when the nodes cannot be settled, and the caller tells the two apart by
  // `typeof`. It writes nothing, so `save` may run it among its checks.
  const flow = kindFlowOf(kind)
  // For a template kind the posted `nodeDtos` are not looked at, so an applicant cannot change the
  // approvers of a model.
  if (flow?.modelFlowType === 0) {
    const model = modelOf(kind, body.flowModelId)
    if (!model) return MSG.noModel
    // The contract the kind's description names, the one its form hands the process panel.
    const field = kindById(kind)?.flow.contractField
    // Node ids are made from the position, N1, N2, N3, so they are unique within one application
    // only. An approver id with no employee gives an empty name instead of failing.
    const nodes = modelNodes(db, model, field ? record[field] : undefined).map((n, i) => ({
      id: `N${i + 1}`,
      type: n.type,
      nodeName: n.nodeName,
      approverId: n.approverId,
      approverName: String(employee(db, n.approverId)?.name ?? ''),
    }))
    return { nodes, flowModelId: model.id }
  }
  const nodes: FlowNode[] = []
  for (const n of body.nodeDtos) {
    // Either list name is accepted; when both are filled, `nodePersonDtoList` wins.
    const list = n.nodePersonDtoList.length ? n.nodePersonDtoList : n.nodePersonDtos
    // A node has one approver, the first person listed. The name is read from the employee's
    // record further down, so a posted name that differs has no effect.
    const who = list[0]?.empId === undefined ? undefined : employee(db, list[0].empId)
    // One node without a known employee refuses the whole submission; skipping it would quietly
    // shorten the flow.
    if (!who) return MSG.noApprover
    // Type 1 is kept and anything else becomes 0: a posted 2, or no type at all, gives a node of
    // type 0.
    nodes.push({
      id: `N${nodes.length + 1}`,
      type: n.type === 1 ? 1 : 0,
      nodeName: n.nodeName,
      approverId: who.id,
      approverName: who.name,
    })
  }
  // A built flow has no model and is marked with '0'. An empty list is refused, as a flow without
  // nodes would wait for nobody.
  return nodes.length ? { nodes, flowModelId: '0' } : MSG.noApprover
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

/**
 * Copies plain values and nulls onto the application row, where the lists read them; nested
 * objects and arrays stay in the form record alone. With `{ fundAmount: 500, empId: '2003' }` the
 * amount is copied and `empId` is not, so a form cannot change whose application it is or where
 * its flow stands.
 */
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
  // A kind with a `store` hook decides what is kept and can compare with the previous record.
  // Without a hook the posted data is cloned, so the store shares no object with the request.
  const hook = formHookOf(kindId)?.store
  return hook ? hook(formData, { db: ctx.db, id, previous }) : structuredClone(formData)
}

/**
 * The group codes a record names, checked as a path's ids are: a code is this record's own already,
 * or one no other record carries whose every file this user uploaded (a new record's, its files
 * uploaded before its first save). Someone else's code is refused, so a save never takes their files.
 */
function groupCodesRefused(ctx: HandlerContext, formData: Record<string, unknown>, formRecordId: string): boolean {
  // One refused code is enough to refuse the save. A code with an owner is settled by comparing
  // record ids, and the uploader is asked about only when no record names the code yet.
  return groupCodesOf(formData).some((code) => {
    const owner = codeOwner(ctx.db, code)
    if (owner !== undefined) return owner !== formRecordId
    return !ctx.access.mayTake(ctx.user, code)
  })
}

/**
 * The row's `id` is drawn from the form records' table because the application row and its form
 * record share it, while `applyId` is a number of its own. `current` is -1 with no nodes, so
 * `nodes[current]` is undefined until a flow starts.
 */
function newApp(db: Store, user: Employee, kind: number, title: string): App {
  const now = Date.now()
  return {
    id: db.newId(FORM_RECORDS),
    applyId: newApplyId(db),
    flowId: '',
    applyTypeId: kind,
    approvalStatus: STATUS.draft,
    applyTitle: title,
    empId: user.id,
    empName: user.name,
    depId: user.depId,
    depName: user.depName,
    entId: user.entId,
    enterpriseName: user.enterpriseName,
    createTime: timeText(now),
    applyTypeName: kindById(kind)?.name ?? '',
    closed: false,
    createdAt: now,
    flowModelId: '',
    nodes: [],
    current: -1,
  }
}

/** A draft saved or a submission, new or edited. Every check runs before anything is kept or any id drawn. */
function save(ctx: HandlerContext, body: SaveBody, editing: boolean): Envelope {
  const { db } = ctx
  const user = me(ctx)
  const formData = body.formData
  const submit = body.btnStatus === 1
  const title = body.applyTitle
  if (!title) return refuse(MSG.noTitle)
  let stored: App | undefined
  // Ownership is checked before status and content, so someone else learns only that the
  // application is not theirs. An empty record is refused on an edit because it would replace
  // everything stored.
  if (editing) {
    stored = appById(db, body.id)
    if (!stored) return refuse(MSG.notFound)
    if (stored.empId !== user.id) return refuse(MSG.notYours)
    if (!EDITABLE.includes(Number(stored.approvalStatus))) return refuse(MSG.notEditable)
    if (!Object.keys(formData).length) return refuse(MSG.emptyForm)
  } else if (body.applyTypeId === undefined) return refuse(MSG.badKind)
  // On an edit the posted kind is ignored: the record was made under the stored kind, and its info
  // path and hooks go by that.
  const kind = stored ? stored.applyTypeId : body.applyTypeId!
  const formRecordId = stored?.id ?? ''
  // The checks from here to the hook's `refuse` each answer a message, or nothing when they have
  // no objection, and the first message found is the one sent. Stored data is still untouched.
  const amounts = amountRefusal(kindById(kind)!, formData)
  if (amounts) return refuse(amounts)
  const references = referenceRefusal(db, kindById(kind)!, formData)
  if (references) return refuse(references)
  const texts = textRefusal(kindById(kind)!, formData)
  if (texts) return refuse(texts)
  const refusal = formHookOf(kind)?.refuse?.(formData, { db, id: formRecordId })
  if (refusal) return refuse(refusal)
  if (groupCodesRefused(ctx, formData, formRecordId)) return refuse(MSG.notYourFiles)
  if (!allStaff(db, body.copyRecordDtos) || !allStaff(db, body.shareRecordDtos)) return refuse(MSG.noPerson)
  let flow: { nodes: FlowNode[]; flowModelId: string } | undefined
  if (submit) {
    // Run for submissions only, so a draft may be saved before its approvers are complete.
    const found = nodesOf(db, kind, body, formData)
    if (typeof found === 'string') return refuse(found)
    flow = found
  }

  // Nothing refuses the save: only now are ids drawn and the record kept (the kind's registers take its lines from here on).
  const app = stored ?? newApp(db, user, kind, title)
  // Submission or draft, a template kind remembers its model, so the flow input can offer the same
  // choice again. A draft whose posted model is not found keeps the one it had.
  if (flow) app.flowModelId = flow.flowModelId
  else if (kindFlowOf(kind)?.modelFlowType === 0)
    app.flowModelId = modelOf(kind, body.flowModelId)?.id ?? app.flowModelId
  // Read before `keepForm` puts the new record in place, since a kind's hook may need the old one
  // to compare with.
  const previous = stored ? formOf(db, app.id)?.record : undefined
  const record = storedRecord(ctx, kind, app.id, formData, previous)
  app.applyTitle = title
  copyListFields(app, record)
  // Only a new application is inserted. An edited one is the stored row itself, changed in place
  // by the lines above, which is why the searches are refreshed below.
  if (!stored) db.insert(APPLICATIONS, app)
  const row = appById(db, app.applyId)!
  // Its title and list fields may have changed: the searches find it by what it holds now.
  refile(db, APPLICATIONS, row)
  // `id` is spread last, so a form that posts an `id` of its own cannot displace the record's.
  keepForm(db, { id: row.id, applyId: row.applyId, applyTypeId: row.applyTypeId, record: { ...record, id: row.id } })
  // Last of all, as the flow works on the row and form already kept. The flow id is handed over as
  // a function, not a drawn value, because a resubmission keeps the id it has.
  if (flow)
    startFlow(db, row, flow.nodes, () => newFlowId(db), {
      copies: body.copyRecordDtos,
      shares: body.shareRecordDtos,
      from: user.name,
    })
  // `id` is the application's id although the row's own `id` is the form record's. `flowId` is
  // read after the start, so a first submission answers the new one.
  return ok({ id: row.applyId, formRecordId: row.id, flowId: row.flowId })
}

/** The application a request names, when the user may see it. */
function visible(ctx: HandlerContext, applyId: unknown): App | Envelope {
  // Answers the application or a ready refusal, and callers narrow it with `isApp`. Being
  // concerned covers more than the applicant: approvers and those who received a copy get through
  // as well.
  const app = appById(ctx.db, applyId)
  if (!app) return refuse(MSG.notFound)
  if (!concerns(ctx.db, app, me(ctx).id)) return refuse(MSG.noRight)
  return app
}

/**
 * The stricter companion of `visible`: the applicant alone passes, for routes that change or
 * reopen an application.
 */
function own(ctx: HandlerContext, applyId: unknown): App | Envelope {
  const app = appById(ctx.db, applyId)
  if (!app) return refuse(MSG.notFound)
  if (app.empId !== me(ctx).id) return refuse(MSG.notYours)
  return app
}

/**
 * Tells the two apart by one key, so an envelope must never carry `applyId` at its top level.
 */
const isApp = (value: App | Envelope): value is App => 'applyId' in value

function decision(ctx: HandlerContext, body: z.output<typeof decisionBody>): Envelope {
  const { db } = ctx
  const user = me(ctx)
  const app = appById(db, body.applyId)
  // `flowId` may be left out, but one that differs from the application's is treated as naming
  // nothing.
  if (!app || (body.flowId && body.flowId !== app.flowId)) return refuse(MSG.notFound)
  const todo = db.find<TodoRow>(TODO, app.applyId)
  // All three must hold: status running, a waiting row, and a node at the current position. A
  // draft fails on each, with `current` at -1.
  const pending = Number(app.approvalStatus) === STATUS.running && !!todo && !!app.nodes[app.current]
  // While a task is pending, anyone but its holder is told so, whatever task id was sent. The
  // holder with an old page, and everybody once the flow has ended, get the "handled" message
  // instead.
  if (pending && todo.approverId !== user.id) return refuse(MSG.notApprover)
  // The task the page showed: once it is decided, withdrawn or sent back, it is no longer pending.
  if (!pending || body.taskId !== pendingTask(app)) return refuse(MSG.handled)
  if (!allStaff(db, body.shareRecordDtos)) return refuse(MSG.noPerson)
  // `decide` does the writing and returns a message when it declines. Values the page left out
  // become neutral ones; a missing `returnType` counts as 0, the return to a node, which goes by
  // `returnNodeId`.
  const refusal = decide(db, app, user, {
    result: body.approvalResult,
    remark: body.approvalRemark,
    turnOverEmpId: body.turnOverEmpId ?? '',
    returnType: body.returnType ?? 0,
    returnNodeId: body.returnNodeId ?? '',
    shares: body.shareRecordDtos,
  })
  return refusal ? refuse(refusal) : ok(true)
}

function revokeDone(ctx: HandlerContext, { doneRecordId }: { doneRecordId: string }): Envelope {
  const { db } = ctx
  const done = db.find<DoneRow>(DONE, doneRecordId)
  // Someone else's decision is answered like a missing one, so the reply does not tell that it
  // exists.
  if (!done || done.approverId !== me(ctx).id) return refuse(MSG.notFound)
  const app = appById(db, done.applyRecordId)
  if (!app) return refuse(MSG.notFound)
  // Whether it is too late is left to `revokeDecision`: once the next node has decided, it gives a
  // message and the decision stands.
  const refusal = revokeDecision(db, app, done)
  return refusal ? refuse(refusal) : ok(true)
}

/**
 * One handler stands behind two paths: without `applyRecordId` it opens a blank flow, with it the
 * applicant's own application is loaded to go on with.
 */
const flowInput = route(
  { query: fields({ applyTypeId: kindId, applyRecordId: optionalId }) },
  (ctx, input): Envelope => {
    const kind = kindById(input.applyTypeId)
    if (!kind) return refuse(MSG.badKind)
    const flow = kindFlowOf(kind.id)!
    let applyRecordDto: Record<string, unknown> = {}
    if (input.applyRecordId) {
      const app = own(ctx, input.applyRecordId)
      if (!isApp(app)) return app
      // Blank model and flow ids go out as null, so the page can tell a draft that has neither
      // from one that does.
      applyRecordDto = {
        id: app.applyId,
        applyTitle: app.applyTitle,
        flowModelId: app.flowModelId || null,
        approvalStatus: app.approvalStatus,
        flowId: app.flowId || null,
      }
    }
    // The models go out as a JSON text within the answer, and the reader has to parse that field
    // once more.
    return ok({
      sysApplyTypeDto: { id: kind.id, name: kind.name, modelFlowType: flow.modelFlowType },
      applyRecordDto,
      modelDtos: JSON.stringify(flow.models.map((m) => ({ id: m.id, name: m.name }))),
    })
  },
)

/** The stored record, wrapped as the kind's description says. */
function infoOf(kind: ApplyKind): Route {
  // Looked up once for each kind as the routes are built, not on each request.
  const answer = formHookOf(kind.id)?.answer
  return route({ query: fields({ formRecordId: id }) }, (ctx, { formRecordId }) => {
    const form = formOf(ctx.db, formRecordId)
    // The kind must match too: a record of kind 26 asked for through the path of kind 27 is
    // answered as missing, since the wrapping would be wrong for it.
    if (!form || form.applyTypeId !== kind.id) return refuse('记录不存在')
    // The right to read is the application's, so the form record is reached by the same people as
    // the flow view.
    const app = visible(ctx, form.applyId)
    if (!isApp(app)) return app
    // The `answer` hook gets a copy, so whatever it adds or changes for display does not reach the
    // stored record.
    const record = structuredClone(form.record)
    return ok(wrapStored(kind.stored, answer ? answer(record, { db: ctx.db, app }) : record))
  })
}

/**
 * Every kind gets its route from its own description. Info paths have to differ between kinds, as
 * a repeated key would leave only the last route.
 */
const infoRoutes: Record<string, Route> = Object.fromEntries(applyKinds.map((k) => [k.infoPath, infoOf(k)]))

export default defineSection({
  name: 'workflow',
  seed: (db) => seedWorkflow(db),
  // The files of a form record follow the people its application concerns; its applicant changes them while it may be edited.
  // Line files too: every code a record names is its application's.
  concerns: (db, code) =>
    formsNaming(db, code).flatMap((form) => {
      // A form whose application is gone adds nothing. Otherwise each form that names the code
      // gives one entry, and `editable` is worked out from the status at the time of asking.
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
    'phone/entApprovalFlowModel/getFlowMoelForApprovalById': route(
      { query: fields({ id, generalContractId: optionalId }) },
      ({ db }, input) => {
        const contract = input.generalContractId
        // A contract is checked only when one was sent; leaving it out is allowed and gives the
        // model's nodes for no contract.
        if (contract !== undefined && !onFile(db, TABLES.generalContracts, contract)) return refuse(MSG_NO_CONTRACT)
        // A model's id is its kind's number followed by one digit, so the kind is found by
        // dropping the last: '261' gives 26 and '31' gives 3. An id that is not all digits finds
        // no model, and the answer is an empty list, not a refusal.
        const model = /^\d+$/.test(input.id) ? modelOf(Math.floor(Number(input.id) / 10), input.id) : undefined
        if (!model) return ok([])
        return ok(
          modelNodes(db, model, contract ?? '').map((n, i) =>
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
    ),

    'phone/approvalFlowNode/loadLastInfoByApplyId': route({ query: fields({ applyId: id }) }, (ctx, input) => {
      // These nodes serve the applicant in sending the application again, so the other people it
      // concerns are refused.
      const app = own(ctx, input.applyId)
      if (!isApp(app)) return app
      return ok(app.nodes.map(nodeDto))
    }),

    'phone/process/saveApplyAndFormRecord': route({ body: saveBody }, (ctx, body) => save(ctx, body, false)),
    'phone/process/editApplyAndFormRecord': route({ body: saveBody }, (ctx, body) => save(ctx, body, true)),

    'phone/process/delApplyAndFormRecord': route({ query: byApplication }, (ctx, input) => {
      const app = own(ctx, input.applyRecordId)
      if (!isApp(app)) return app
      // The rule on which statuses may be deleted is in `removeApplication`, which returns a
      // message and removes nothing when the application is still under way.
      const refusal = removeApplication(ctx.db, app)
      return refusal ? refuse(refusal) : ok(true)
    }),

    'phone/process/revokeApplyRecord': route({ query: byApplication }, (ctx, input) => {
      const app = own(ctx, input.applyRecordId)
      if (!isApp(app)) return app
      // As with the delete, this route settles whose application it is, and `withdraw` settles
      // whether it is still early enough.
      const refusal = withdraw(ctx.db, app)
      return refusal ? refuse(refusal) : ok(true)
    }),

    'phone/approvalFlow/viewPage': route({ query: byApplication }, (ctx, input) => {
      const app = visible(ctx, input.applyRecordId)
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
    }),

    'phone/approvalFlow/loadApprovalFlowDoneRecordList': route({ query: byFlow }, (ctx, input) => {
      // Found by flow id here, so a draft that was never submitted cannot be reached, and the
      // reading right is checked by hand because `visible` goes by the application's id.
      const app = appByFlow(ctx.db, input.flowId)
      if (!app) return refuse(MSG.notFound)
      if (!concerns(ctx.db, app, me(ctx).id)) return refuse(MSG.noRight)
      // Spread into a new array first, because `sort` works in place. Decisions made in the same
      // millisecond are ordered by their ids as numbers, so '10' comes after '9'.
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
        // The waiting node closes the list as a row without id or time, and its result of -1 marks
        // it as undecided. It is added after the sorting, since an empty time has no place in that
        // order.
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
    }),

    'phone/approvalFlow/approvalInputPage': route({ query: byApplication }, (ctx, input) => {
      const app = visible(ctx, input.applyRecordId)
      if (!isApp(app)) return app
      const todo = ctx.db.find<TodoRow>(TODO, app.applyId)
      // Everyone concerned may open the page, but only the holder of the task gets a node type, an
      // order and a task id. Others get -1, 0 and null.
      const mine = Number(app.approvalStatus) === STATUS.running && todo?.approverId === me(ctx).id
      const node = app.nodes[app.current]
      return ok({
        approvalFlowDto: {
          applyId: app.applyId,
          flowId: app.flowId,
          currentNodeType: mine && node ? node.type : -1,
          currentNodeOrder: mine ? app.current + 1 : 0,
          // The decision this page leads to is of this task, and of no later one.
          taskId: mine && node ? pendingTask(app) : null,
        },
        applyRecordDto: { applyTitle: app.applyTitle, empName: app.empName },
      })
    }),

    'phone/approvalFlow/canRevokeNodes': route(
      { query: fields({ flowId: id, approvalOrder: z.preprocess((v) => (v === '' ? undefined : v), int.optional()) }) },
      (ctx, input) => {
        const app = appByFlow(ctx.db, input.flowId)
        if (!app) return refuse(MSG.notFound)
        // The choice of nodes belongs to a decision, so only the current holder of the task may
        // ask for it.
        if (ctx.db.find<TodoRow>(TODO, app.applyId)?.approverId !== me(ctx).id) return refuse(MSG.notApprover)
        // The order sent is capped at the pending node's, so no later node can be offered. With
        // `current` 2 and order 3 the slice is 0 to 2, the first two nodes; with no order it is 0
        // to 0, an empty list.
        const order = Math.min(input.approvalOrder ?? 0, app.current + 1)
        return ok(
          app.nodes.slice(0, Math.max(0, order - 1)).map((n) => ({
            id: n.id,
            nodeName: n.nodeName,
            nodePersonDtoList: [{ empId: n.approverId, empName: n.approverName }],
          })),
        )
      },
    ),

    'phone/approvalFlow/approvalRecord': route({ body: decisionBody }, decision),
    'phone/approvalFlow/revokeApprovalRecord': route({ query: fields({ doneRecordId: id }) }, revokeDone),

    'phone/approvalFlow/share': route(
      { body: fields({ id, flowId: optionalId, shareRecordDtos: people }) },
      (ctx, body) => {
        // Anyone the application concerns may pass it on, not the applicant alone.
        const app = visible(ctx, body.id)
        if (!isApp(app)) return app
        // An application that was never submitted has no flow id, so a draft cannot be shared.
        if (!app.flowId || (body.flowId && body.flowId !== app.flowId)) return refuse(MSG.notFound)
        if (!body.shareRecordDtos.length) return refuse(MSG.noShare)
        if (!allStaff(ctx.db, body.shareRecordDtos)) return refuse(MSG.noPerson)
        // `receive` passes over people who already have the share, so naming someone twice over
        // two requests leaves one row.
        receive(ctx.db, app, SHARES, body.shareRecordDtos, me(ctx).name)
        return ok(true)
      },
    ),
  },
})

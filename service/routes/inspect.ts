// The safety and quality inspection modules: one set of handlers, bound to each module's paths.
// Every record belongs to the project the app sends as generalContractId; saves are kept.
// The plan's status follows its hazards; a rectification makes its hazard wait for review, and
// the review passes it or sends it back.

import { ok, paged, refuse, type Envelope } from '../envelope'
import {
  INSPECT_TABLES,
  CHECK_TYPES,
  SUPERVISED,
  seedInspect,
  type InspectModel,
  type ModuleTables,
} from '../fixtures/inspect'
import { MSG_NOT_YOURS, mayChangeRecord, type Concern, type FindConcerns } from '../access'
import { fields, id, idOr, oneOf, optionalId, optionalText, paging, z } from '../schema'
import { defineSection, type HandlerContext, type Route } from '../section'
import type { Employee } from '../fixtures/people'
import type { Row, Store } from '../store'
import { compactToday, timeText } from '../clock'
import { MSG_NOT_MEMBER, mayWorkOn, siteProjectRows } from '../fixtures/projects'
import { api } from '../../src/shell/api'

const SECTIONS = {
  safe: {
    record: api.safe,
    danger: api.danger,
    rectification: api.rectification,
    toExamine: api.toExamine,
    standard: api.standard,
  },
  quality: {
    record: api.quality,
    danger: api.quaDanger,
    rectification: api.quaRectification,
    toExamine: api.quaToExamine,
    standard: api.quaStandard,
  },
}

const NOT_FOUND = '记录不存在'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()
const given = (v: unknown) => text(v) !== ''
const same = (a: unknown, b: unknown) => text(a) === text(b)
const has = (v: unknown, needle: unknown) => !given(needle) || text(v).includes(text(needle))
const newestFirst = (a: Row, b: Row) =>
  text(b.checkTime).localeCompare(text(a.checkTime)) || Number(b.id) - Number(a.id)
/** A moment the app sends as milliseconds (untouched picker) is kept as the enterprise's "yyyy-mm-dd hh:mm:ss", as the form showed it; a text stays. */
function momentOf(value: unknown): unknown {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{10,}$/.test(value.trim())
        ? Number(value)
        : NaN
  return Number.isFinite(n) ? timeText(n) : value
}

/** A group code a record may name: its own already, none, or one no record carries whose files are all this user's. */
function mayName(ctx: HandlerContext, code: unknown, own?: unknown): boolean {
  if (!given(code) || same(code, own)) return true
  return ctx.access.mayTake(ctx.user, text(code))
}

/** The signed-in person is the record's pair: id and name both. */
function isPerson(ctx: HandlerContext, id: unknown, name: unknown): boolean {
  const e = ctx.user?.employee
  return !!e && given(id) && same(e.id, id) && same(e.name, name)
}

const MSG_NOT_RESPONSIBLE = '只有整改负责人可以整改'
const MSG_NOT_REVIEWER = '只有审核负责人可以审核'
const MSG_PLAN_STATUS = '检查单只能保存或发布'
const MSG_PLAN_DRAFT = '请选择已发布的检查计划'

const MSG_NO_PROJECT = '请选择所属工程'
const MSG_NO_CATALOGUE = '请选择排查目录'
const MSG_NO_DEADLINE = '请选择整改截止时间'
/** Rectification types whose order needs a deadline: 隐患整改单 and 停工整改单. */
const DEADLINE_TYPES = [1, 2]
const RECTIFY_TYPE_NAMES = ['检查记录单', '隐患整改单', '停工整改单']
/** The texts the forms take: 200 characters typed; picked inspectors' names add to what was typed. */
const TEXT_MAX = 200
const INSPECTORS_MAX = 1000

const blank = (v: unknown) => v === undefined || v === null || v === ''
/** A code of a list's filter: left out or blank for all. */
const filterCode = (codes: readonly number[]) =>
  z.preprocess((v) => (blank(v) ? undefined : v), oneOf(codes).optional())
/** A text the form requires, with the form's own text for one missing or too long; a value that is no text is "参数错误". */
const requiredText = (max: number, message: string) =>
  z.preprocess(
    (v) => (v === undefined || v === null ? '' : v),
    z
      .string()
      .trim()
      .max(max, { error: message })
      .refine((v) => v !== '', { error: message }),
  )
/** A moment: the picker's untouched milliseconds, or the text it shows. */
const moment = (message: string) =>
  z
    .union([z.number().int().min(0), z.string().trim().max(30)], { error: message })
    .refine((v) => v !== '', { error: message })

/** The filters of the modules' lists, every one optional but the project. */
const listQuery = fields({
  generalContractId: idOr(MSG_NO_PROJECT),
  status: filterCode([0, 1, 2, 3]),
  type: filterCode([0, 1, 2]),
  empId: optionalId,
  checkNo: optionalText(100),
  content: optionalText(100),
  catalogue: optionalText(100),
  ...paging,
})
/** The supervised objects of a plan: the form's JSON list of the offered ones, by name and key. */
function readsAsSupervised(value: string): boolean {
  let list: unknown
  try {
    list = JSON.parse(value)
  } catch {
    return false
  }
  return (
    Array.isArray(list) &&
    list.every(
      (o) =>
        !!o &&
        typeof o === 'object' &&
        typeof o.name === 'string' &&
        o.name.length <= 50 &&
        SUPERVISED.some((s) => String(s.id) === String(o.value)),
    )
  )
}
const MSG_NO_SUPERVISED = '请选择监督对象'
const supervised = z
  .string({ error: MSG_NO_SUPERVISED })
  .max(1000, { error: MSG_NO_SUPERVISED })
  .refine(readsAsSupervised, { error: MSG_NO_SUPERVISED })
const byId = fields({ id })

function handlers(model: InspectModel): Record<string, Route> {
  const t: ModuleTables = INSPECT_TABLES[model]
  const s = SECTIONS[model]
  const project = (ctx: HandlerContext) => text(ctx.data.generalContractId)
  const worksOn = (ctx: HandlerContext, projectId: unknown) => mayWorkOn(ctx.user!.employee.depId, projectId)
  /** A record of a project the user works on; one of another project is one they cannot know of. */
  const inReach = (ctx: HandlerContext, table: string, recordId: unknown): Row | undefined => {
    const row = ctx.db.find(table, recordId)
    return row && worksOn(ctx, row.generalContractId) ? row : undefined
  }
  /** A rectification whose hazard the user may reach, with that hazard. */
  const disposeInReach = (ctx: HandlerContext, disposeId: unknown) => {
    const dispose = ctx.db.find(t.disposes, disposeId)
    const hazard = dispose && inReach(ctx, t.hazards, dispose[t.hazardKey])
    return dispose && hazard ? { dispose, hazard } : undefined
  }

  const hazardsOf = (db: Store, gc: string) => db.where(t.hazards, (r) => same(r.generalContractId, gc))
  const disposesOf = (db: Store, hazardId: unknown) => db.where(t.disposes, (r) => same(r[t.hazardKey], hazardId))
  const latest = (db: Store, hazardId: unknown) => disposesOf(db, hazardId).at(-1)
  // No rectification yet: nothing to review, so no review state.
  const reviewState = (dispose: Row | undefined) =>
    !dispose ? null : given(dispose.status) ? Number(dispose.status) : 0

  function planRow(db: Store, plan: Row): Row {
    const hazards = db.where(t.hazards, (h) => same(h[t.planKey], plan.id))
    return { ...plan, detailNum: hazards.length, disposeNum: hazards.filter((h) => Number(h.status) === 2).length }
  }

  /** A plan moves with its hazards once published: rectifying while any is open, done when all pass. */
  function movePlan(db: Store, planId: unknown): void {
    const plan = db.find(t.plans, planId)
    if (!plan || Number(plan.status) === 0) return
    const hazards = db.where(t.hazards, (h) => same(h[t.planKey], planId))
    const status = hazards.length === 0 ? 1 : hazards.every((h) => Number(h.status) === 2) ? 3 : 2
    db.update(t.plans, plan.id, { status })
  }

  function hazardRow(db: Store, h: Row): Row {
    const d = latest(db, h.id)
    return {
      ...h,
      disposeTime: d?.disposeTime ?? '',
      applyTime: d?.applyTime ?? '',
      applyName: d?.applyName ?? null,
      disposeApplyStatus: reviewState(d),
    }
  }

  /** The next free number of the day: the module's prefix, the local date and a count of three digits. */
  function newCheckNo(db: Store): string {
    const prefix = (model === 'safe' ? 'AQ' : 'ZL') + compactToday()
    const taken = db
      .where(t.plans, (r) => text(r.checkNo).startsWith(prefix))
      .map((r) => Number(text(r.checkNo).slice(prefix.length)) || 0)
    return prefix + String(Math.max(0, ...taken) + 1).padStart(3, '0')
  }

  const numberTaken = (db: Store, checkNo: unknown, except?: string) =>
    db.where(t.plans, (r) => r.id !== except && same(r.checkNo, checkNo)).length > 0

  const savePlan = (ctx: HandlerContext, isNew: boolean): Envelope => {
    const record = { ...ctx.data }
    if (!worksOn(ctx, record.generalContractId)) return refuse(MSG_NOT_MEMBER)
    // The project's own name, whatever the body says.
    record.pmContractName = siteProjectRows().find((p) => p.id === text(record.generalContractId))?.name ?? ''
    if (isNew) {
      delete record.id
      // Two forms opened the same day may hold the same proposed number: the first keeps it.
      if (!given(record.checkNo) || numberTaken(ctx.db, record.checkNo)) record.checkNo = newCheckNo(ctx.db)
      return ok(
        ctx.db.insert(t.plans, { ...record, empId: ctx.user?.employee.id, empName: ctx.user?.employee.name }).id,
      )
    }
    const stored = inReach(ctx, t.plans, record.id)
    if (!stored) return refuse(NOT_FOUND)
    if (!mayChangeRecord(ctx.user, { author: stored.empId })) return refuse(MSG_NOT_YOURS)
    if (Number(stored.status) !== 0) return refuse('已发布，不可编辑！')
    // The number and the author stay the stored plan's.
    ctx.db.update(t.plans, stored.id, {
      ...record,
      checkNo: stored.checkNo,
      empId: stored.empId,
      empName: stored.empName,
    })
    movePlan(ctx.db, stored.id)
    return ok(stored.id)
  }

  const saveHazard = (ctx: HandlerContext, isNew: boolean): Envelope => {
    const record = { ...ctx.data }
    const plan = inReach(ctx, t.plans, record[t.planKey])
    if (!plan) return refuse('请选择检查单编号')
    if (Number(plan.status) === 0) return refuse(MSG_PLAN_DRAFT)
    const entry = catalogueEntry(ctx.db, record.catalogueId, record.catalogueDetailId)
    if (!entry) return refuse(MSG_NO_CATALOGUE)
    const type = Number(record.type)
    if (DEADLINE_TYPES.includes(type) && !given(record.lastDate)) return refuse(MSG_NO_DEADLINE)
    const nobody = people(ctx, record)
    if (nobody) return refuse(nobody)
    // The entry's and the type's own names, whatever the body says; the type is kept as the form gives it.
    Object.assign(record, entry, { type: String(type), typeValue: RECTIFY_TYPE_NAMES[type] })
    const stored = isNew ? undefined : inReach(ctx, t.hazards, record.id)
    if (!mayName(ctx, record.attGroupCode, stored?.attGroupCode)) return refuse(MSG_NOT_YOURS)
    const fromPlan = {
      generalContractId: plan.generalContractId,
      pmContractName: plan.pmContractName,
      checkNo: plan.checkNo,
      checkType: plan.checkType,
      checkMenName: plan.checkMenName,
      checkContent: plan.content,
      checkTime: plan.checkTime,
      // The rectification list shows the deadline's day.
      finishDate: text(record.lastDate).split(' ')[0],
    }
    if (isNew) {
      delete record.id
      const row = ctx.db.insert(t.hazards, {
        ...record,
        ...fromPlan,
        status: 0,
        empId: ctx.user?.employee.id,
        empName: ctx.user?.employee.name,
      })
      movePlan(ctx.db, plan.id)
      return ok(row.id)
    }
    if (!stored) return refuse(NOT_FOUND)
    if (!mayChangeRecord(ctx.user, { author: stored.empId })) return refuse(MSG_NOT_YOURS)
    if (Number(stored.status) !== 0) return refuse('已有整改记录，不可编辑!')
    const before = stored[t.planKey]
    ctx.db.update(t.hazards, stored.id, {
      ...record,
      ...fromPlan,
      status: stored.status,
      empId: stored.empId,
      empName: stored.empName,
    })
    // Moved to another plan: both plans follow their hazards.
    movePlan(ctx.db, plan.id)
    if (!same(before, plan.id)) movePlan(ctx.db, before)
    return ok(stored.id)
  }

  /** A catalogue item under its root, by their ids: the names the hazard keeps. */
  const catalogueEntry = (db: Store, rootId: unknown, itemId: unknown) => {
    const root = db.find(t.catalogue, rootId)
    const item = db.find(t.catalogue, itemId)
    if (!root || root.parentId !== null || !item || !same(item.parentId, root.id)) return undefined
    return { catalogue: root.catalogue, catalogueDetail: item.catalogueDetail }
  }

  const people = (ctx: HandlerContext, record: Record<string, unknown>): string | null => {
    // The two people of a hazard are staff; their names are the staff's own, whatever the body says.
    for (const [idField, nameField, message] of [
      ['disposeManId', 'disposeManName', '请选择整改负责人'],
      ['findManId', 'findManName', '请选择审核负责人'],
    ] as const) {
      const who = ctx.db.find<Employee>('employees', record[idField])
      if (!who) return message
      record[nameField] = who.name
    }
    return null
  }

  const planBody = fields({
    id: optionalId,
    generalContractId: idOr(MSG_NO_PROJECT),
    status: oneOf([0, 1], MSG_PLAN_STATUS),
    checkNo: optionalText(30),
    checkMenName: requiredText(INSPECTORS_MAX, '请选择检查人'),
    checkTime: optionalText(30),
    distingCode: supervised,
    checkType: z
      .string({ error: '请选择检查类别' })
      .trim()
      .refine((v) => CHECK_TYPES[model].includes(v), { error: '请选择检查类别' }),
    content: requiredText(TEXT_MAX, '请输入检查内容'),
  })
  const hazardBody = fields({
    id: optionalId,
    [t.planKey]: idOr('请选择检查单编号'),
    catalogueId: idOr(MSG_NO_CATALOGUE),
    catalogueDetailId: idOr(MSG_NO_CATALOGUE),
    content: requiredText(TEXT_MAX, '请输入隐患描述'),
    remark: optionalText(TEXT_MAX),
    type: oneOf([0, 1, 2], '请输入整改类型'),
    lastDate: optionalText(30),
    disposeManId: idOr('请选择整改负责人'),
    findManId: idOr('请选择审核负责人'),
    attGroupCode: optionalText(64),
    dangerNo: optionalText(64),
  })
  const disposeBody = fields({
    [t.hazardKey]: id,
    disposeTime: moment('请输入整改时间'),
    content: requiredText(TEXT_MAX, '请输入整改内容'),
    attGroupCode: optionalText(64),
  })
  const reviewBody = fields({
    id,
    status: oneOf([2, 3], '请选择审核结果'),
    applyTime: moment('请输入审核时间'),
    applyContent: requiredText(TEXT_MAX, '请输入审核内容'),
    applyAttGroupCode: optionalText(64),
  })
  const schemas: Record<string, Pick<Route, 'query' | 'body'>> = {
    [s.record.num]: { body: listQuery },
    [s.record.listInfo]: { query: listQuery },
    [s.record.addPage]: { query: fields({ generalContractId: idOr(MSG_NO_PROJECT) }) },
    [s.record.viewPage]: { query: byId },
    [s.record.getSecuritySelect]: { query: fields({}) },
    [s.record.getByCatalogueId]: { query: fields({ catalogueId: id }) },
    [s.record.insert]: { body: planBody },
    [s.record.update]: { body: planBody },
    [s.record.delete]: { query: byId },
    [s.danger.planList]: { query: listQuery },
    [s.danger.listInfo]: { query: listQuery },
    [s.danger.viewPage]: { query: byId },
    [s.danger.insert]: { body: hazardBody },
    [s.danger.update]: { body: hazardBody },
    [s.danger.delete]: { query: byId },
    [s.rectification.listInfo]: { query: listQuery },
    [s.rectification.viewPage]: { query: byId },
    [s.rectification.insert]: { body: disposeBody },
    [s.toExamine.listInfo]: { query: listQuery },
    [s.toExamine.viewPage]: { query: byId },
    [s.toExamine.update]: { body: reviewBody },
    [s.standard.listInfo]: { query: fields({ catalogue: optionalText(100), ...paging }) },
    [s.standard.detail]: { query: byId },
  }

  const routes: Record<string, (ctx: HandlerContext) => Envelope> = {
    [s.record.num]: (ctx) => {
      const gc = project(ctx)
      const hazards = hazardsOf(ctx.db, gc)
      return ok({
        recordNum: ctx.db.where(t.plans, (r) => same(r.generalContractId, gc)).length,
        detailNum: hazards.length,
        toVerifyNum: hazards.filter((h) => [0, 3].includes(Number(h.status))).length,
        verifyedNum: hazards.filter((h) => Number(h.status) === 2).length,
      })
    },
    [s.record.listInfo]: (ctx) => {
      const { data, db } = ctx
      const rows = db
        .where(
          t.plans,
          (r) =>
            same(r.generalContractId, project(ctx)) &&
            (!given(data.status) || same(r.status, data.status)) &&
            has(r.checkNo, data.checkNo),
        )
        .sort(newestFirst)
        .map((r) => planRow(db, r))
      return paged(rows, data)
    },
    [s.record.addPage]: (ctx) =>
      ok({ [t.planDto]: { id: 0, checkNo: newCheckNo(ctx.db), generalContractId: ctx.data.generalContractId } }),
    [s.record.viewPage]: (ctx) => {
      const plan = inReach(ctx, t.plans, ctx.data.id)
      return plan ? ok({ [t.planDto]: plan }) : refuse(NOT_FOUND)
    },
    [s.record.getSecuritySelect]: (ctx) =>
      ok({
        checkType: CHECK_TYPES[model].map((catalogue, i) => ({ id: i + 1, catalogue })),
        dictionaryCode: SUPERVISED,
        catalogue: ctx.db
          .where(t.catalogue, (r) => r.parentId === null)
          .map((r) => ({ id: r.id, catalogue: r.catalogue })),
      }),
    // The one reply of the modules whose success code is 0.
    [s.record.getByCatalogueId]: (ctx) => {
      const items = ctx.db.where(t.catalogue, (r) => r.parentId !== null && same(r.parentId, ctx.data.catalogueId))
      return {
        code: 0,
        msg: '操作成功',
        data: items.map((r) => ({ id: r.id, catalogueDetail: r.catalogueDetail })),
        count: items.length,
      }
    },
    [s.record.insert]: (ctx) => savePlan(ctx, true),
    [s.record.update]: (ctx) => savePlan(ctx, false),
    [s.record.delete]: (ctx) => {
      const plan = inReach(ctx, t.plans, ctx.data.id)
      if (!plan) return refuse(NOT_FOUND)
      if (!mayChangeRecord(ctx.user, { author: plan.empId })) return refuse(MSG_NOT_YOURS)
      if (Number(plan.status) !== 0) return refuse('已发布，不可删除！')
      ctx.db.remove(t.plans, plan.id)
      return ok(null)
    },

    // Published plans of the project, for the hazard form's plan picker.
    [s.danger.planList]: (ctx) => {
      const rows = ctx.db
        .where(
          t.plans,
          (r) =>
            same(r.generalContractId, project(ctx)) &&
            Number(r.status) !== 0 &&
            (has(r.checkNo, ctx.data.checkNo) || has(r.content, ctx.data.checkNo)),
        )
        .sort(newestFirst)
      return ok(rows, rows.length)
    },
    [s.danger.listInfo]: (ctx) => {
      const { data, db } = ctx
      const rows = hazardsOf(db, project(ctx))
        .filter(
          (h) =>
            (!given(data.status) || same(h.status, data.status)) &&
            has(h.content, data.content) &&
            (!given(data.empId) || same(h.empId, data.empId)),
        )
        .sort(newestFirst)
        .map((h) => hazardRow(db, h))
      return paged(rows, data)
    },
    [s.danger.viewPage]: (ctx) => {
      const h = inReach(ctx, t.hazards, ctx.data.id)
      return h ? ok(h) : refuse(NOT_FOUND)
    },
    [s.danger.insert]: (ctx) => saveHazard(ctx, true),
    [s.danger.update]: (ctx) => saveHazard(ctx, false),
    [s.danger.delete]: (ctx) => {
      const h = inReach(ctx, t.hazards, ctx.data.id)
      if (!h) return refuse(NOT_FOUND)
      if (!mayChangeRecord(ctx.user, { author: h.empId })) return refuse(MSG_NOT_YOURS)
      if (Number(h.status) !== 0 || disposesOf(ctx.db, h.id).length > 0) return refuse('当前状态无法删除!')
      ctx.db.remove(t.hazards, h.id)
      movePlan(ctx.db, h[t.planKey])
      return ok(null)
    },

    // Hazards whose rectification order is not a mere record; "我的" is the responsible person's.
    [s.rectification.listInfo]: (ctx) => {
      const { data, db } = ctx
      const rows = hazardsOf(db, project(ctx))
        .filter(
          (h) =>
            (!given(data.type) || same(h.type, data.type)) &&
            has(h.content, data.content) &&
            (!given(data.empId) || same(h.disposeManId, data.empId)),
        )
        .sort(newestFirst)
        .map((h) => hazardRow(db, h))
      return paged(rows, data)
    },
    [s.rectification.viewPage]: (ctx) => {
      const h = inReach(ctx, t.hazards, ctx.data.id)
      return h ? ok({ detailDto: h, disposeDtos: disposesOf(ctx.db, h.id) }) : refuse(NOT_FOUND)
    },
    [s.rectification.insert]: (ctx) => {
      const record = { ...ctx.data }
      delete record.id
      const h = inReach(ctx, t.hazards, record[t.hazardKey])
      if (!h) return refuse(NOT_FOUND)
      if (!isPerson(ctx, h.disposeManId, h.disposeManName)) return refuse(MSG_NOT_RESPONSIBLE)
      if (![0, 3].includes(Number(h.status))) return refuse('当前状态无法整改')
      if (!mayName(ctx, record.attGroupCode)) return refuse(MSG_NOT_YOURS)
      const row = ctx.db.insert(t.disposes, {
        ...record,
        [t.hazardKey]: h.id,
        disposeManId: h.disposeManId,
        disposeManName: h.disposeManName,
        disposeTime: momentOf(record.disposeTime),
        status: null,
        applyName: null,
      })
      ctx.db.update(t.hazards, h.id, { status: 1 })
      movePlan(ctx.db, h[t.planKey])
      return ok(row.id)
    },

    // Hazards with a rectification; "我的" is the reviewer's.
    [s.toExamine.listInfo]: (ctx) => {
      const { data, db } = ctx
      const rows = hazardsOf(db, project(ctx))
        .filter((h) => disposesOf(db, h.id).length > 0)
        .filter(
          (h) =>
            (!given(data.type) || same(h.type, data.type)) &&
            has(h.content, data.content) &&
            (!given(data.empId) || same(h.findManId, data.empId)),
        )
        .sort(newestFirst)
        .map((h) => hazardRow(db, h))
      return paged(rows, data)
    },
    [s.toExamine.viewPage]: (ctx) => {
      const h = inReach(ctx, t.hazards, ctx.data.id)
      if (!h) return refuse(NOT_FOUND)
      const current = latest(ctx.db, h.id)
      return ok({
        detailDto: h,
        disposeDtos: disposesOf(ctx.db, h.id),
        currentDto: current ?? null,
        disposeApplyStatus: reviewState(current),
      })
    },
    [s.toExamine.update]: (ctx) => {
      const record = { ...ctx.data }
      const found = disposeInReach(ctx, record.id)
      if (!found) return refuse(NOT_FOUND)
      const { dispose: d, hazard: h } = found
      if (!isPerson(ctx, h.findManId, h.findManName)) return refuse(MSG_NOT_REVIEWER)
      const status = Number(record.status)
      if (![2, 3].includes(status)) return refuse('请选择审核结果')
      if (given(d.status)) return refuse('该整改已审核')
      if (!mayName(ctx, record.applyAttGroupCode, d.applyAttGroupCode)) return refuse(MSG_NOT_YOURS)
      ctx.db.update(t.disposes, d.id, {
        applyName: h.findManName,
        applyTime: momentOf(record.applyTime),
        applyContent: record.applyContent,
        applyAttGroupCode: record.applyAttGroupCode,
        status,
      })
      ctx.db.update(t.hazards, h.id, { status })
      movePlan(ctx.db, h[t.planKey])
      return ok(null)
    },

    // The catalogue paged by its roots, sent as flat rows: each root followed by its items.
    [s.standard.listInfo]: (ctx) => {
      const rows = ctx.db.rows(t.catalogue)
      const roots = paged(
        rows.filter((r) => r.parentId === null && has(r.catalogue, ctx.data.catalogue)),
        ctx.data,
      )
      const flat = roots.data.flatMap((root) => [
        root,
        ...rows.filter((r) => r.parentId !== null && same(r.parentId, root.id)),
      ])
      return ok(flat, roots.count)
    },
    [s.standard.detail]: (ctx) => ok(ctx.db.where(t.catalogueDetail, (r) => same(r.catalogueId, ctx.data.id))),
  }
  // The lists, the counts and a new plan's number are of the project the request names.
  const ofProject = new Set([
    s.record.num,
    s.record.listInfo,
    s.record.addPage,
    s.danger.planList,
    s.danger.listInfo,
    s.rectification.listInfo,
    s.toExamine.listInfo,
  ])
  return Object.fromEntries(
    Object.entries(routes).map(([path, run]) => {
      const declared = schemas[path]
      if (!declared) throw new Error(`inspect: ${path} declares no schema`)
      const gated = ofProject.has(path)
        ? (ctx: HandlerContext) => (worksOn(ctx, ctx.data.generalContractId) ? run(ctx) : refuse(MSG_NOT_MEMBER))
        : run
      return [path, { ...declared, run: gated }]
    }),
  )
}

/**
 * The files of a hazard report concern its recorder, its finder and the one who must rectify it; the
 * recorder may change them until a rectification exists. A rectification's and its review's files
 * concern the same people; the rectifier changes the first, the finder (the reviewer) the second,
 * until the review is done.
 */
function concerns(model: InspectModel): FindConcerns {
  const t: ModuleTables = INSPECT_TABLES[model]
  return (db, code) => {
    const found: Concern[] = []
    const peopleOf = (h: Row) => [h.empId, h.findManId, h.disposeManId]
    for (const h of db.where(t.hazards, (r) => same(r.attGroupCode, code))) {
      const rectified = db.where(t.disposes, (d) => same(d[t.hazardKey], h.id)).length > 0
      found.push({ readers: peopleOf(h), author: h.empId, editable: Number(h.status) === 0 && !rectified })
    }
    for (const d of db.where(t.disposes, (r) => same(r.attGroupCode, code) || same(r.applyAttGroupCode, code))) {
      const h = db.find(t.hazards, d[t.hazardKey])
      const author = same(d.attGroupCode, code) ? d.disposeManId : h?.findManId
      found.push({ readers: [d.disposeManId, ...(h ? peopleOf(h) : [])], author, editable: !given(d.status) })
    }
    return found
  }
}

export default defineSection({
  name: 'inspect',
  concerns: (db, code) => [...concerns('safe')(db, code), ...concerns('quality')(db, code)],
  seed: (db, random) => {
    seedInspect(db, random, 'safe')
    seedInspect(db, random, 'quality')
  },
  routes: { ...handlers('safe'), ...handlers('quality') },
})

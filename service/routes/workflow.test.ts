// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../app'
import { api } from '../../src/shell/api'
import { kindById } from '../../src/kinds/applyKinds'
import { APPLICATIONS, COPIES, DONE, FORM_RECORDS, SHARES, TODO, appById, type App } from '../workflow/store'
import { MSG } from './workflow'
import { pendingTaskOf } from '../testing'
import { unwrapStored } from '../../src/kinds/kindFacts'
import { MSG_NO_CHANGE, MSG_NO_READ } from './attachments'

/**
 * The envelope as these helpers read it. `data` stays `any` because each route answers another
 * shape, and success or refusal is told by `code` and `msg`, since the helpers never look at the
 * HTTP status.
 */
type Reply = { code: number; msg: string; data: any; count: number }
/**
 * Account names sign in and pick a token, while the ids are what the rows hold: `liqiang` posts a
 * decision, but the waiting row names '2002'.
 */
const ACCOUNTS = { zhangwei: '2001', liqiang: '2002', wangfang: '2003' } as const
type Account = keyof typeof ACCOUNTS

let app: DemoApp
/**
 * Filled again before each test. The helpers read it with `!`, so an account must have signed in
 * before a request is made for it.
 */
const tokens: Partial<Record<Account, string>> = {}

/**
 * The password must be the one `beforeAll` hands to `createApp`, or the answer carries no token to
 * read.
 */
async function signIn(account: Account): Promise<string> {
  const res = await app.request('/phone/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password: 'pw' }),
  })
  return (await res.json()).data.token
}

/**
 * The token travels in the query here, and is spread last so that a `token` in `query` cannot
 * replace it. Every value passes through `String`, so an undefined one would be sent as the text
 * "undefined": leave a key out instead.
 */
async function get(account: Account, path: string, query: Record<string, unknown> = {}): Promise<Reply> {
  const search = new URLSearchParams(
    Object.entries({ ...query, token: tokens[account]! }).map(([k, v]) => [k, String(v)]),
  )
  return (await app.request(`/${path}?${search}`)).json()
}

/**
 * Unlike `get`, the token goes in a header, which leaves the body exactly what the page would
 * send.
 */
async function post(account: Account, path: string, body: unknown): Promise<Reply> {
  const res = await app.request(`/${path}`, {
    method: 'POST',
    headers: { token: tokens[account]!, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

const C = api.common
/**
 * One approver's node as the applicant's flow builder posts it. The save route reads the first
 * person of the list, so one entry is enough.
 */
const person = (id: string, name: string) => ({
  type: 0,
  nodeName: '',
  nodePersonDtoList: [{ empId: id, empName: name, type: 0 }],
})

/**
 * A valid draft of kind 26 unless told otherwise. The merge is shallow: passing `formData`
 * replaces the whole record, so `{ formData: {} }` really posts an empty one rather than the
 * default fields.
 */
function saveBody(over: Record<string, unknown> = {}) {
  return {
    applyTitle: '采购办公电脑',
    applyTypeId: '26',
    applyTypeName: '通用审批',
    btnStatus: 0,
    copyRecordDtos: [],
    shareRecordDtos: [],
    flowModelId: '0',
    formData: { generalTitle: '申请购买电脑', amountText: '1,234.50', amount: 1234.5, attGroupCode: 'G-new' },
    ...over,
  }
}

/**
 * Info paths take the form record's id, not the application's id, although a save answers both.
 */
const info = (account: Account, kind: number, formRecordId: string) =>
  get(account, kindById(kind)!.infoPath, { formRecordId })
/** A decision on the task pending now, as the decision page sends it. */
const decision = (over: Record<string, unknown>) => ({
  approvalResult: 0,
  approvalRemark: '同意',
  shareRecordDtos: [],
  taskId: pendingTaskOf(app, over.applyId),
  ...over,
})
/**
 * Reads the table directly rather than through a route, so a notice is checked as it was stored,
 * whatever the inbox would show of it.
 */
const messagesOf = (account: Account) =>
  app.demo.db.where<{ id: string } & Record<string, unknown>>('messages', (m) => m.empId === ACCOUNTS[account])

beforeAll(() => {
  app = createApp({ env: { DEMO_PASSWORD: 'pw' } })
})

// Tokens are fetched after the reset, one account after another, so each test starts from the
// seeded rows with sessions opened on them. A row inserted by one test is not there for the next.
beforeEach(async () => {
  app.demo.reset()
  for (const account of Object.keys(ACCOUNTS) as Account[]) tokens[account] = await signIn(account)
})

describe('one table behind the lists, the inboxes and the info paths', () => {
  it("every seeded application has its form record, answered by its kind's info path to its applicant", async () => {
    const db = app.demo.db
    const apps = db.rows<App>(APPLICATIONS)
    // Equal counts stand for one form record per application; the loop below then follows a few of
    // them through their info paths.
    expect(db.rows(FORM_RECORDS)).toHaveLength(apps.length)
    for (const kind of [3, 26, 27]) {
      // The `!` relies on the seed holding an application of each of these kinds by this employee;
      // without one the test fails here on `row.id`.
      const row = apps.find((a) => a.applyTypeId === kind && a.empId === ACCOUNTS.zhangwei)!
      const reply = await info('zhangwei', kind, row.id)
      expect(reply.code).toBe(200)
      // Answered as the kind's description wraps it.
      expect(unwrapStored(kindById(kind)!.stored, reply.data)).toMatchObject({ id: row.id, empName: '张伟' })
    }
    // The same values are held twice, as list fields on the application row and inside the form
    // record, so the two are compared for one kind.
    const leave = apps.find((a) => a.applyTypeId === 27 && a.empId === ACCOUNTS.zhangwei)!
    expect((await info('zhangwei', 27, leave.id)).data.attenceDto).toMatchObject({
      attenceTypeName: leave.attenceTypeName,
      startTime: leave.startTime,
    })
    // Every waiting approval, decision, copy and share points at an application that exists.
    for (const table of [DONE, COPIES, SHARES])
      for (const r of db.rows(table)) expect(appById(db, r.applyRecordId)).toBeDefined()
    // A waiting approval has the application's id as its own id, so there is at most one per
    // application; decisions, copies and shares name theirs in `applyRecordId`.
    for (const t of db.rows(TODO)) expect(appById(db, t.id)).toBeDefined()
    // Messages that carry no `applyId` are passed over, since they point at no application.
    for (const m of db.rows<{ id: string } & Record<string, unknown>>('messages'))
      if (m.applyId) expect(appById(db, m.applyId)).toBeDefined()
  })

  it("a draft is kept as posted, listed in its kind's list and under 草稿, and read only by the people it concerns", async () => {
    const saved = await post('zhangwei', C.saveApplyAndFormRecord, saveBody())
    expect(saved.code).toBe(200)
    // Two ids come back: `id` names the application in the flow routes, `formRecordId` names the
    // form record in the info paths.
    const { id: applyId, formRecordId } = saved.data
    const list = await get('zhangwei', kindById(26)!.listPath, { page: 1, limit: 12 })
    // In the kind's list a row's `id` is the form record's id, with the application's beside it;
    // the list of applications below has them the other way round.
    expect(list.data[0]).toMatchObject({ id: formRecordId, applyId, approvalStatus: 0, generalTitle: '申请购买电脑' })
    // The filter's number is not the row's: asking for 1 brings the drafts, whose rows hold status
    // 0.
    const drafts = await get('zhangwei', api.work.queryApplyRecordPage, { page: 1, limit: 12, approvalStatus: 1 })
    expect(drafts.data[0]).toMatchObject({ id: applyId, formRecordId, approvalStatus: 0 })
    const own = await info('zhangwei', 26, formRecordId)
    // `toEqual` lets nothing be added but `id`, and holds the types too: `amountText` stays the
    // text '1,234.50' and `amount` the number 1234.5.
    expect(own.data.generalApprovalDto).toEqual({ ...saveBody().formData, id: formRecordId })
    // A draft has no approver and names nobody to copy or share with, so another employee has no
    // claim to it yet.
    expect((await info('liqiang', 26, formRecordId)).msg).toBe(MSG.noRight)
    // Another kind's info path does not answer it.
    expect((await info('zhangwei', 27, formRecordId)).code).not.toBe(200)
  })

  // Each case breaks one rule alone. The empty record is posted by the applicant on a draft, so it
  // gets past the ownership and status checks; the other account posts a full record, so ownership
  // is what refuses it.
  it.each([
    { name: 'an empty record', account: 'zhangwei' as Account, body: { formData: {} }, msg: MSG.emptyForm },
    { name: "someone else's application", account: 'liqiang' as Account, body: {}, msg: MSG.notYours },
  ])('an edit of $name is refused', async ({ account, body, msg }) => {
    const { id } = (await post('zhangwei', C.saveApplyAndFormRecord, saveBody())).data
    // `id` is the application's id from the save; the spread of `body` comes after it and replaces
    // the form data only in the first case.
    const reply = await post(account, C.editApplyAndFormRecord, saveBody({ id, ...body }))
    expect(reply).toMatchObject({ code: 500, msg })
  })
})

describe('a general approval through its flow', () => {
  // Submits as 张伟 with 李强 as sole approver and 王芳 on copy, so a single pass ends the flow. The
  // code is checked here, so a refused submission fails at once and not later on a missing id.
  async function submitted(over: Record<string, unknown> = {}) {
    const reply = await post(
      'zhangwei',
      C.saveApplyAndFormRecord,
      saveBody({
        btnStatus: 1,
        nodeDtos: [person('2002', '李强')],
        copyRecordDtos: [{ toEmpId: '2003', toEmpName: '王芳' }],
        ...over,
      }),
    )
    expect(reply.code).toBe(200)
    return reply.data as { id: string; formRecordId: string; flowId: string }
  }

  it('a submission waits for the approver, with notices; the copy is received; the decision ends it', async () => {
    const { id, formRecordId, flowId } = await submitted()
    const waiting = await get('liqiang', api.work.queryApprovalFlowPage, { page: 1, limit: 50 })
    expect(waiting.data.find((r: { id: string }) => r.id === id)).toMatchObject({ formRecordId, flowId })
    // The notice is written by the submission itself, unread and marked as leading to the
    // approval.
    expect(messagesOf('liqiang').find((m) => m.applyId === id)).toMatchObject({ goToApprove: 1, readStatus: 0 })
    const copies = await get('wangfang', api.work.copyRecordPage, { page: 1, limit: 50 })
    expect(copies.data.find((r: { applyId: string }) => r.applyId === id)).toBeDefined()
    expect((await info('wangfang', 26, formRecordId)).code).toBe(200)
    // `currentNodeOrder` counts from 1 while the stored position counts from 0, so the first node
    // answers 1.
    expect((await get('liqiang', C.approvalInputPage, { applyRecordId: id })).data.approvalFlowDto).toMatchObject({
      currentNodeType: 0,
      currentNodeOrder: 1,
      applyId: id,
    })

    // The task id sent is the pending one, so the refusal comes from who is asking and not from a
    // stale page.
    expect(await post('wangfang', C.approvalRecord, decision({ applyId: id, flowId }))).toMatchObject({
      msg: MSG.notApprover,
    })
    // Both ends of the remark's length: none at all, and 201 characters, one past the limit of
    // 200. Neither refusal may use up the task, as the next decision needs it still pending.
    for (const approvalRemark of ['', 'x'.repeat(201)]) {
      expect(await post('liqiang', C.approvalRecord, decision({ applyId: id, flowId, approvalRemark }))).toMatchObject({
        msg: MSG.remark,
      })
    }
    expect(
      (await post('liqiang', C.approvalRecord, decision({ applyId: id, flowId, approvalRemark: '同意购买' }))).code,
    ).toBe(200)
    // The flow has one node, so its pass moves the application straight to 3, the status the
    // finished list is asked for below.
    expect(appById(app.demo.db, id)).toMatchObject({ approvalStatus: 3 })
    const records = await get('zhangwei', C.loadApprovalFlowDoneRecordList, { flowId })
    // The list must hold the decision alone: while a flow runs, the route adds a row for the node
    // still waiting, and an ended flow has none.
    expect(records.data).toEqual([
      expect.objectContaining({ approvalResult: 0, approvalEmpName: '李强', approvalRemark: '同意购买' }),
    ])
    expect(messagesOf('zhangwei').find((m) => m.applyId === id && m.approvalStatus === 3)).toBeDefined()
    const ended = await get('zhangwei', api.work.queryApplyRecordPage, { page: 1, limit: 12, approvalStatus: 3 })
    expect(ended.data[0]).toMatchObject({ id, approvalStatus: 3 })
    // The decision cannot be taken twice.
    expect((await post('liqiang', C.approvalRecord, decision({ applyId: id, flowId }))).code).not.toBe(200)
  })

  it('a return to the applicant, then an edit and a resubmission that keeps the flow id', async () => {
    const { id, flowId } = await submitted()
    // Result 4 is a return, and `returnType` 1 sends it to the applicant, so no node id is given.
    expect(
      (
        await post(
          'liqiang',
          C.approvalRecord,
          decision({
            applyId: id,
            flowId,
            approvalResult: 4,
            returnType: 1,
            returnNodeId: null,
            approvalRemark: '请补充',
          }),
        )
      ).code,
    ).toBe(200)
    expect(appById(app.demo.db, id)).toMatchObject({ approvalStatus: 5 })
    expect(messagesOf('zhangwei').find((m) => m.applyId === id)).toMatchObject({ returnToApply: 1 })
    // The record is replaced by one with a single field, and the nodes are posted again, as a flow
    // the applicant builds is taken from each submission.
    const again = await post(
      'zhangwei',
      C.editApplyAndFormRecord,
      saveBody({
        id,
        btnStatus: 1,
        flowId,
        nodeDtos: [person('2002', '李强')],
        formData: { generalTitle: '补充后的内容' },
      }),
    )
    expect(again).toMatchObject({ code: 200, data: { flowId } })
    expect(appById(app.demo.db, id)).toMatchObject({ approvalStatus: 2, generalTitle: '补充后的内容' })
    // The flow starts over at its first node, so the waiting row is back with 李强 under the same
    // application id.
    expect(app.demo.db.find<{ id: string; approverId: string }>(TODO, id)?.approverId).toBe('2002')
  })

  it('a transfer goes to another employee, never to oneself', async () => {
    const { id, flowId } = await submitted()
    // A refused transfer must leave the task where it was, since the second attempt is made by the
    // same approver on the same task.
    expect(
      await post(
        'liqiang',
        C.approvalRecord,
        decision({ applyId: id, flowId, approvalResult: 5, turnOverEmpId: '2002' }),
      ),
    ).toMatchObject({ msg: MSG.selfTransfer })
    expect(
      (
        await post(
          'liqiang',
          C.approvalRecord,
          decision({ applyId: id, flowId, approvalResult: 5, turnOverEmpId: '2003' }),
        )
      ).code,
    ).toBe(200)
    expect(app.demo.db.find<{ id: string; approverId: string }>(TODO, id)?.approverId).toBe('2003')
    // The page answers -1 to anyone who is not holding the task, so 0 shows both that 王芳 has it
    // and that the node's type did not change with its approver.
    expect(
      (await get('wangfang', C.approvalInputPage, { applyRecordId: id })).data.approvalFlowDto.currentNodeType,
    ).toBe(0)
  })

  it('a withdrawal before the first decision, then a delete that takes every row with it; a delete under way is refused', async () => {
    const first = await submitted()
    // The application is still waiting for its approver, and a delete is accepted only after the
    // withdrawal further down.
    expect(await get('zhangwei', C.del, { applyRecordId: first.id })).toMatchObject({
      code: 500,
      msg: MSG.notDeletable,
    })
    // The applicant check comes before the withdrawal itself, so the approver's attempt leaves the
    // application running for the next call.
    expect(await get('liqiang', C.revokeApplyRecord, { applyRecordId: first.id, flowId: first.flowId })).toMatchObject({
      msg: MSG.notYours,
    })
    expect((await get('zhangwei', C.revokeApplyRecord, { applyRecordId: first.id, flowId: first.flowId })).code).toBe(
      200,
    )
    expect(app.demo.db.find(TODO, first.id)).toBeUndefined()
    expect((await get('zhangwei', C.del, { applyRecordId: first.id })).code).toBe(200)
    const db = app.demo.db
    expect(appById(db, first.id)).toBeUndefined()
    expect(db.find(FORM_RECORDS, first.formRecordId)).toBeUndefined()
    expect(db.where(COPIES, (r) => r.applyRecordId === first.id)).toEqual([])

    const second = await submitted()
    // With one approver this first decision already ends the flow, which leaves nothing to
    // withdraw.
    await post('liqiang', C.approvalRecord, decision({ applyId: second.id, flowId: second.flowId }))
    expect(
      await get('zhangwei', C.revokeApplyRecord, { applyRecordId: second.id, flowId: second.flowId }),
    ).toMatchObject({ code: 500 })
  })

  it("the form's files follow the people the application concerns; the applicant changes them only while it may be edited", async () => {
    // Put in the table directly, under the group code that the default form names and with the
    // applicant as uploader, so the submission may take the code for its record.
    app.demo.db.insert('attachments', {
      id: 'AT1',
      groupCode: 'G-new',
      orgName: 'a.txt',
      size: 1,
      fileType: 'txt',
      path: 'p',
      mime: 'text/plain',
      content: '',
      uploaderId: '2001',
    })
    // The copy is left out so that 王芳 has no part in this application; with it she could read the
    // files.
    await submitted({ copyRecordDtos: [] })
    const list = (account: Account) => get(account, 'phone/attachment/queryAttachmentList', { groupCode: 'G-new' })
    expect((await list('liqiang')).data).toEqual([expect.objectContaining({ id: 'AT1' })])
    expect((await list('wangfang')).msg).toBe(MSG_NO_READ)
    // He is both uploader and applicant, yet the application is under way and no longer editable,
    // so its files are fixed for the approver to see.
    expect((await get('zhangwei', 'phone/attachment/deleteById', { id: 'AT1' })).msg).toBe(MSG_NO_CHANGE)
  })

  it('a share skips people who have it already and needs someone', async () => {
    // 王芳 receives the share with the submission, so naming her again below tests the skipping.
    const { id, flowId } = await submitted({ shareRecordDtos: [{ toEmpId: '2003', toEmpName: '王芳' }] })
    expect(await post('zhangwei', C.share, { id, flowId, shareRecordDtos: [] })).toMatchObject({ msg: MSG.noShare })
    expect(
      (
        await post('zhangwei', C.share, {
          id,
          flowId,
          shareRecordDtos: [
            { toEmpId: '2003', toEmpName: '王芳' },
            { toEmpId: '2010', toEmpName: '吴建国' },
          ],
        })
      ).code,
    ).toBe(200)
    // One row for each receiver: '2003' is not doubled and '2010' is added. Sorting keeps the
    // check free of the order rows come in.
    expect(
      app.demo.db
        .where(SHARES, (r) => r.applyRecordId === id)
        .map((r) => r.receiverId)
        .sort(),
    ).toEqual(['2003', '2010'])
  })
})

describe('a template flow: node types 0, 1 and 2', () => {
  it('passes on node by node; a decision is taken back only while the next node has not decided; a return to a node', async () => {
    const flowInput = await get('zhangwei', C.mySendInputPage, { applyTypeId: 3 })
    expect(flowInput.data.sysApplyTypeDto.modelFlowType).toBe(0)
    // `modelDtos` is a JSON text inside the JSON answer, so it has to be parsed a second time.
    const [standard] = JSON.parse(flowInput.data.modelDtos)
    const nodes = await get('zhangwei', C.getFlowMoelForApprovalById, { id: standard.id, generalContractId: '' })
    expect(nodes.data.map((n: { type: number }) => n.type)).toEqual([0, 1, 2])
    // A template's nodes come from the model, so `nodeDtos` is posted empty; `flowModelId` is what
    // picks them.
    const saved = await post(
      'zhangwei',
      C.saveApplyAndFormRecord,
      saveBody({
        applyTypeId: '3',
        btnStatus: 1,
        flowModelId: standard.id,
        nodeDtos: [],
        formData: { fundAmount: 500 },
      }),
    )
    const { id, flowId } = saved.data
    await post('liqiang', C.approvalRecord, decision({ applyId: id, flowId }))
    const input = await get('wangfang', C.approvalInputPage, { applyRecordId: id })
    expect(input.data.approvalFlowDto).toMatchObject({ currentNodeType: 1, currentNodeOrder: 2 })
    // A pass is not an answer at an agree-or-disagree node.
    expect(
      await post('wangfang', C.approvalRecord, decision({ applyId: id, flowId, approvalResult: 0 })),
    ).toMatchObject({ msg: MSG.badResult })
    const done = app.demo.db.where<{ id: string; approverId: string; applyRecordId: string }>(
      DONE,
      (d) => d.applyRecordId === id,
    )[0]
    // Taking the decision back returns the waiting row to 李强, who must then decide again before
    // the flow can reach 王芳.
    expect((await get('liqiang', C.revokeApprovalRecord, { doneRecordId: done.id })).code).toBe(200)
    expect(app.demo.db.find<{ id: string; approverId: string }>(TODO, id)?.approverId).toBe('2002')
    await post('liqiang', C.approvalRecord, decision({ applyId: id, flowId }))
    await post('wangfang', C.approvalRecord, decision({ applyId: id, flowId, approvalResult: 2 }))
    // Looked up afresh, because the first decision was taken back and the one that counts now was
    // made after it.
    const liqiangsDone = app.demo.db.where<{ id: string; approverId: string; applyRecordId: string }>(
      DONE,
      (d) => d.applyRecordId === id && d.approverId === '2002',
    )[0]
    expect(await get('liqiang', C.revokeApprovalRecord, { doneRecordId: liqiangsDone.id })).toMatchObject({
      msg: MSG.nextDecided,
    })
    const manager = await signInAs('2004')
    // The third node is pending, so asking with order 3 offers the two nodes before it and not the
    // third itself.
    const back = await get(manager, C.canRevokeNodes, { approvalOrder: 3, flowId })
    expect(back.data.map((n: { nodeName: string }) => n.nodeName)).toEqual(['部门审批', '财务会签'])
    // Here `returnType` 0 goes with a node id, and the first of the offered nodes gets the task
    // again.
    expect(
      (
        await post(
          manager,
          C.approvalRecord,
          decision({ applyId: id, flowId, approvalResult: 4, returnType: 0, returnNodeId: back.data[0].id }),
        )
      ).code,
    ).toBe(200)
    expect(app.demo.db.find<{ id: string; approverId: string }>(TODO, id)?.approverId).toBe('2002')
  })
})

/** The manager has no demo account: a session for his employee record. */
async function signInAs(employeeId: string): Promise<Account> {
  const employee = app.demo.db.find('employees', employeeId) as never
  // The session is opened on the store without a login, and its token is kept under an extra key;
  // the casts let `get` and `post` use it like one of the three accounts.
  const token = app.demo.sessions.open('manager', employee)
  ;(tokens as Record<string, string>).manager = token
  return 'manager' as Account
}

// @vitest-environment node
// The flow's own paths, each through the routes as the app takes them: the decision page's input
// first (it names the task), then the decision. Each case fails when its path breaks.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { APPLICATIONS, DONE, FORM_RECORDS, TODO, appById, type App, type DoneRow } from './store'
import { MSG } from './flow'

const C = api.common
const person = (id: string) => ({ type: 0, nodeName: '', nodePersonDtoList: [{ empId: id, empName: '', type: 0 }] })
const to = (id: string, name = '') => ({ toEmpId: id, toEmpName: name })

let app: DemoApp
let zhangwei: Client
let liqiang: Client
let wangfang: Client

beforeAll(() => {
  app = testApp()
})

// One app serves all the cases, so its data is reset before each; the three clients sign in after
// the reset, not before it.
beforeEach(async () => {
  app.demo.reset()
  zhangwei = await signIn(app, 'zhangwei')
  liqiang = await signIn(app, 'liqiang')
  wangfang = await signIn(app, 'wangfang')
})

/**
 * The overrides are spread last and replace whole fields: { nodeDtos: [] } leaves no approver at
 * all, and { id } makes the same body a resubmission of that application.
 */
const saveBody = (over: Record<string, unknown> = {}) => ({
  applyTitle: '采购办公电脑',
  applyTypeId: '26',
  btnStatus: 1,
  copyRecordDtos: [],
  shareRecordDtos: [],
  flowModelId: '0',
  nodeDtos: [person('2002')],
  formData: { generalTitle: '申请购买电脑' },
  ...over,
})

/**
 * Always submitted by zhangwei, so the applicant's notices are those of 2001. The 200 is checked
 * here, so a case that expects a refusal must post saveBody itself.
 */
async function submit(over: Record<string, unknown> = {}): Promise<{ id: string; flowId: string }> {
  const reply = await zhangwei.post(C.saveApplyAndFormRecord, saveBody(over))
  expect(reply.code).toBe(200)
  return reply.data
}

/** The task the decision page of this approver shows now. */
async function taskOf(who: Client, applyId: string): Promise<unknown> {
  return (await who.get(C.approvalInputPage, { applyRecordId: applyId })).data.approvalFlowDto.taskId
}

/** A decision as the decision page sends it: read the input, then post with its task. */
async function decide(who: Client, applyId: string, over: Record<string, unknown> = {}) {
  // The task is fetched anew on every call, so this helper cannot stand for a page left open; a
  // case about an old or invalid task posts to the route directly.
  const taskId = await taskOf(who, applyId)
  return who.post(C.approvalRecord, {
    applyId,
    taskId,
    approvalResult: 0,
    approvalRemark: '同意',
    shareRecordDtos: [],
    ...over,
  })
}

/**
 * Reads the store itself, not a route's answer, and assumes the application exists; after a
 * deletion use appById, which may give undefined.
 */
const stored = (id: string): App => appById(app.demo.db, id)!
const noticesOf = (empId: string, applyId: string) =>
  app.demo.db.where('messages', (m) => m.empId === empId && m.applyId === applyId)
/**
 * A waiting row has the application's id as its own, so there is one at most, and undefined means
 * that nobody is being asked to decide.
 */
const waitingOf = (applyId: string) => app.demo.db.find(TODO, applyId)

// Both rounds below end where they began: running, at node 0, with 2002 as approver. Status, node
// and approver therefore cannot tell the old page from the new one, and only the task can.
describe('a decision names its task', () => {
  it.each([
    {
      name: 'a withdrawal and a resubmission',
      between: async (id: string) => {
        expect((await zhangwei.get(C.revokeApplyRecord, { applyRecordId: id })).code).toBe(200)
        expect((await zhangwei.post(C.editApplyAndFormRecord, saveBody({ id }))).code).toBe(200)
      },
    },
    {
      name: 'a return to the applicant and a resubmission',
      between: async (id: string) => {
        // With returnType 1 the flow leaves its nodes (current is -1) and goes back to the
        // applicant, which is what lets the edit that follows start it again at node 0.
        expect((await decide(liqiang, id, { approvalResult: 4, returnType: 1 })).code).toBe(200)
        expect((await zhangwei.post(C.editApplyAndFormRecord, saveBody({ id }))).code).toBe(200)
      },
    },
  ])('a page left open over $name decides nothing: "该审批已处理"', async ({ between }) => {
    const { id } = await submit()
    // Must be read before the round changes; afterwards the page would give the new task and the
    // decision would rightly go through.
    const stale = await taskOf(liqiang, id)
    await between(id)
    const reply = await liqiang.post(C.approvalRecord, {
      applyId: id,
      taskId: stale,
      approvalResult: 0,
      approvalRemark: '同意',
    })
    expect(reply).toMatchObject({ code: 500, msg: MSG.handled })
    expect(stored(id)).toMatchObject({ approvalStatus: 2, current: 0 })
    // Only passes are looked for, because in the return case a decision with result 4 is already
    // on record and stays there through the resubmission.
    expect(app.demo.db.where<DoneRow>(DONE, (d) => d.applyRecordId === id && d.approvalResult === 0)).toEqual([])
    // The page read anew decides the new round.
    expect((await decide(liqiang, id)).code).toBe(200)
    // The flow has a single node, so one pass finds no next node and ends it as passed (3).
    expect(stored(id).approvalStatus).toBe(3)
  })

  // Converting { toString: 1 } to text throws a TypeError, since its toString is not callable and
  // valueOf gives back the object, so the object case covers more than a mere mismatch.
  it.each([
    ['missing', undefined],
    ['an object', { toString: 1 }],
    ['made up', 'x-1'],
  ])('a task that is %s is refused', async (_, taskId) => {
    const { id } = await submit()
    const reply = await liqiang.post(C.approvalRecord, {
      applyId: id,
      taskId,
      approvalResult: 0,
      approvalRemark: '同意',
    })
    expect(reply.code).toBe(500)
    expect(stored(id).approvalStatus).toBe(2)
  })

  // Number() turns each of these values into 0, and 0 is the result that passes this node, so a
  // route that merely converted the field would approve the application.
  it.each([
    ['null', null],
    ['empty', ''],
    ['false', false],
    ['a list', []],
    ['a space', ' '],
    ['hexadecimal zero', '0x0'],
  ])('a result that is %s is refused, never taken for 通过', async (_, approvalResult) => {
    const { id } = await submit()
    const reply = await decide(liqiang, id, { approvalResult })
    expect(reply).toMatchObject({ code: 500, msg: MSG.badResult })
    expect(stored(id).approvalStatus).toBe(2)
  })
})

describe('the paths of a flow', () => {
  // Which results a node takes depends on its type: 1 refuses at a type 0 node and 3 disagrees at
  // a type 1 node. The wrong one for the type gives badResult, so the second case has to reach a
  // type 1 node first.
  it.each([
    { name: 'a refusal', nodeDtos: [person('2002'), person('2003')], result: 1, who: () => liqiang },
    { name: 'a disagreement', flowModelId: undefined, result: 3, who: () => liqiang, kind: '28' },
  ])('$name ends the application as refused and tells the applicant', async ({ nodeDtos, result, kind }) => {
    // For a kind with a template the nodes come from flowModelId, so the body names none;
    // otherwise the approvers are named in nodeDtos.
    const over: Record<string, unknown> = kind
      ? { applyTypeId: kind, flowModelId: '281', nodeDtos: [] }
      : { nodeDtos: nodeDtos ?? [person('2002')] }
    const { id } = await submit(over)
    // The type-1 node of 出差's template is its second; its first (李强) passes it on.
    if (kind) expect((await decide(liqiang, id)).code).toBe(200)
    // With a template the approver is read from the stored flow, at the node it has reached;
    // without one the first node is 2002's by the body above.
    const approver = kind ? stored(id).nodes[stored(id).current].approverId : '2002'
    const client = approver === '2002' ? liqiang : approver === '2003' ? wangfang : await signIn(app, 'liuyang')
    expect((await decide(client, id, { approvalResult: result, approvalRemark: '不同意' })).code).toBe(200)
    // In the first case 2003 is still to come at node 1, but a refusal at node 0 ends the whole
    // flow: current goes to -1 and that approver is never asked.
    expect(stored(id)).toMatchObject({ approvalStatus: 4, current: -1 })
    expect(waitingOf(id)).toBeUndefined()
    // The list is searched, not compared whole, because in the template case the earlier pass has
    // already sent the applicant a notice about the next node.
    expect(noticesOf('2001', id).map((m) => m.msgRemark)).toContain('您的申请未通过审批')
  })

  it('a withdrawal only before the first decision of a flow of two nodes', async () => {
    const { id } = await submit({ nodeDtos: [person('2002'), person('2003')] })
    expect((await decide(liqiang, id)).code).toBe(200)
    // The application is still running, so its status does not stop the withdrawal; current does.
    // It is 1 after the pass, and withdraw accepts only 0.
    expect(await zhangwei.get(C.revokeApplyRecord, { applyRecordId: id })).toMatchObject({
      code: 500,
      msg: MSG.decided,
    })
    expect(stored(id)).toMatchObject({ approvalStatus: 2, current: 1 })
    // A second, undecided application shows the other side of the rule: current is 0, so it
    // becomes withdrawn (1) and its waiting row goes.
    const other = await submit({ nodeDtos: [person('2002'), person('2003')] })
    expect((await zhangwei.get(C.revokeApplyRecord, { applyRecordId: other.id })).code).toBe(200)
    expect(stored(other.id).approvalStatus).toBe(1)
    expect(waitingOf(other.id)).toBeUndefined()
  })

  it('a return only to an earlier node of this flow', async () => {
    const { id } = await submit({ nodeDtos: [person('2002'), person('2003'), person('2002')] })
    const another = await submit({ nodeDtos: [person('2002'), person('2003')] })
    expect((await decide(liqiang, id)).code).toBe(200)
    expect((await decide(wangfang, id)).code).toBe(200)
    // Two passes have brought current to 2, so only the nodes at index 0 and 1 can be returned to.
    // Index 2 is refused as not earlier, and an id that is not in the flow gives -1.
    const nodes = stored(id).nodes
    // Its own node, a later one, another flow's node, none: refused.
    for (const returnNodeId of [nodes[2].id, 'N9', stored(another.id).nodes[1].id + 'x', ''])
      expect(await decide(liqiang, id, { approvalResult: 4, returnType: 0, returnNodeId })).toMatchObject({
        code: 500,
        msg: MSG.badNode,
      })
    // Each refusal comes before decide writes a decision or clears the waiting row, which is why
    // liqiang can try four times in a row and still hold the task.
    expect(stored(id).current).toBe(2)
    // Any returnType but 1 goes by returnNodeId. Index 1 is below 2, so the flow stays running and
    // 2003 is asked again, with no resubmission by the applicant.
    expect((await decide(liqiang, id, { approvalResult: 4, returnType: 0, returnNodeId: nodes[1].id })).code).toBe(200)
    expect(stored(id)).toMatchObject({ approvalStatus: 2, current: 1 })
    expect(waitingOf(id)).toMatchObject({ approverId: '2003' })
  })

  it("takes back only one's own latest decision", async () => {
    const { id } = await submit({ nodeDtos: [person('2002'), person('2003'), person('2002')] })
    expect((await decide(liqiang, id)).code).toBe(200)
    // This is the latest decision and current is 1, one past its node 0, so revokeDecision would
    // accept it. That function is given no user, so the refusal of wangfang depends on the route
    // checking whose decision it is.
    const first = app.demo.db.where<DoneRow>(DONE, (d) => d.applyRecordId === id)[0]
    // Not wangfang's to take back.
    expect((await wangfang.get(C.revokeApprovalRecord, { doneRecordId: first.id })).code).toBe(500)
    expect((await decide(wangfang, id)).code).toBe(200)
    // No longer the latest: the next node has decided.
    expect(await liqiang.get(C.revokeApprovalRecord, { doneRecordId: first.id })).toMatchObject({
      code: 500,
      msg: MSG.nextDecided,
    })
    // The second decision was made at node 1 and current is now 2, so nothing has been decided
    // after it. Taking it back sets current to 1 and files a new waiting row for 2003.
    const second = app.demo.db.where<DoneRow>(DONE, (d) => d.applyRecordId === id)[1]
    expect((await wangfang.get(C.revokeApprovalRecord, { doneRecordId: second.id })).code).toBe(200)
    expect(stored(id)).toMatchObject({ current: 1 })
    expect(waitingOf(id)).toMatchObject({ approverId: '2003' })
  })

  it("the final decision clears the approver's waiting row", async () => {
    const { id } = await submit()
    // The approver's own list is read through its route, so the case covers both the stored row
    // and what the list shows once that row is dropped.
    const waiting = async () =>
      (await liqiang.get('phone/approvalFlow/queryApprovalFlowPage', { page: 1, limit: 100 })).data.map(
        (r: { id: string }) => r.id,
      )
    expect(await waiting()).toContain(id)
    expect((await decide(liqiang, id)).code).toBe(200)
    expect(stored(id).approvalStatus).toBe(3)
    expect(waitingOf(id)).toBeUndefined()
    expect(await waiting()).not.toContain(id)
  })

  it('shares named at submission and with a decision reach their people, with a notice each', async () => {
    const { id } = await submit({ shareRecordDtos: [to('2003', '王芳')], copyRecordDtos: [to('2005', '陈静')] })
    // This pass ends the flow, and its shares still go out, because decide hands them to receive
    // after the result has been dealt with.
    expect((await decide(liqiang, id, { shareRecordDtos: [to('2004', '刘洋')] })).code).toBe(200)
    // This route lists shares only, so the copy to 2005 is checked below by its notice alone.
    const shared = async (who: Client) =>
      (await who.get('phone/shareRecord/listInfo', { page: 1, limit: 50 })).data.map(
        (r: { applyId: string }) => r.applyId,
      )
    expect(await shared(wangfang)).toContain(id)
    expect(await shared(await signIn(app, 'liuyang'))).toContain(id)
    for (const empId of ['2003', '2004', '2005']) expect(noticesOf(empId, id).length).toBeGreaterThan(0)
  })

  it.each([
    ['at submission, a share', { shareRecordDtos: [to('9999')] }],
    ['at submission, a copy', { copyRecordDtos: [to('9999')] }],
    ['at submission, an approver', { nodeDtos: [person('9999')] }],
  ])('someone who is not staff, named %s, is refused and nothing is kept', async (_, over) => {
    // receive silently skips an id that is not staff, so without a check ahead of startFlow the
    // application would be saved with the person left out. The row count shows that the refusal
    // came first.
    const before = app.demo.db.rows(APPLICATIONS).length
    const reply = await zhangwei.post(C.saveApplyAndFormRecord, saveBody(over))
    expect(reply.code).toBe(500)
    expect(app.demo.db.rows(APPLICATIONS)).toHaveLength(before)
  })

  it('a transfer or a share of a decision to someone who is not staff is refused, not a crash', async () => {
    const { id } = await submit()
    for (const turnOverEmpId of ['9999', { toString: 1 }, ''])
      expect(await decide(liqiang, id, { approvalResult: 5, turnOverEmpId })).toMatchObject({ code: 500 })
    // The helper's default result is 0, so if the unknown person were merely skipped, this call
    // would pass the only node. The checks below that the flow is still running at node 0 rule
    // that out.
    expect(await decide(liqiang, id, { shareRecordDtos: [to('9999')] })).toMatchObject({ code: 500, msg: MSG.noPerson })
    expect(stored(id)).toMatchObject({ approvalStatus: 2, current: 0 })
    expect(waitingOf(id)).toMatchObject({ approverId: '2002' })
  })

  it("a deleted application's notices go with it", async () => {
    const { id } = await submit()
    expect(noticesOf('2002', id).length).toBeGreaterThan(0)
    // Withdrawn first, because removeApplication refuses a status outside DELETABLE_STATUSES. The
    // withdrawal also sends 2002 a second notice, so more than one has to go.
    expect((await zhangwei.get(C.revokeApplyRecord, { applyRecordId: id })).code).toBe(200)
    expect((await zhangwei.get(C.del, { applyRecordId: id })).code).toBe(200)
    // The search is by application alone, so a notice left with any receiver, not just 2002, fails
    // the case.
    expect(app.demo.db.where('messages', (m) => m.applyId === id)).toEqual([])
    expect(appById(app.demo.db, id)).toBeUndefined()
  })

  it('a flow ending with 刘洋 is walked to 通过 by its approvers signed in', async () => {
    const liuyang = await signIn(app, 'liuyang')
    // One of the seeded applications waiting on him.
    const waiting = (await liuyang.get('phone/approvalFlow/queryApprovalFlowPage', { page: 1, limit: 10 })).data
    expect(waiting.length).toBeGreaterThan(0)
    const id = String(waiting[0].id)
    const app0 = stored(id)
    expect(app0.nodes[app0.current].approverId).toBe('2004')
    const input = (await liuyang.get(C.approvalInputPage, { applyRecordId: id })).data.approvalFlowDto
    // A type 1 node is passed with 2 and the others here with 0; the wrong one for the node's type
    // would be refused as badResult.
    const result = input.currentNodeType === 1 ? 2 : 0
    expect((await decide(liuyang, id, { approvalResult: result })).code).toBe(200)
    // Whoever comes after him, if anyone, has an account too.
    for (let guard = 0; stored(id).approvalStatus === 2 && guard < 5; guard++) {
      const next = stored(id).nodes[stored(id).current]
      // The flow names approvers by employee id while signIn takes an account name, so the account
      // is looked up first. An approver without one fails here instead of leaving the flow stuck.
      const account = app.demo.accounts.find((a) => a.employeeId === next.approverId)
      expect(account).toBeDefined()
      const who = await signIn(app, account!.account)
      const type = (await who.get(C.approvalInputPage, { applyRecordId: id })).data.approvalFlowDto.currentNodeType
      expect((await decide(who, id, { approvalResult: type === 1 ? 2 : 0 })).code).toBe(200)
    }
    // The loop also stops after five decisions, so a flow that never ends fails on this line
    // instead of running on.
    expect(stored(id).approvalStatus).toBe(3)
  })
})

describe('a refused save changes nothing', () => {
  it('leaves every id counter as it was: the next good save gets the next ids', async () => {
    const first = await submit()
    const formRecords = () => app.demo.db.rows(FORM_RECORDS).length
    const before = formRecords()
    // Two refusals for different reasons: a flow with no node, then a template id that does not
    // exist. Neither may add a form record or use up an id.
    expect((await zhangwei.post(C.saveApplyAndFormRecord, saveBody({ nodeDtos: [] }))).msg).toBe(MSG.noApprover)
    expect(
      (
        await zhangwei.post(
          C.saveApplyAndFormRecord,
          saveBody({ applyTypeId: '28', flowModelId: 'nope', nodeDtos: [] }),
        )
      ).msg,
    ).toBe(MSG.noModel)
    expect(formRecords()).toBe(before)
    const next = await submit()
    // An id taken by a refused save would leave a gap: with the first at n, the next would be n +
    // 2 or more instead of n + 1.
    expect(Number(next.id)).toBe(Number(first.id) + 1)
    // The id inside the stored application is its form record's and differs from the application
    // id that submit returns, so both counters are checked.
    expect(Number(stored(next.id).id)).toBe(Number(stored(first.id).id) + 1)
  })
})

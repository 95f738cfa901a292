// @vitest-environment node
// The demo service's books: ids never given twice, registers that follow every save and delete,
// notices that lead their receiver to a page of their own, the flows the seeds offer, push bindings
// that end with their sessions, and a decision that moves one step only.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DemoApp } from '../app'
import { pendingTaskOf, signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { CONTENT_APPROVAL, MY_REQUEST_VIEW, noticeRoute } from '../../src/shell/pushRouting'
import { APPLICATIONS, DONE, COPIES, SHARES, appById, concernedIds, type App, type DoneRow } from './store'
import { MSG } from './flow'
import { kindById, kindByKey } from '../../src/kinds/applyKinds'
import { MSG_PREPAID_EXCEEDED, PREPAID_TAXES } from '../fixtures/forms/invoicing'
import { PROJECT_MANAGERS, projectManagerOf } from '../fixtures/flows'
import { TABLES } from '../fixtures/pickers'

const C = api.common
/**
 * One step of the applicant's own flow with a single approver, named by id alone. A list of these,
 * as in [person('2002'), person('2003')], gives the steps in the order they are to be decided.
 */
const person = (id: string) => ({ type: 0, nodeName: '', nodePersonDtoList: [{ empId: id, empName: '', type: 0 }] })
/** A decision on the task pending now, as the decision page sends it. */
const decision = (over: Record<string, unknown>) => ({
  approvalResult: 0,
  approvalRemark: '同意',
  shareRecordDtos: [],
  taskId: pendingTaskOf(app, over.applyId),
  ...over,
})

/**
 * A draft unless btnStatus is overridden. The spread is shallow and comes last, so a formData
 * passed in replaces the default form as a whole and is not merged with it.
 */
function saveBody(over: Record<string, unknown> = {}) {
  return {
    applyTitle: '采购办公电脑',
    applyTypeId: '26',
    btnStatus: 0,
    copyRecordDtos: [],
    shareRecordDtos: [],
    flowModelId: '0',
    formData: { generalTitle: '申请购买电脑' },
    ...over,
  }
}

/**
 * Shared by the helpers and tests below, which read these when they are called. While the describe
 * blocks are being collected they are still undefined, so anything that needs the app has to sit
 * inside a function.
 */
let app: DemoApp
let zhangwei: Client
let liqiang: Client
let wangfang: Client

beforeAll(() => {
  app = testApp()
})

// The app is built once and put back to its seeds before each test, so no test may count on rows
// of an earlier one. The sign-ins follow the reset and replace the clients of the test before.
beforeEach(async () => {
  app.demo.reset()
  zhangwei = await signIn(app, 'zhangwei')
  liqiang = await signIn(app, 'liqiang')
  wangfang = await signIn(app, 'wangfang')
})

/**
 * Submits as zhangwei, with one step for 2002 (liqiang) unless told otherwise. The reply's code is
 * not checked here: a refused submission shows up only when a test uses the ids it expected.
 */
const submit = async (over: Record<string, unknown> = {}) =>
  (await zhangwei.post(C.saveApplyAndFormRecord, saveBody({ btnStatus: 1, nodeDtos: [person('2002')], ...over })))
    .data as { id: string; formRecordId: string; flowId: string }

describe('ids', () => {
  it("a deleted application's ids, and a decision taken back, are never given again", async () => {
    const first = await submit()
    expect((await zhangwei.get(C.revokeApplyRecord, { applyRecordId: first.id })).code).toBe(200)
    expect((await zhangwei.get(C.del, { applyRecordId: first.id })).code).toBe(200)
    const next = await submit()
    // An application, its flow and its form record have separate ids, so each is compared. In
    // Store.newId a removed id is retired and the counter only rises: if 1001 is given and its row
    // removed, the next one is 1002.
    expect(next.id).not.toBe(first.id)
    expect(next.flowId).not.toBe(first.flowId)
    expect(next.formRecordId).not.toBe(first.formRecordId)

    // Two steps keep the flow running after liqiang's decision. With a single step the flow would
    // be finished, and taking the decision back would be refused, as the last test of the
    // decisions shows.
    const two = await submit({ nodeDtos: [person('2002'), person('2003')] })
    await liqiang.post(C.approvalRecord, decision({ applyId: two.id, flowId: two.flowId }))
    // This holds the row object itself, so its id can still be read after the row has left the
    // table. The same query further down then finds the row of the second decision.
    const taken = app.demo.db.where<DoneRow>(DONE, (d) => d.applyRecordId === two.id)[0]
    expect((await liqiang.get(C.revokeApprovalRecord, { doneRecordId: taken.id })).code).toBe(200)
    await liqiang.post(C.approvalRecord, decision({ applyId: two.id, flowId: two.flowId }))
    const again = app.demo.db.where<DoneRow>(DONE, (d) => d.applyRecordId === two.id)[0]
    expect(again.id).not.toBe(taken.id)
  })
})

describe('registers', () => {
  // A function, because the app does not exist yet when this block is collected. The save bodies
  // and the three readers below all go through it, so they speak of the same contract.
  const contractId = () => String(app.demo.db.where(TABLES.generalContracts, (c) => c.pId === 0)[0].id)
  const tax = PREPAID_TAXES[1]
  // One billing detail for the contract, with one tax row for each entry of uses, all drawing on
  // the same prepaid tax. invoicing(1090, [100]) invoices 1090 and uses 100 of the tax; an empty
  // list leaves the prepaid tax alone.
  const invoicing = (money: number, uses: number[]) => ({
    applyTypeId: '9',
    flowModelId: '91',
    formData: {
      invoiceBillingDetailDtos: [
        {
          generalContractId: contractId(),
          totalAmount: money,
          invoiceTaxDetailDtoList: uses.map((invoiceMoney) => ({
            invoiceNumber: tax.invoiceNumber,
            payTaxType: tax.payTaxType,
            invoiceMoney,
          })),
        },
      ],
    },
  })
  // This reader and the two after it ask the service's own look-ups instead of its tables, so they
  // give the figures a form would be shown.
  const invoiced = async () =>
    (await zhangwei.get(api.apply.invoiceBilling.loadInvoiceTotalInfo, { generalContractId: contractId() })).data
      .invoicePriceTotal as number
  const prepaidUsed = async () =>
    (
      await zhangwei.get(api.apply.invoiceBilling.loadOneInfo, {
        invoiceNumber: tax.invoiceNumber,
        payTaxType: tax.payTaxType,
        id: '',
      })
    ).data.invoiceMoney as number
  const paid = async () =>
    (await zhangwei.get(api.apply.projectFunds.details, { generalContractId: contractId() })).data.paidMap
      .materialPay as number

  it('a first save moves the invoiced total, the prepaid use and the paid totals; a delete takes them back', async () => {
    // The seeds may already hold amounts, so the figures are taken first and the test checks
    // differences, never fixed totals.
    const [before, usedBefore, paidBefore] = [await invoiced(), await prepaidUsed(), await paid()]
    const saved = await zhangwei.post(C.saveApplyAndFormRecord, saveBody(invoicing(1090, [100])))
    expect(saved.code).toBe(200)
    expect(await invoiced()).toBe(before + 1090)
    expect(await prepaidUsed()).toBe(usedBefore + 100)

    const funds = await zhangwei.post(
      C.saveApplyAndFormRecord,
      saveBody({
        applyTypeId: '14',
        flowModelId: '141',
        formData: {
          totalPrice: 500,
          detailDtos: [{ linkContract: 9, generalContractId: contractId(), payType: 1, processPay: 500 }],
        },
      }),
    )
    expect(funds.code).toBe(200)
    expect(await paid()).toBe(paidBefore + 500)

    for (const { id } of [saved.data, funds.data])
      expect((await zhangwei.get(C.del, { applyRecordId: id })).code).toBe(200)
    // Compared with the figures from before both saves, so a delete that gave back too much or too
    // little of any one of the three would show.
    expect([await invoiced(), await prepaidUsed(), await paid()]).toEqual([before, usedBefore, paidBefore])
  })

  // The form is one that could be saved; only the flow model is unknown. An invoiced total that
  // moved here would mean the register was written before the flow was checked.
  it('a save refused for its flow registers nothing', async () => {
    const before = await invoiced()
    const refused = await zhangwei.post(
      C.saveApplyAndFormRecord,
      saveBody({ ...invoicing(1090, []), btnStatus: 1, flowModelId: 'none' }),
    )
    expect(refused).toMatchObject({ code: 500, msg: MSG.noModel })
    expect(await invoiced()).toBe(before)
  })

  it('the rows of one application on one prepaid tax stay together within what is left of it', async () => {
    // Cents left of the prepaid tax, as the look-up gives them.
    const left = tax.total - Math.round((await prepaidUsed()) * 100)
    // Whole cents, rounded down so that an odd amount works too. With 1001 cents left, half is
    // 500: the refused rows are 5.00 and 5.02, together 1002, and the exact ones 5.00 and 5.01,
    // together 1001.
    const half = Math.floor(left / 2)
    // Each row alone fits; the two together go a cent beyond what is left.
    const over = await zhangwei.post(
      C.saveApplyAndFormRecord,
      saveBody(invoicing(10, [half / 100, (left - half + 1) / 100])),
    )
    expect(over).toMatchObject({ code: 500, msg: MSG_PREPAID_EXCEEDED })
    const exact = [half / 100, (left - half) / 100]
    // This also shows that the refused save above registered nothing: had it kept even one of its
    // rows, the exact amount would no longer fit.
    const fits = await zhangwei.post(C.saveApplyAndFormRecord, saveBody(invoicing(10, exact)))
    expect(fits.code).toBe(200)
    // Its own uses do not count against an edit of it; another application finds nothing left.
    expect(
      (await zhangwei.post(C.editApplyAndFormRecord, saveBody({ ...invoicing(10, exact), id: fits.data.id }))).code,
    ).toBe(200)
    // A single cent is enough to be refused, so the edit has neither released the uses of the
    // application nor left a remainder.
    expect(await zhangwei.post(C.saveApplyAndFormRecord, saveBody(invoicing(10, [0.01])))).toMatchObject({
      code: 500,
      msg: MSG_PREPAID_EXCEEDED,
    })
  })
})

describe('records', () => {
  it.each([
    ['an array', [{ generalTitle: 'x' }]],
    ['a text', '{"generalTitle":"x"}'],
    ['a number', 7],
    ['nothing', null],
  ])('a formData that is %s is refused with a msg, and nothing is stored', async (_name, formData) => {
    // The number is kept, not the array: rows() hands out the live array, and comparing that with
    // itself later would always succeed.
    const count = app.demo.db.rows(APPLICATIONS).length
    const reply = await zhangwei.post(C.saveApplyAndFormRecord, saveBody({ formData }))
    expect(reply).toMatchObject({ code: 500, msg: MSG.badForm })
    expect(app.demo.db.rows(APPLICATIONS).length).toBe(count)
  })
})

describe('notices', () => {
  it('every notice the service holds leads its receiver to a page of their own', async () => {
    // Every kind of notice the flow sends: waiting, next step, copy, share, pass, refuse, return, transfer, withdrawal.
    const a = await submit({
      nodeDtos: [person('2002'), person('2003')],
      copyRecordDtos: [{ toEmpId: '2003', toEmpName: '王芳' }],
    })
    await liqiang.post(
      C.approvalRecord,
      decision({ applyId: a.id, flowId: a.flowId, shareRecordDtos: [{ toEmpId: '2005', toEmpName: '陈静' }] }),
    )
    // Order matters here: wangfang holds the second step, so liqiang's pass has to be answered
    // first. decision() looks up the pending task at the moment it is called, so each body must be
    // built after the previous decision is through.
    await wangfang.post(
      C.approvalRecord,
      decision({ applyId: a.id, flowId: a.flowId, approvalResult: 5, turnOverEmpId: '2004' }),
    )
    // The return, the refusal and the withdrawal each get an application of their own, so that
    // none of them depends on what an earlier outcome left behind.
    const b = await submit()
    await liqiang.post(
      C.approvalRecord,
      decision({ applyId: b.id, flowId: b.flowId, approvalResult: 4, returnType: 1, approvalRemark: '请补充' }),
    )
    const c = await submit()
    await liqiang.post(
      C.approvalRecord,
      decision({ applyId: c.id, flowId: c.flowId, approvalResult: 1, approvalRemark: '不同意' }),
    )
    const d = await submit()
    expect((await zhangwei.get(C.revokeApplyRecord, { applyRecordId: d.id })).code).toBe(200)
    // pop() shortens only the array that where() filtered out, not the table. The last notice
    // about d to its approver is taken, since an earlier one told him that the application was
    // waiting.
    const withdrawal = app.demo.db.where('messages', (m) => m.applyId === d.id && m.empId === '2002').pop()!
    expect(noticeRoute(withdrawal)).toMatch(new RegExp(`^${MY_REQUEST_VIEW}\\?`))

    const { db } = app.demo
    // Mistakes are gathered as texts and compared once at the end, so a failing run lists every
    // misdirected notice and not just the first.
    const wrong: string[] = []
    for (const m of db.rows('messages')) {
      const route = noticeRoute(m)
      const receiver = String(m.empId)
      // A system notice belongs to no application and must not open a page; for the other notices,
      // having no page is the mistake.
      if (Number(m.msgType) === 2) {
        if (route !== null) wrong.push(`${m.id}: a system notice opens ${route}`)
        continue
      }
      const target = appById(db, m.applyId) as App | undefined
      if (!route || !target) {
        wrong.push(`${m.id}: ${route ?? 'no page'} for application ${String(m.applyId)}`)
        continue
      }
      const query = new URLSearchParams(route.split('?')[1])
      const [type, index] = [query.get('type'), query.get('index')]
      // Both those named on a step and those with a recorded decision count, so a notice to
      // someone who has already decided is judged by the same set as one to someone still to
      // decide.
      const approvers = new Set([
        ...target.nodes.map((n) => n.approverId),
        ...db.where<DoneRow>(DONE, (r) => r.applyRecordId === target.applyId).map((r) => r.approverId),
      ])
      // What makes a page the receiver's own depends on the route. An approval page needs an
      // approver; type 1 the applicant; type 2 the very decision named in the query, made by the
      // receiver on this application; type 3 a copy or share row addressed to the receiver. Any
      // other type falls back to the people concerned with the application.
      const ok = route.startsWith(CONTENT_APPROVAL)
        ? approvers.has(receiver)
        : type === '1'
          ? target.empId === receiver
          : type === '2'
            ? db
                .where<DoneRow>(DONE, (r) => r.id === query.get('doneRecordId'))
                .some((r) => r.approverId === receiver && r.applyRecordId === target.applyId)
            : type === '3'
              ? [COPIES, SHARES].some(
                  (t) => db.where(t, (r) => r.id === query.get('id') && r.receiverId === receiver).length > 0,
                )
              : concernedIds(db, target).has(receiver)
      if (!ok)
        wrong.push(
          `${m.id} to ${receiver} (${String(m.msgRemark)}): type ${type} index ${index} of application ${target.applyId} by ${target.empId}`,
        )
      if (type === '1' && index === '0' && target.empId !== receiver) wrong.push(`${m.id}: someone else's draft`)
    }
    expect(wrong).toEqual([])
  })
})

describe('flows', () => {
  it.each([
    [28, 1],
    [30, 2],
  ])(
    'the general kind %i offers a template model with a node of type %i, decided by its buttons',
    async (kind, nodeType) => {
      const input = await zhangwei.get(C.mySendInputPage, { applyTypeId: kind })
      expect(input.data.sysApplyTypeDto.modelFlowType).toBe(0)
      // modelDtos arrives as JSON text inside the reply, hence the second parse. The first model
      // offered is the one submitted below.
      const [model] = JSON.parse(input.data.modelDtos)
      const nodes = (await zhangwei.get(C.getFlowMoelForApprovalById, { id: model.id })).data as Array<{ type: number }>
      expect(nodes.map((n) => n.type)).toContain(nodeType)
      // No steps are sent along, so the nodes walked below can only come from the model.
      const saved = await submit({ applyTypeId: String(kind), flowModelId: model.id, nodeDtos: [] })
      const accounts: Record<string, Client | undefined> = { '2002': liqiang, '2003': wangfang }
      const at = appById(app.demo.db, saved.id)!
      // Each approver decides in turn, through his own client or, where the tests have none, a
      // session opened for him. Seeing the current node's type match before each decision shows
      // that the flow moved exactly one step.
      for (const node of at.nodes) {
        const who = accounts[node.approverId] ?? (await signInAs(node.approverId))
        const shown = (await who.get(C.approvalInputPage, { applyRecordId: saved.id })).data.approvalFlowDto
        expect(shown.currentNodeType).toBe(node.type)
        expect(
          (
            await who.post(
              C.approvalRecord,
              decision({ applyId: saved.id, flowId: saved.flowId, approvalResult: node.type === 1 ? 2 : 0 }),
            )
          ).code,
        ).toBe(200)
      }
      // Status 3 is reached once the last node is decided; while steps remain it is 2, as the test
      // of the doubled decision shows.
      expect(appById(app.demo.db, saved.id)!.approvalStatus).toBe(3)
    },
  )

  // The counterpart of the test above: kinds 28 and 30 answer 0 here and the remaining general
  // kinds 1, so a change that gave every kind a template model would fail.
  it("the other general kinds keep the applicant's own flow", async () => {
    for (const kind of [26, 27, 29])
      expect((await zhangwei.get(C.mySendInputPage, { applyTypeId: kind })).data.sysApplyTypeDto.modelFlowType).toBe(1)
  })

  it('the project manager model follows the contract the form names, in the panel and at the submission', async () => {
    const contracts = app.demo.db.where(TABLES.generalContracts, (c) => c.pId === 0).map((c) => String(c.id))
    // The two contracts must have different project managers. With the same manager for both, a
    // model that ignored the contract would pass as well.
    const [one, other] = [
      contracts[0],
      contracts.find((id) => projectManagerOf(app.demo.db, id) !== projectManagerOf(app.demo.db, contracts[0]))!,
    ]
    const first = async (generalContractId: string) =>
      (await zhangwei.get(C.getFlowMoelForApprovalById, { id: '33', generalContractId })).data[0].nodePersonDtos[0]
        .empId
    expect(await first(one)).toBe(projectManagerOf(app.demo.db, one))
    expect(await first(other)).toBe(projectManagerOf(app.demo.db, other))
    expect(await first(one)).not.toBe(await first(other))
    expect(PROJECT_MANAGERS).toContain(await first(one))
    // With no contract named yet, the panel still shows an approver: 2002.
    expect(await first('')).toBe('2002')
    // Submitted with the second contract, so an approver taken from the first one, or the one
    // shown without a contract, would not match. The steps are left empty for the service to fill
    // from the model.
    const saved = await submit({
      applyTypeId: '3',
      flowModelId: '33',
      nodeDtos: [],
      formData: { fundAmount: 500, generalContractId: other },
    })
    expect(appById(app.demo.db, saved.id)!.nodes[0].approverId).toBe(projectManagerOf(app.demo.db, other))
  })
})

describe('the contract changes under the project manager model', () => {
  // Each change picks a subcontract; the engineering contract that subcontract belongs to decides the node.
  it.each([
    ['contractLaborChange', 'laborContract'],
    ['contractLeaseChange', 'leaseContract'],
    ['contractMaterialChange', 'materialContract'],
    ['contractSubChange', 'subContract'],
  ] as const)('%s: the panel names the approver who receives the application', async (key, picker) => {
    const kind = kindByKey(key)!
    // The form field that holds the engineering contract differs by kind, so its name is taken
    // from the kind's flow. The record below is filled under that name, which is where the
    // submission has to find it.
    const field = kind.flow.contractField!
    const [row] = (await zhangwei.get(api.chooseContract[picker], { page: 1, limit: 12 })).data as Record<
      string,
      unknown
    >[]
    // The record as the change's form fills it from the picked row.
    const record = {
      contractId: row.id,
      contractName: row.contractName,
      [field]: row.generalContractId,
      changPrice: '10',
    }
    // The model id is the kind's id followed by 3: kind 19 gives 19 * 10 + 3, so '193', the id the
    // next test writes out.
    const model = String(kind.id * 10 + 3)
    const panel = (await zhangwei.get(C.getFlowMoelForApprovalById, { id: model, generalContractId: record[field] }))
      .data[0].nodePersonDtos[0]
    const saved = await submit({ applyTypeId: String(kind.id), flowModelId: model, nodeDtos: [], formData: record })
    const node = appById(app.demo.db, saved.id)!.nodes[0]
    expect(node.approverId).toBe(panel.empId)
    expect(node.approverName).toBe(panel.empName)
    // Panel and stored node agreeing is not enough, since both could be wrong in the same way; the
    // fixture's own rule for the contract settles who it should be.
    expect(node.approverId).toBe(projectManagerOf(app.demo.db, row.generalContractId))
  })

  it('the first specialist subcontract of the picker: 孙浩 on the panel and as the approver who receives it', async () => {
    const [row] = (await zhangwei.get(api.chooseContract.subContract, { page: 1, limit: 12 })).data
    const panel = await zhangwei.get(C.getFlowMoelForApprovalById, {
      id: '193',
      generalContractId: row.generalContractId,
    })
    // The expected name is written out here and not worked out with projectManagerOf, so a change
    // in how contracts are given their managers is noticed too.
    expect(panel.data[0].nodePersonDtos[0].empName).toBe('孙浩')
    const formData = { contractId: row.id, generalContractId: row.generalContractId, changPrice: '-5' }
    const saved = await submit({ applyTypeId: '19', flowModelId: '193', nodeDtos: [], formData })
    expect(appById(app.demo.db, saved.id)!.nodes[0].approverName).toBe('孙浩')
  })
})

describe('decisions', () => {
  it('one decision posted twice passes one step only; the next step is decided from its own input', async () => {
    // Both steps belong to the same approver on purpose. The repeated post therefore comes from
    // someone whose turn it is, and only its outdated task can be the reason for the refusal.
    const { id, flowId } = await submit({ nodeDtos: [person('2002'), person('2002')] })
    expect((await liqiang.get(C.approvalInputPage, { applyRecordId: id })).data.approvalFlowDto.currentNodeOrder).toBe(
      1,
    )
    // Built once and sent twice, so the second post still carries the first step's task. The later
    // decision() call looks the task up again and gets the second step's.
    const once = decision({ applyId: id, flowId })
    expect((await liqiang.post(C.approvalRecord, once)).code).toBe(200)
    expect(await liqiang.post(C.approvalRecord, once)).toMatchObject({ code: 500, msg: MSG.handled })
    // current counts from 0 and currentNodeOrder from 1, so after one decision the row holds 1
    // while the page shows 2.
    expect(appById(app.demo.db, id)).toMatchObject({ approvalStatus: 2, current: 1 })
    expect(app.demo.db.where(DONE, (d) => d.applyRecordId === id)).toHaveLength(1)
    expect((await liqiang.get(C.approvalInputPage, { applyRecordId: id })).data.approvalFlowDto.currentNodeOrder).toBe(
      2,
    )
    expect((await liqiang.post(C.approvalRecord, decision({ applyId: id, flowId }))).code).toBe(200)
    expect(appById(app.demo.db, id)!.approvalStatus).toBe(3)
  })

  it('the refusals say what happened: a transfer to oneself, taking back a decision of a finished flow', async () => {
    const { id, flowId } = await submit()
    expect(
      await liqiang.post(C.approvalRecord, decision({ applyId: id, flowId, approvalResult: 5, turnOverEmpId: '2002' })),
    ).toMatchObject({ code: 500, msg: '不能转交给自己' })
    // The refused transfer left the step pending, so the same approver can still pass it. It is
    // the only step, which finishes the flow and makes the decision final.
    await liqiang.post(C.approvalRecord, decision({ applyId: id, flowId }))
    const done = app.demo.db.where<DoneRow>(DONE, (d) => d.applyRecordId === id)[0]
    expect(await liqiang.get(C.revokeApprovalRecord, { doneRecordId: done.id })).toMatchObject({
      code: 500,
      msg: '该审批流程已结束，无法撤回',
    })
  })
})

/** An employee without a demo account gets a session of his own. */
async function signInAs(employeeId: string): Promise<Client> {
  const employee = app.demo.db.find('employees', employeeId) as never
  // The session is opened directly in the session store, so no account or password is needed. The
  // token then works like one from a sign-in.
  const token = app.demo.sessions.open('someone', employee)
  // The functions of the testing module take a token. Inside this function they hide the file's
  // own post further down, which has no such parameter and would drop it.
  const { get, post } = await import('../testing')
  return {
    token,
    get: (path, query) => get(app, path, query, token),
    post: (path, body) => post(app, path, body, token),
  }
}

describe('push bindings', () => {
  // Runs after a failed test too; otherwise the moved clock would stay in force for the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers()
  })
  const bound = (db: DemoApp['demo']['db'], clientId: string) => db.rows('pushClients').some((r) => r.id === clientId)

  it.each([
    [
      'expires',
      { DEMO_SESSION_IDLE_MINUTES: '1' },
      async (demo: DemoApp) => {
        // Two minutes ahead, against an idle limit of one.
        vi.setSystemTime(Date.now() + 2 * 60_000)
        // No request since: the next notice finds the session ended.
        await post(demo, '/__demo/push', { account: 'zhangwei' })
      },
    ],
    [
      'is evicted',
      { DEMO_SESSION_MAX: '1' },
      async (demo: DemoApp) => {
        // With room for one session only, a second sign-in pushes out the first.
        await signIn(demo, 'liqiang')
      },
    ],
  ] as const)('a session that %s takes its push bindings with it', async (_name, env, end) => {
    // Only Date is replaced. Timers keep running for real, so nothing awaited in a request can
    // hang on a clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    const demo = testApp({ env })
    await signIn(demo, 'zhangwei', undefined, 'device-1')
    // Checked before the session ends, as a binding that was never made would let the last line
    // pass for nothing.
    expect(bound(demo.demo.db, 'device-1')).toBe(true)
    await end(demo)
    expect(bound(demo.demo.db, 'device-1')).toBe(false)
  })
})

async function post(demo: DemoApp, path: string, body: unknown) {
  const { post: send } = await import('../testing')
  return send(demo, path, body)
}

describe('growth', () => {
  it('saves, decisions and lists find their rows through the indexes, never by walking a whole table, and stay right with 20,000 more applications', async () => {
    const { db } = app.demo
    const template = appById(db, (await submit()).id)!
    // Appended as rows of the table directly: the setup itself should not take long.
    const rows = db.rows<App>(APPLICATIONS)
    // Pushing past insert() leaves the table's index behind by 20,000 rows. The next look-up by id
    // sees that the length has changed and rebuilds the index once, after which look-ups go
    // straight to the row again.
    for (let i = 0; i < 20_000; i++)
      rows.push({ ...template, id: `X${i}`, applyId: `X${i}`, flowId: `XF${i}`, empId: '2009', nodes: [] })
    const where = vi.spyOn(db, 'where')
    // The spy still runs the real where(), so answers are unaffected. Only calls on the tables
    // that grow with the applications count as scans; filtering another table is allowed.
    const scans = () =>
      where.mock.calls.filter(([table]) => [APPLICATIONS, DONE, COPIES, SHARES, 'approvalTodo'].includes(table))
    const first = await submit()
    const second = await submit()
    expect(second.id).not.toBe(first.id)
    expect(second.flowId).not.toBe(first.flowId)
    expect(
      (await liqiang.get(C.approvalInputPage, { applyRecordId: first.id })).data.approvalFlowDto.currentNodeOrder,
    ).toBe(1)
    expect((await liqiang.post(C.approvalRecord, decision({ applyId: first.id, flowId: first.flowId }))).code).toBe(200)
    const mine = await zhangwei.get(api.work.queryApplyRecordPage, { page: 1, limit: 12, approvalStatus: 2 })
    expect(mine.data.map((r: { id: string }) => r.id)).toContain(second.id)
    const waiting = await liqiang.get(api.work.queryApprovalFlowPage, { page: 1, limit: 50 })
    expect(waiting.data.map((r: { id: string }) => r.id)).toContain(second.id)
    const decided = await liqiang.get(api.work.queryApprovalFlowDonePageWithStatus, { page: 1, limit: 12 })
    expect(decided.data[0]).toMatchObject({ id: first.id })
    expect((await zhangwei.get(C.loadApprovalFlowDoneRecordList, { flowId: first.flowId })).data).toHaveLength(1)
    expect(scans()).toEqual([])
    where.mockRestore()
  })

  it('a page of a kind list, of the waiting list and of the notices, a submission and the home figures read a page of rows, not the table, with 20,000 rows of the same person', async () => {
    const { db } = app.demo
    const template = appById(db, (await submit()).id)!
    // Rows of the very lists asked for, whose list fields count every read: a scan, a filter or a
    // sort of the whole list reads each of them at least once.
    let reads = 0
    // Replaces a field with a getter that adds to reads and hands back the value. It is
    // enumerable, so copying a row by spread counts as a read too. There is no setter, so
    // assigning to such a field throws.
    const counted = <T extends object>(row: T, field: string, value: unknown): T =>
      Object.defineProperty(row, field, { enumerable: true, configurable: true, get: () => (reads++, value) })
    const apps = db.rows<App>(APPLICATIONS)
    const todos = db.rows('approvalTodo')
    const notices = db.rows('messages')
    for (let i = 0; i < 20_000; i++) {
      const id = String(800_000 + i)
      const row = { ...template, id, applyId: id, flowId: `F${id}` } as App
      // The applicant stays that of the template, so all 20,000 rows stand in zhangwei's own list,
      // and the old date puts them behind anything submitted now.
      counted(counted(row, 'empId', template.empId), 'createTime', '2020-01-01 00:00:00')
      apps.push(row)
      todos.push(counted({ id, approverId: '2002' }, 'createdAt', 1_000_000 + i))
      notices.push(
        counted(counted({ id: `M${id}`, empId: '2002', msgTitle: '' }, 'readStatus', 0), 'createdAt', 1_000_000 + i),
      )
    }
    const kindList = () => zhangwei.get(kindById(26)!.listPath, { page: 1, limit: 10 })
    const waiting = () => liqiang.get(api.work.queryApprovalFlowPage, { page: 1, limit: 10 })
    const noticeList = () => liqiang.get('phone/entPushMessage/list', { page: 1, limit: 10 })
    // The first requests index the appended rows once.
    await submit()
    const before = {
      kind: (await kindList()).count,
      waiting: (await waiting()).count,
      notices: (await noticeList()).count,
    }
    // Set back only here, because building the indexes and taking the first counts may read every
    // row. What is counted from now on is the cost of ordinary requests.
    reads = 0
    const fresh = await submit()
    const kind = await kindList()
    const list = await waiting()
    const home = await liqiang.get(api.index.index)
    const notes = await noticeList()
    // Walking just one of the three lists would already cost 20,000 reads, while pages of ten rows
    // stay far below the limit.
    expect(reads).toBeLessThan(200)
    expect(notes.count).toBe(before.notices + 1)
    expect(notes.data[0]).toMatchObject({ applyId: fresh.id, readStatus: 0 })
    expect(kind.count).toBe(before.kind + 1)
    // Few reads would be worthless with stale answers, so each list must also have grown by one
    // with the new application on top. The kind list gives form record ids, the waiting list
    // application ids.
    expect(kind.data[0]).toMatchObject({ id: fresh.formRecordId })
    expect(list.count).toBe(before.waiting + 1)
    expect(list.data[0]).toMatchObject({ id: fresh.id })
    expect(home.data.dateFour[0]).toEqual({ name: '待审批', value: list.count })
  })
})

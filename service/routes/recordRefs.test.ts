// @vitest-environment node
// The contracts and projects a saved record names are checked like ids in a path: a value that is
// no row of its register (or no id at all) refuses the save, keeps nothing and draws no id; every
// record the service holds passes as it is.
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { draftBody, signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { APPLICATIONS, FORM_RECORDS } from '../workflow/store'
import { applyKinds } from '../../src/kinds/applyKinds'

const C = api.common
const NO_CONTRACT = '所选合同不存在'
const NO_PROJECT = '所选项目不存在'

let app: DemoApp
let zhangwei: Client

beforeEach(async () => {
  app = testApp()
  zhangwei = await signIn(app, 'zhangwei')
})

const saveBody = (applyTypeId: number, formData: Record<string, unknown>) =>
  draftBody(applyTypeId, formData, '引用测试')
const save = (applyTypeId: number, formData: Record<string, unknown>) =>
  zhangwei.post(C.saveApplyAndFormRecord, saveBody(applyTypeId, formData))

const counts = () => [APPLICATIONS, FORM_RECORDS].map((t) => app.demo.db.rows(t).length)

// Register rows of the demo's seed: engineering contracts 5001 and 5003, labour subcontract 8101,
// material subcontract 8001, lease subcontract 8301, approved bid 4501.
const invoiceLine = (generalContractId: unknown) => ({ invoiceBillingDetailDtos: [{ generalContractId }] })
const paymentLine = (line: Record<string, unknown>) => ({ detailDtos: [{ generalContractId: '5001', ...line }] })

/** A stored record without its group codes, its lines' too. */
function withoutFiles(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutFiles)
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value)
      .filter(([k]) => k !== 'attGroupCode')
      .map(([k, v]) => [k, withoutFiles(v)]),
  )
}

describe('references inside a saved record', () => {
  it.each([
    ['an engineering contract not on file', 3, { generalContractId: '999999' }, NO_CONTRACT],
    ['a contract id that is an object', 3, { generalContractId: { id: '5001' } }, NO_CONTRACT],
    ['a contract id that is a list', 3, { generalContractId: ['5001'] }, NO_CONTRACT],
    ['a contract id of the prototype', 3, { generalContractId: '__proto__' }, NO_CONTRACT],
    ['a contract id with a path in it', 21, { generalContractId: '5001/../6001' }, NO_CONTRACT],
    ['a fraction as the contract id', 21, { generalContractId: 5001.5 }, NO_CONTRACT],
    ["a subcontract's id as the engineering contract", 25, { generalContractId: '8001' }, NO_CONTRACT],
    ['an invoice line on a contract not on file', 9, invoiceLine('424242'), NO_CONTRACT],
    ['a payment line on a contract not on file', 14, paymentLine({ generalContractId: 'x1' }), NO_CONTRACT],
    [
      'a lease payment linked to a material subcontract',
      14,
      paymentLine({ linkContract: 1, payType: 4, contractId: '8001' }),
      NO_CONTRACT,
    ],
    ['a linked payment of no kind of payment', 14, paymentLine({ linkContract: 1, contractId: '8301' }), NO_CONTRACT],
    ['a labour change of a material subcontract', 16, { contractId: '8001', generalContractId: '5001' }, NO_CONTRACT],
    ['a change of a subcontract not on file', 18, { contractId: '8999' }, NO_CONTRACT],
    ['a bid security of a bid not on file', 8, { bidProjectId: '9999' }, NO_PROJECT],
    ['a bid security of an engineering contract', 8, { bidProjectId: '5001' }, NO_PROJECT],
  ])('%s is refused; nothing is kept and no id drawn', async (_, kind, formData, msg) => {
    const before = counts()
    expect(await save(kind, formData)).toMatchObject({ code: 500, msg })
    expect(counts()).toEqual(before)
    // The next good save takes the ids it takes on a service that refused nothing.
    const next = await save(kind, {})
    const control = await (await signIn(testApp(), 'zhangwei')).post(C.saveApplyAndFormRecord, saveBody(kind, {}))
    expect(next.data).toEqual(control.data)
  })

  it.each([
    ['an engineering contract as text', 3, { generalContractId: '5001' }],
    ['an engineering contract as a number, as the picker sends it', 3, { generalContractId: 5001 }],
    ['no contract picked yet', 3, { generalContractId: '' }],
    ['a contract left null', 20, { generalContractId: null }],
    ['an invoice line on a register contract', 9, invoiceLine('5003')],
    ['an unlinked payment line', 14, paymentLine({ linkContract: 9 })],
    [
      'a lease payment linked to a lease subcontract',
      14,
      paymentLine({ linkContract: 1, payType: 4, contractId: 8301 }),
    ],
    ['a labour change of a labour subcontract', 16, { contractId: '8101', generalContractId: 5001 }],
    ['a bid security of an approved bid', 8, { bidProjectId: '4501' }],
  ])('%s is kept', async (_, kind, formData) => {
    expect((await save(kind, formData)).code).toBe(200)
  })

  it('every record the service holds names what is on file: each saved again as a new draft passes', async () => {
    const db = app.demo.db
    const seen = new Set<number>()
    for (const form of db.rows<{ id: string; applyTypeId: number; record: Record<string, unknown> }>(FORM_RECORDS)) {
      if (seen.has(form.applyTypeId)) continue
      seen.add(form.applyTypeId)
      // The files stay their record's; the rest of the record is posted as stored.
      const record = withoutFiles(form.record) as Record<string, unknown>
      // A bid review is not kept under a name another review bears.
      if (form.applyTypeId === 1) record.pmName = '引用测试投标项目'
      const reply = await save(form.applyTypeId, record)
      expect([form.applyTypeId, reply.msg]).toEqual([form.applyTypeId, '操作成功'])
    }
    expect(seen.size).toBe(applyKinds.length)
  })

  it('the model nodes are not resolved for a contract not on file', async () => {
    const path = 'phone/entApprovalFlowModel/getFlowMoelForApprovalById'
    expect(await zhangwei.get(path, { id: '33', generalContractId: '999999' })).toMatchObject({
      code: 500,
      msg: NO_CONTRACT,
    })
    expect((await zhangwei.get(path, { id: '33', generalContractId: '5001' })).data).toHaveLength(2)
    expect((await zhangwei.get(path, { id: '33' })).data).toHaveLength(2)
  })
})

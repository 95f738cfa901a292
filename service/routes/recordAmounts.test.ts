// @vitest-environment node
// A saved record's amounts are read by the app's one rule, per the kind's description: what it
// refuses, and a minus where the field is unsigned, refuse the save and keep nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { draftBody, signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { APPLICATIONS } from '../workflow/store'
import { applyKinds } from '../../src/kinds/applyKinds'

const C = api.common

let app: DemoApp
let zhangwei: Client

// Each test gets its own service, so a draft kept by one case never shows in the row count of
// another.
beforeEach(async () => {
  app = testApp()
  zhangwei = await signIn(app, 'zhangwei')
})

const save = (applyTypeId: string, formData: Record<string, unknown>) =>
  zhangwei.post(C.saveApplyAndFormRecord, draftBody(applyTypeId, formData, '金额测试'))

describe("a record's amounts", () => {
  // Kind 3 (备用金): fundAmount is unsigned.
  it.each([
    ['a minus', -5, '金额不可小于0！'],
    ['a minus in a text', '-5', '金额不可小于0！'],
    ['letters', '12abc', '请输入正确的金额'],
    ['an exponent', '1e3', '请输入正确的金额'],
    ['an object', { a: 1 }, '请输入正确的金额'],
    ['a list', [1, 2], '请输入正确的金额'],
    ['fourteen integer digits', '12345678901234', '金额整数部分不可超过13位！'],
  ])('an unsigned amount with %s is refused and nothing is kept', async (_, fundAmount, msg) => {
    // Counted just before the post, so the check holds whatever number of applications the seed
    // brings.
    const before = app.demo.db.rows(APPLICATIONS).length
    expect(await save('3', { fundAmount })).toMatchObject({ code: 500, msg })
    expect(app.demo.db.rows(APPLICATIONS)).toHaveLength(before)
  })

  it.each([
    ['a plain amount', '500.00'],
    ['separators', '1,234.50'],
    ['full-width digits', '１２３'],
    ['a number', 500],
    ['nothing yet', ''],
  ])('an unsigned amount with %s is kept as posted', async (_, fundAmount) => {
    // Nothing is normalised on the way in: '1,234.50' must come back with its comma, and the
    // number 500 as a number rather than '500'. The reply's formRecordId leads to the stored row.
    const reply = await save('3', { fundAmount })
    expect(reply.code).toBe(200)
    const row = app.demo.db.find<{ id: string; record: Record<string, unknown> }>(
      'formRecords',
      reply.data.formRecordId,
    )
    expect(row?.record.fundAmount).toEqual(fundAmount)
  })

  it('a signed change takes a minus; its contract amount does not', async () => {
    // The minus passes only for fields the kind lists as signed; contractMoney is not among them,
    // so '-1' there meets the sign refusal.
    expect((await save('16', { changPrice: '-1200.50', afterChangPrice: '-3.00' })).code).toBe(200)
    expect(await save('16', { contractMoney: '-1' })).toMatchObject({ code: 500, msg: '金额不可小于0！' })
  })

  it("a line's amount and quantity are read by the rule too", async () => {
    // The kind is found by its shape, not by a fixed id: it needs one line list that has both
    // amounts and quantities. If no kind had one, the test would fail on the next line.
    const kind = applyKinds.find((k) => k.lines.some((l) => l.amounts.length && l.quantities?.length))!
    const list = kind.lines.find((l) => l.amounts.length && l.quantities?.length)!
    const line = (amount: unknown, quantity: unknown) => ({
      [list.field]: [{ [list.amounts[0]]: amount, [list.quantities![0]]: quantity }],
    })
    expect((await save(String(kind.id), line('10.00', '2.5'))).code).toBe(200)
    expect(await save(String(kind.id), line('-10', '2'))).toMatchObject({ code: 500, msg: '金额不可小于0！' })
    // A line's amounts are read before its quantities, so the amount must be good here for the
    // refusal to come from 'two'.
    expect(await save(String(kind.id), line('10', 'two'))).toMatchObject({ code: 500, msg: '请输入正确的金额' })
    // A non-blank value that is no list is refused before any line is read.
    expect(await save(String(kind.id), { [list.field]: 'not lines' })).toMatchObject({ code: 500 })
  })
})

/*
 * Mounts the field-table form for the kinds in fieldFormKinds and checks the record it keeps, the
 * toasts it shows and the messages it sends to its host. A test registers its HTTP replies first,
 * then calls open, then acts through the returned handles or through bus events that stand for
 * picks made on other pages. Amounts go in through the real inputs when the input rule matters,
 * and straight into the record when just the checks or calculations do. The host receives the live
 * record, not a copy, so what was sent changes along with later edits.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { api } from '@/shell/api'
import { NETWORK_MESSAGE } from '@/shell/request'
import type { FormExpose } from '@/formContract'
import type { FakeReply } from '@/platform/http'
import FieldRows from '../kit/FieldRows.vue'
import SelectField from '../kit/SelectField.vue'
import { APPLICANT, useFormHarness, mountForm, reply, kindOf } from '../kit/formTesting'
import FieldTableForm from './FieldTableForm.vue'
import { fieldFormKinds, type FieldFormKey } from './kinds'
import { checksOf } from '../kit/tableKind'
import { BACK_MONEY_OVER, BACK_MONEY_POSITIVE, PARTY_FIRST } from './hooks'

/**
 * One harness serves all the tests: t.http answers and logs requests, t.feedback.toasts keeps the
 * toasts in order, and t.of(name) lists what was sent to the host under that name.
 */
const t = useFormHarness()
type Rec = Record<string, unknown>

/**
 * The defaults open a new record. Tests of stored records pass an id in typeCode with pageType '0'
 * or '1', and must register the phone/form reply beforehand because loading starts with the mount.
 */
async function open(kind: FieldFormKey, typeCode: Rec = {}, pageType = '2', showStatus = true) {
  const w = (await mountForm(FieldTableForm, {
    kind,
    applyKind: kindOf(kind),
    typeCode,
    pageType,
    showStatus,
  })) as VueWrapper
  // A function, so each call finds the rows component as it is at that moment.
  const rows = () => w.findComponent(FieldRows)
  // Takes the row from the kind's own table, so placeholders and labels are not repeated in the
  // tests. A field the kind lacks gives undefined and fails at the first property read.
  const rowOf = (field: string) => fieldFormKinds[kind].rows.find((r) => r.field === field)!
  return {
    w,
    form: w.vm as unknown as FormExpose,
    // The form's own record object. Writing to it skips the input rule and the change handling,
    // which several tests use on purpose.
    record: () => rows().props('record') as Rec,
    // Runs focus, input and blur in that order, as a user would, so handling tied to any of the
    // three has run before the assertions. The input is found by placeholder, and the first match
    // wins if two rows share one.
    async money(field: string, text: string) {
      const input = w.find(`.money-field input[placeholder="${rowOf(field).placeholder}"]`)
      await input.trigger('focus')
      await input.setValue(text)
      await input.trigger('blur')
      await flushPromises()
    },
    // Finds the option by strict equality, so '1' and 1 differ, and emits the whole option rather
    // than its value. The options must have loaded already; otherwise undefined is emitted as the
    // choice.
    async select(field: string, value: unknown) {
      const select = w.findAllComponents(SelectField).find((s) => s.props('label') === rowOf(field).label)!
      const choice = (select.props('options') as unknown as Rec[]).find((o) => o.value === value)
      select.vm.$emit('pick', choice)
      await flushPromises()
    },
    // Raises the change event without touching the record, so a test sets the value first when the
    // value matters.
    async changed(field: string) {
      rows().vm.$emit('change', rowOf(field))
      await flushPromises()
    },
  }
}

/**
 * Taken from the table itself, so a kind added there is covered by the next test without an edit
 * here.
 */
const kinds = Object.keys(fieldFormKinds) as FieldFormKey[]

describe('a new record of every field-table kind', () => {
  it.each(kinds)(
    '%s: stamped at the start or only in draftData, sent at once or at its first change, checked in order',
    async (kind) => {
      const kindRow = fieldFormKinds[kind]
      const f = await open(kind)
      // A kind without firstSend counts as 'atOnce': one message at opening, against none for the
      // others.
      const atOnce = (kindRow.firstSend ?? 'atOnce') === 'atOnce'
      expect(t.of('getFormData').length).toBe(atOnce ? 1 : 0)
      const record = f.record()
      expect(record.attGroupCode).toEqual(expect.any(String))
      // enterpriseName is split off because a new advance return is stamped with the other
      // applicant fields but not with this one.
      const { enterpriseName, ...five } = APPLICANT
      // Compared with false exactly: a kind that leaves stamp out is stamped at the start.
      if (kindRow.stamp === false) for (const field of Object.keys(APPLICANT)) expect(record).not.toHaveProperty(field)
      else {
        expect(record).toMatchObject(kind === 'raiseFundsBack' ? five : APPLICANT)
        expect(record.enterpriseName).toBe(kind === 'raiseFundsBack' ? undefined : enterpriseName)
      }
      // The empty record must fail on the first entry of the kind's check list, which pins the
      // order of the checks as well as their messages.
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(checksOf(kindRow)[0].message)
      f.form.draftData()
      // toBe demands the same object. The draft also completes the applicant, including the
      // enterpriseName that the advance return lacked until now.
      expect(t.of('getFormData').at(-1)).toBe(record)
      expect(record).toMatchObject(APPLICANT)
    },
  )
})

describe('project deposit and other income: the applicant comes only with a draft', () => {
  it.each(['preWithholding', 'otherIncomeApply'] as const)(
    '%s: a contract pick hands the host a record without the applicant; draftData stamps it',
    async (kind) => {
      const f = await open(kind, {}, '2', true)
      bus.emit('contractDataGc', { id: 'GC1', pmContractName: '城南花园' })
      await flushPromises()
      const sent = t.of('getFormData').at(-1) as Rec
      expect(sent).toBe(f.record())
      expect(sent).toMatchObject({ generalContractId: 'GC1', pmContractName: '城南花园' })
      // This has to be checked before draftData, because sent is the live record and the draft
      // stamps that same object.
      for (const field of Object.keys(APPLICANT)) expect(sent).not.toHaveProperty(field)
      f.form.draftData()
      expect(t.of('getFormData').at(-1)).toMatchObject(APPLICANT)
    },
  )
})

describe("amounts of 0 or below are refused by the amount's own message", () => {
  it.each([
    ['reserveFund', 'fundAmount', '请输入申请金额'],
    ['fineApply', 'fineCost', '请输入支出金额'],
    ['raiseFunds', 'raiseMoney', '请输入垫资金额'],
    ['bidSecurity', 'assureCost', '请输入保证金金额'],
  ] as const)('%s', async (kind, field, message) => {
    const f = await open(kind)
    // Both names are set so that one line serves all four kinds; without them an earlier check
    // could answer in place of the amount's.
    Object.assign(f.record(), { pmContractName: '城南', pmName: '城南' })
    for (const typed of ['', '0', '-5']) {
      await f.money(field, typed)
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(message)
    }
    // 12.345 is rounded half up to 12.35. The field holds the number and its twin, the name with
    // '1' appended, holds the text.
    await f.money(field, '12.345')
    expect(f.record()).toMatchObject({ [field]: 12.35, [field + '1']: '12.35' })
    // Other required fields are still empty, so the result of formValidate says nothing here. Just
    // the toasts added after this point are searched, since the refusals above already left the
    // same message in the list.
    const before = t.feedback.toasts.length
    f.form.formValidate()
    expect(t.feedback.toasts.slice(before)).not.toContain(message)
  })
})

describe('amounts typed by hand follow the input rule', () => {
  // Columns are kind, field, typed text, value held and toast, with null for no toast. A refused
  // text leaves '' in the record, not the former value or 0. Full-width digits are read as
  // ordinary ones, exponents are refused, and a minus sign is accepted for the contract change but
  // not for the other income.
  it.each([
    ['reserveFund', 'fundAmount', '12abc', '', '请输入正确的金额'],
    ['reserveFund', 'fundAmount', '１２３', 123, null],
    ['reserveFund', 'fundAmount', '99999999999999.99', '', '金额整数部分不可超过13位！'],
    ['fineApply', 'fineCost', '1e3', '', '请输入正确的金额'],
    ['otherIncomeApply', 'incomeCost', '-5', '', '金额不可小于0！'],
    ['otherIncomeApply', 'incomeCost', '8o', '', '请输入正确的金额'],
    ['preWithholding', 'assureCost', '10.555', 10.56, null],
    ['contractMaterialChange', 'changPrice', '-1,000', -1000, null],
    ['contractMaterialChange', 'changPrice', '-1e3', '', '请输入正确的金额'],
  ] as const)('%s: %s typed as %j holds %j', async (kind, field, typed, held, toast) => {
    const f = await open(kind)
    await f.money(field, typed)
    expect(f.record()[field]).toBe(held)
    // Compares the whole list, so a second toast for the same entry fails too.
    expect(t.feedback.toasts).toEqual(toast ? [toast] : [])
  })

  it('the contract change takes a signed amount and works the price after it out', async () => {
    const f = await open('contractMaterialChange')
    bus.emit('contractDataGc', {
      id: 'c-9',
      contractName: '钢筋采购合同',
      contractSn: 'CL-9',
      pmContractName: '城南',
      generalContractId: 'g-4',
      contractMoney: 1234.56,
    })
    // The minus is full-width and still read. -234.565 rounds away from zero to -234.57, and
    // 1234.56 − 234.57 = 999.99; the price after the change thus uses the rounded amount.
    await f.money('changPrice', '－234.565')
    expect(f.record()).toMatchObject({ changPrice: -234.57, afterChangPrice: 999.99 })
    expect(f.form.formValidate()).toBe(true)
  })
})

describe('an amount kept as typed text stays empty when cleared, so its own check refuses it', () => {
  it.each([
    ['otherIncomeApply', 'incomeCost', { pmContractName: '城南' }, '请输入收入金额'],
    ['preWithholding', 'assureCost', { pmContractName: '城南' }, '请输入保证金金额'],
    ['contractMaterialChange', 'changPrice', { contractName: '钢筋采购合同' }, '请输入变更金额'],
    ['contractLeaseChange', 'changPrice', { contractName: '塔吊租赁合同' }, '请输入变更金额'],
  ] as const)('%s: %s', async (kind, field, before, message) => {
    const f = await open(kind)
    Object.assign(f.record(), before)
    await f.money(field, '100')
    expect(f.record()[field]).toBe(100)
    await f.money(field, '')
    // Clearing must give '' rather than 0, so that the field counts as not filled in and its own
    // message appears.
    expect(f.record()[field]).toBe('')
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe(message)
  })
})

describe('a stored amount the rule cannot read', () => {
  it.each([
    ['bidSecurity', 'assureCost', '1e3', '请输入保证金金额'],
    ['otherIncomeApply', 'incomeCost', '12abc', '请输入收入金额'],
    ['contractSubChange', 'changPrice', '(5)', '请输入变更金额'],
  ] as const)(
    '%s: %s stored as %j is shown and saved back as stored, and refused at submission',
    async (kind, field, stored, message) => {
      // Fills the names and date for all three kinds at once, leaving the amount as the value
      // under test.
      const named = { pmName: '城南', pmContractName: '城南', contractName: '分包合同', changDate: '2024-07-01' }
      t.http.on(api.common.getDepositMethod, reply([{ name: '银行转账', value: '1' }]))
      t.http.on(`phone/form/${kind}`, reply({ id: '8', ...named, [field]: stored, remark: '备注', attGroupCode: 'a' }))
      const f = await open(kind, { id: '8' }, '0')
      expect(f.record()[field]).toBe(stored)
      const input = f.w.find(`.field-${field} input`)
      expect((input.element as HTMLInputElement).value).toBe(stored)
      // A draft carries the unreadable text unchanged, so opening and saving an old record loses
      // nothing; submission is where it is refused.
      f.form.draftData()
      expect(t.of('getFormData').at(-1)).toMatchObject({ [field]: stored, remark: '备注' })
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts).toContain(message)
    },
  )
})

describe('a deposit is never paid back before it was remitted', () => {
  it.each([
    ['bidSecurity', { pmName: '城南', assureCost: 100, depositMethod1: '银行转账', depositMethod: '1' }],
    ['preWithholding', { pmContractName: '城南', assureCost: 100, depositMethod: 1, depositType: 1 }],
  ] as const)('%s', async (kind, filled) => {
    const f = await open(kind)
    // Puts a filler into each plain text row so that no required text stops the validation before
    // the date comparison.
    const texts = Object.fromEntries(
      fieldFormKinds[kind].rows.filter((r) => r.kind === 'text').map((r) => [r.field, '某某']),
    )
    // Later sources win in Object.assign, so the two dates hold whatever came before them. The
    // return is one day ahead of the remittance.
    Object.assign(f.record(), filled, texts, { remittanceTime: '2024-07-02', returnTime: '2024-07-01' })
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe('结束时间不能早于开始时间')
    // The same day is allowed: the rule refuses earlier, not equal.
    f.record().returnTime = '2024-07-02'
    expect(f.form.formValidate()).toBe(true)
  })
})

describe('the advance', () => {
  it("shows the picked contract's price and its accumulated advance, dropping a stale reply", async () => {
    // Keeps the resolver of each request, so the test decides in which order the replies arrive.
    const answers: Array<(v: FakeReply) => void> = []
    t.http.on(api.apply.raiseFunds.sumRaiseFundsById, () => new Promise((done) => answers.push(done)))
    const f = await open('raiseFunds')
    // Two picks follow each other with no wait between them, leaving both sum requests open. The
    // price may arrive as formatted text or as a number.
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南', pcPrice: '￥20,000.00' })
    bus.emit('contractDataGc', { id: 'g2', pmContractName: '城北', pcPrice: 1234.5 })
    expect(f.record()).toMatchObject({ pcPrice1: '1,234.50', generalContractId: 'g2' })
    // The newer contract is answered first and the older one last. If replies were written as they
    // came, 99 would replace 3704.14 and g2 would show the advance of g1.
    answers[1](reply(3704.14))
    answers[0](reply(99))
    await flushPromises()
    expect(f.record()).toMatchObject({ sumRaiseMoney: 3704.14, sumRaiseMoney1: '3,704.14' })
    expect(t.of('generalContractIdData1')).toEqual(['g1', 'g2'])
  })

  it("names a stored record's type and mode by the lists", async () => {
    t.http.on(
      'phone/form/raiseFunds',
      reply({ raiseType: 0, raiseMode: 9, raiseMoney: 0, pcPrice: '', generalContractId: 'g1', attGroupCode: 'a' }),
    )
    t.http.on(api.apply.raiseFunds.sumRaiseFundsById, reply(0))
    const f = await open('raiseFunds', { id: '5' }, '1', false)
    expect(f.record()).toMatchObject({
      raiseType1: '项目部垫资',
      raiseMode1: '',
      raiseMoney1: null,
      pcPrice1: '',
      sumRaiseMoney1: '',
    })
  })
})

describe('the advance return', () => {
  const advancers = [
    { name: '城建三公司', value: '城建三公司' },
    { name: '个人垫资', value: '个人垫资' },
  ]

  // Brings the form to the point where a party is picked and its bound is known. The contract
  // comes first and its replies are flushed, since select can find the party just among options
  // already loaded.
  async function picked(bound: unknown) {
    t.http.on(api.apply.raiseFunds.padName, reply(advancers))
    // The bound depends on the party in the request: 0 for 个人垫资, the given value for any other.
    t.http.on(api.apply.raiseFundsBack.moneyById, (req) => reply((req.data as Rec).padName === '个人垫资' ? 0 : bound))
    const f = await open('raiseFundsBack')
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
    await flushPromises()
    await f.select('padName', '城建三公司')
    return f
  }

  it('fills the amount with the bound, accepts an amount equal to it and refuses one above it', async () => {
    // The bound is passed as a raw float difference; the record must still hold exactly 2333.61,
    // both as the bound and as the amount filled in from it.
    const f = await picked(3704.14 - 1370.53)
    expect(f.record()).toMatchObject({
      padName: '城建三公司',
      padName1: '城建三公司',
      backMoney: 2333.61,
      backMoney1: '2,333.61',
      backMoneyData: 2333.61,
    })
    await f.money('backMoney', '2,333.61')
    expect(t.feedback.toasts).toEqual([])
    expect(f.record().backMoney).toBe(2333.61)
    // One cent above the bound is refused and the amount emptied, while the equal amount before it
    // passed.
    await f.money('backMoney', '2333.62')
    expect(t.feedback.toasts).toEqual([BACK_MONEY_OVER])
    expect(f.record()).toMatchObject({ backMoney: '', backMoney1: '' })
    // 0 is below the bound, so it needs a check of its own and gets its own message.
    await f.money('backMoney', '0')
    expect(t.feedback.toasts.at(-1)).toBe(BACK_MONEY_POSITIVE)
  })

  it('asks the bound by the value it stores and refuses every amount while no bound is known', async () => {
    t.http.on(api.apply.raiseFunds.padName, reply(advancers))
    // The bound request fails. An unknown bound must refuse amounts rather than count as no limit.
    t.http.on(api.apply.raiseFundsBack.moneyById, reply(null, 500))
    const f = await open('raiseFundsBack')
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
    await flushPromises()
    await f.select('padName', '城建三公司')
    expect(t.http.requests.at(-1)!.data).toMatchObject({ generalContractId: 'g1', padName: '城建三公司' })
    await f.money('backMoney', '10')
    expect(t.feedback.toasts).toEqual([BACK_MONEY_OVER])
  })

  it('a new contract clears the party, the amount and the bound', async () => {
    const f = await picked(800)
    bus.emit('contractDataGc', { id: 'g2', pmContractName: '城北' })
    await flushPromises()
    // The bound goes back to null, not 0, so "not known" stays distinct from "nothing left to
    // return".
    expect(f.record()).toMatchObject({ padName: '', backMoney: '', backMoneyData: null, generalContractId: 'g2' })
    // With no party picked the message asks for one, instead of calling the amount too high.
    await f.money('backMoney', '100')
    expect(t.feedback.toasts).toEqual([PARTY_FIRST])
  })

  // The remaining fields needed for submission, shared by two tests so that the amount alone
  // decides the outcome.
  const filled = { backType: 0, backType1: '项目部垫资', backMode: 1, backMode1: '现金', backDate: '2024-07-01' }

  it('a party whose advance is fully returned cannot be submitted with 0', async () => {
    t.http.on(api.apply.raiseFunds.padName, reply(advancers))
    t.http.on(api.apply.raiseFundsBack.moneyById, reply(0))
    const f = await open('raiseFundsBack')
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
    await flushPromises()
    await f.select('padName', '个人垫资')
    Object.assign(f.record(), filled)
    // The bound 0 is filled in like any other and equals the limit, so the upper check passes it;
    // the check for a positive amount must stop it at submission.
    expect(f.record()).toMatchObject({ backMoney: 0, backMoney1: '' })
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe(BACK_MONEY_POSITIVE)
  })

  it('an edit whose party is switched is held to the new party bound at the submission', async () => {
    t.http.on(
      'phone/form/raiseFundsBack',
      reply({
        id: '8',
        generalContractId: 'g1',
        pmContractName: '城南',
        padName: '城建三公司',
        backMoney: 252700.28,
        ...filled,
        attGroupCode: 'a',
      }),
    )
    t.http.on(api.apply.raiseFunds.padName, reply(advancers))
    // The stored amount equals the bound of its own party, 252700.28, while the other party's
    // bound is far lower.
    t.http.on(api.apply.raiseFundsBack.moneyById, (req) =>
      reply((req.data as Rec).padName === '个人垫资' ? 37200.28 : 252700.28),
    )
    const f = await open('raiseFundsBack', { id: '8' }, '0', false)
    await flushPromises()
    expect(f.form.formValidate()).toBe(true)
    await f.select('padName', '个人垫资')
    // On a stored record the switch renews the bound but keeps the amount, unlike a new record,
    // where the bound is filled in. The amount is now too high without having been typed again, so
    // formValidate must compare it once more.
    expect(f.record()).toMatchObject({ padName: '个人垫资', backMoney: 252700.28, backMoneyData: 37200.28 })
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe(BACK_MONEY_OVER)
    await f.money('backMoney', '37,200.28')
    expect(f.form.formValidate()).toBe(true)
  })

  it('drops a bound that answers for a party no longer picked', async () => {
    // Each resolver is kept with the party it was asked for, in request order.
    const answers: Array<[string, (v: FakeReply) => void]> = []
    t.http.on(api.apply.raiseFunds.padName, reply(advancers))
    t.http.on(
      api.apply.raiseFundsBack.moneyById,
      (req) => new Promise((done) => answers.push([(req.data as Rec).padName as string, done])),
    )
    const f = await open('raiseFundsBack')
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
    await flushPromises()
    await f.select('padName', '城建三公司')
    await f.select('padName', '个人垫资')
    // The reply for the current party comes first, the one for the former party last. The late 800
    // must change neither the bound nor the amount.
    answers[1][1](reply(0))
    answers[0][1](reply(800))
    await flushPromises()
    expect(f.record()).toMatchObject({ padName: '个人垫资', backMoneyData: 0, backMoney: 0, backMoney1: '' })
  })
})

describe('the bid security', () => {
  it('shows a stored method by its name in the list', async () => {
    t.http.on(
      api.common.getDepositMethod,
      reply([
        { name: '银行转账', value: '1' },
        { name: '现金', value: '2' },
      ]),
    )
    t.http.on('phone/form/bidSecurity', reply({ depositMethod: '1', assureCost: 0, attGroupCode: 'a' }))
    const f = await open('bidSecurity', { id: '8' }, '1', false)
    // A stored 0 shows as '0.00' here, whereas the advance above leaves the twin of a zero amount
    // null.
    expect(f.record()).toMatchObject({ depositMethod: '1', depositMethod1: '银行转账', assureCost1: '0.00' })
  })

  it('takes the picked bid project, and an empty pick empties it', async () => {
    const f = await open('bidSecurity')
    bus.emit('getbidProjectPersonPickerVal', { value: '东湖路跨线桥', code: '12' })
    expect(f.record()).toMatchObject({ pmName: '东湖路跨线桥', bidProjectId: '12' })
    // An empty pick clears the project name instead of being ignored, and it is sent as well: the
    // three messages are one at opening and one for each pick.
    bus.emit('getbidProjectPersonPickerVal', {})
    expect(f.record().pmName).toBeUndefined()
    expect(t.of('getFormData').length).toBe(3)
  })
})

describe('the contract changes', () => {
  // Serves both as the payload of a contract pick and as the base of a stored record. Its id and
  // generalContractId differ on purpose, so a mix-up of the two shows.
  const row = {
    id: 'c-9',
    contractName: '钢筋采购合同',
    contractSn: 'CL-9',
    pmContractName: '城南',
    generalContractId: 'g-4',
    contractMoney: 1234.56,
  }

  it('fill from the picked contract, work out the amount after the change exactly, and name to the process panel the engineering contract the changed contract belongs to', async () => {
    const f = await open('contractMaterialChange')
    expect(t.of('getFormData')).toEqual([])
    bus.emit('contractDataGc', row)
    expect(t.of('getFormData')).toEqual([f.record()])
    // The picked row's id becomes contractId, while generalContractId stays the engineering
    // contract's. Before any change amount is entered, the price after the change equals the
    // contract price.
    expect(f.record()).toMatchObject({
      contractId: 'c-9',
      generalContractId: 'g-4',
      contractSn: 'CL-9',
      afterChangPrice: 1234.56,
      ...APPLICANT,
    })
    // Set as text directly in the record, then announced by the change event: 1234.56 + 0.1 =
    // 1234.66.
    f.record().changPrice = '0.1'
    await f.changed('changPrice')
    expect(f.record().afterChangPrice).toBe(1234.66)
    f.record().changPrice = '1,0x'
    await f.changed('changPrice')
    // An unreadable change empties the result, so the earlier 1234.66 does not stay beside an
    // amount it no longer matches.
    expect(f.record().afterChangPrice).toBe('')
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe('请输入变更金额')
    // Lets a second of timer time pass, so a delayed repeat of either message would show in the
    // counts below.
    vi.advanceTimersByTime(1000)
    // The service resolves the project manager's node from the same field.
    expect(t.of('generalContractIdData1')).toEqual(['g-4'])
    expect(t.of('getFormData').length).toBe(1)
  })

  it('works the stored amount after the change out again', async () => {
    t.http.on(
      'phone/form/contractLeaseChange',
      reply({ ...row, changPrice: '-250.5', contractMoney: 1000, afterChangPrice: 5 }),
    )
    const f = await open('contractLeaseChange', { id: '3' }, '0', true)
    expect(f.record().afterChangPrice).toBe(749.5)
    expect(t.of('getFormData')).toEqual([f.record()])
  })
})

describe('send moments of the deposit and the other income', () => {
  it('the deposit sends only at the contract pick; the other income also at its date and remark', async () => {
    const deposit = await open('preWithholding')
    await deposit.changed('acPayee')
    await deposit.changed('remittanceTime')
    expect(t.of('getFormData')).toEqual([])
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
    expect(t.of('getFormData')).toEqual([deposit.record()])
    expect(t.of('generalContractIdData1')).toEqual(['g1'])
    // The first form is unmounted and the log emptied in place, so that the counts for the second
    // form start from nothing.
    deposit.w.unmount()
    t.sent.length = 0
    const income = await open('otherIncomeApply')
    await income.changed('type')
    expect(t.of('getFormData')).toEqual([])
    await income.changed('incomeDate')
    await income.changed('remark')
    // One message for the date and one for the remark; the change of type before them sent none.
    expect(t.of('getFormData').length).toBe(2)
  })

  it('free-text amounts must be decimal numbers, separators allowed', async () => {
    const f = await open('otherIncomeApply')
    // Set directly as text, so this exercises the check at submission and not the input rule:
    // separators pass, words do not.
    Object.assign(f.record(), { pmContractName: '城南', type: '租金', incomeCost: '1,000.00' })
    expect(f.form.formValidate()).toBe(true)
    f.record().incomeCost = '一千'
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe('请输入收入金额')
  })

  it('a stored record that does not load shows the network text and cannot be submitted', async () => {
    t.http.on('phone/form/preWithholding', reply(null, 500))
    const f = await open('preWithholding', { id: '4' }, '0', true)
    expect(t.feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect(f.form.formValidate()).toBe(false)
    // A stored record that loads is sent to the host, as the lease change above shows; after a
    // failed load nothing may be sent, or the host would take an empty record for the stored one.
    expect(t.of('getFormData')).toEqual([])
  })
})

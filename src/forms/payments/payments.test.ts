/*
 * Runs the two payment kinds through the same form and line page, with the members' table
 * supplying the field names, paths and messages that differ. The first part mounts the form alone
 * and plays the line page by emitting lines on the bus; the last part starts a runtime and opens
 * the real line pages from a host. Lines arriving, card edits and deletions all lead to a new
 * total, and the harness records what was sent and which messages appeared. The line fixtures are
 * functions of the amount, so each call yields a fresh object that the form may change.
 */
import type { KindKey } from '@/kinds/applyKinds'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { currentRoute, type RunningApp } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { bus } from '@/runtime/bus'
import { getDate } from '@/shell/helpers'
import { NETWORK_MESSAGE } from '@/shell/request'
import type { FormExpose } from '@/formContract'
import LineCards from '../kit/LineCards.vue'
import FieldRows from '../kit/FieldRows.vue'
import { APPLICANT, useFormHarness, mountForm, reply, kindOf } from '../kit/formTesting'
import { openPage } from '../kit/openPage'
import PaymentLinesForm from './PaymentLinesForm.vue'
import PaymentLinePage from './PaymentLinePage.vue'
import { payments, type PaymentKey } from './members'

const t = useFormHarness()
type Rec = Record<string, unknown>

/** The kind the registry binds each member to. */
const PAYMENT_KIND = { unit: 'unitMoney', expenses: 'expensesApply' } as const satisfies Record<PaymentKey, KindKey>

/**
 * Mounts the form and returns readers rather than values, because the record and its lines are
 * looked up again at each call. `pageType` is '2' for a new record; the tests pass '0' to edit a
 * stored one and '1' to view it.
 */
async function form(member: PaymentKey, typeCode: Rec = {}, pageType = '2') {
  const w = (await mountForm(PaymentLinesForm, {
    member,
    applyKind: kindOf(PAYMENT_KIND[member]),
    typeCode,
    pageType,
    showStatus: true,
  })) as VueWrapper
  const m = payments[member]
  const record = () => w.findComponent(FieldRows).props('record') as Rec
  return {
    w,
    m,
    record,
    form: w.vm as unknown as FormExpose,
    lines: () => record()[m.listField] as Rec[],
    // Changes a card without its input: the value is written into the line and the change event
    // raised by hand. That skips the rule for typed amounts, so a test can leave `一千` or `-5` in a
    // line as a stored record might.
    async card(index: number, field: string, value: string) {
      const cards = w.findComponent(LineCards)
      ;(cards.props('lines') as Rec[])[index][field] = value
      cards.vm.$emit(
        'change',
        index,
        m.lineRows.find((r) => r.field === field)!,
      )
      await flushPromises()
    },
  }
}

const expense = (eadAmount: string) => ({
  eadAmount,
  eadType: '差旅',
  eadName: '张伟',
  bankName: '工行',
  bankNum: '6222123456789012345',
  eadRemark: '车票',
})
const unitLine = (detailMoney: string) => ({
  detailMoney,
  payeeName: '李强',
  bankName: '建行',
  bankId: '6217000012345678901',
  remark: '',
})

describe('every payment line checked again at the submission', () => {
  it.each([
    ['expenses', expense, 'eadName', '请输入户名'],
    ['unit', unitLine, 'payeeName', '请输入收款人'],
  ] as const)(
    '%s: a card amount refused or cleared stays empty and stops the submission; so does a cleared text',
    async (member, make, text, textMessage) => {
      const f = await form(member)
      // Only the expense form is bound to a contract; without one, its contract check would refuse
      // before any line was looked at.
      if (member === 'expenses') bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
      bus.emit('detailDtoList', make('100'))
      await flushPromises()
      expect(f.form.formValidate()).toBe(true)
      const input = f.w.find(`[data-testid="line-card"] .field-${f.m.amountField} input`)
      // The first text is refused on blur, the second is simply empty. Both leave '' in the line,
      // so `12abc` shows two messages, one at the blur and one at the submission, and the cleared
      // amount only the second.
      for (const typed of ['12abc', '']) {
        t.feedback.toasts.length = 0
        await input.trigger('focus')
        await input.setValue(typed)
        await input.trigger('blur')
        expect(f.lines()[0][f.m.amountField]).toBe('')
        expect(f.form.formValidate()).toBe(false)
        expect(t.feedback.toasts).toEqual(typed ? ['请输入正确的金额', f.m.amountMessage] : [f.m.amountMessage])
      }
      // A good amount is put back first, because the amount check comes before the cleared text
      // and its message would be the one shown.
      await input.setValue('100')
      await input.trigger('blur')
      await f.card(0, text, '')
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(textMessage)
    },
  )
})

describe('the payment-lines forms', () => {
  it("a new expense reimbursement: today's date, no total, nothing sent; the checks ask for the contract, then for lines", async () => {
    const f = await form('expenses')
    expect(f.record()).toMatchObject({ eaDate: getDate(), ...APPLICANT })
    expect(f.record().totalAmount).toBeUndefined()
    expect(t.of('getFormData')).toEqual([])
    expect(f.form.formValidate()).toBe(false)
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南' })
    expect(t.of('getFormData')).toEqual([f.record()])
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请选择所属工程', '请添加报销明细'])
  })

  // The last column counts the sends after two arriving lines: `sendsOnLine` is false for
  // expenses, giving 0, and true for the company payment, giving 2.
  it.each([
    ['expenses', expense, 'totalAmount', 0],
    ['unit', unitLine, 'totalMoney', 2],
  ] as const)(
    '%s: lines total exactly, are edited and deleted in place, and the last one gone leaves 0',
    async (member, make, total, sentOnLines) => {
      const f = await form(member)
      bus.emit('detailDtoList', make('1,000'))
      bus.emit('detailDtoList', make('20'))
      expect(f.record()).toMatchObject({ [total]: 1020, [total + '1']: '1020.00' })
      expect(t.of('getFormData').length).toBe(sentOnLines)
      if (f.m.copyField) expect(f.record()[f.m.copyField]).toBe(JSON.stringify(f.lines()))
      await f.card(1, f.m.amountField, '0.1')
      expect(f.record()[total]).toBe(1000.1)
      expect(t.of('getFormData').at(-1)).toBe(f.record())
      // Lets the contract check pass so that the line's message is reached; the company payment
      // has no check on this field.
      Object.assign(f.record(), { pmContractName: '城南' })
      await f.card(0, f.m.amountField, '一千')
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(f.m.amountMessage)
      // A stored line with a minus is no amount either.
      await f.card(0, f.m.amountField, '-5')
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(f.m.amountMessage)
      const cards = f.w.findComponent(LineCards)
      // Deletion goes by place, so after the first removal the remaining line has moved to 0 and
      // the same index deletes it.
      cards.vm.$emit('remove', 0)
      cards.vm.$emit('remove', 0)
      await flushPromises()
      expect(f.record()[total]).toBe(0)
      expect(f.form.formValidate()).toBe(false)
      expect(t.feedback.toasts.at(-1)).toBe(member === 'unit' ? '请添加公司用款明细' : '请添加报销明细')
    },
  )

  it.each([
    ['expenses', expense],
    ['unit', unitLine],
  ] as const)('%s: "合计金额" shows the plain number in cents, no separators', async (member, make) => {
    const f = await form(member)
    bus.emit('detailDtoList', make('1,824,000'))
    bus.emit('detailDtoList', make('700.34'))
    await flushPromises()
    const shown = f.w.find(`.field-${f.m.totalField}1 textarea`).element as HTMLTextAreaElement
    expect(shown.value).toBe('1824700.34')
  })

  it.each([
    ['expenses', expense, 'totalAmount'],
    ['unit', unitLine, 'totalMoney'],
  ] as const)(
    '%s: an amount typed on a card is read by the rule, so the card, the total and the post carry the same cents',
    async (member, make, total) => {
      const f = await form(member)
      bus.emit('detailDtoList', make('100'))
      bus.emit('detailDtoList', make('20'))
      await flushPromises()
      const input = f.w.findAll('[data-testid="line-card"]')[1].find(`.field-${f.m.amountField} input`)
      // `8o` has a letter and `-5` a minus: each is refused with its own message and held as ''.
      // The full-width digits are read as 10.555 and rounded to 10.56, so the total is 100 + 10.56
      // = 110.56 and no third message appears.
      for (const [typed, held] of [
        ['8o', ''],
        ['-5', ''],
        ['１０．５５５', 10.56],
      ] as const) {
        await input.trigger('focus')
        await input.setValue(typed)
        await input.trigger('blur')
        expect(f.lines()[1][f.m.amountField]).toBe(held)
      }
      expect(t.feedback.toasts).toEqual(['请输入正确的金额', '金额不可小于0！'])
      expect((input.element as HTMLInputElement).value).toBe('10.56')
      expect(f.record()).toMatchObject({ [total]: 110.56, [total + '1']: '110.56' })
      expect(t.of('getFormData').at(-1)).toBe(f.record())
    },
  )

  it('a stored expense reimbursement kept whole, as the form posted it, loads too', async () => {
    // The reply has no `expensesApplyDto`, so `recordOf` takes the branch for a whole record,
    // which it knows by the `detailDtos` key.
    t.http.on('phone/form/expensesApply', reply({ id: '5', pmContractName: '城南', detailDtos: [expense('100')] }))
    const f = await form('expenses', { id: '5' }, '0')
    expect(f.lines()).toEqual([expense('100')])
  })

  it('a stored expense reimbursement keeps its department and applicant as loaded', async () => {
    t.http.on(
      'phone/form/expensesApply',
      reply({
        expensesApplyDto: {
          id: '5',
          depName: '工程部',
          empName: '张伟',
          totalAmount: 350.5,
          generalContractId: 'g1',
          attGroupCode: 'a',
        },
        expensesApplyDetailList: [expense('100'), expense('250.5')],
      }),
    )
    const f = await form('expenses', { id: '5' }, '0')
    expect(t.of('getFormData')).toEqual([f.record()])
    expect(f.record()).toMatchObject({ depName: '工程部', empName: '张伟', totalAmount: 350.5, totalAmount1: '350.50' })
    expect(f.lines().length).toBe(2)
    // The fake clock has to be moved on before the contract id is looked for on its event; no real
    // time passes.
    vi.advanceTimersByTime(500)
    expect(t.of('generalContractIdData1')).toEqual(['g1'])
  })

  // Four ways to be unreadable: JSON text cut short, neither the two-part shape nor a `detailDtos`
  // key (`recordOf` returns null), a number, and text that is no JSON. Each fails the whole load
  // instead of opening the form with an empty list.
  it.each([
    [
      'expenses',
      'phone/form/expensesApply',
      { expensesApplyDto: { id: '5' }, expensesApplyDetailList: '[{"eadAmount":' },
    ],
    ['expenses', 'phone/form/expensesApply', { id: '5' }],
    ['expenses', 'phone/form/expensesApply', { id: '5', detailDtos: 7 }],
    ['unit', 'phone/form/unitMoney', { id: '5', unitMoneyDetailDtoList: 'oops' }],
  ] as const)('%s: a stored record whose lines cannot be read is a failed load', async (member, path, data) => {
    t.http.on(path, reply(data))
    const f = await form(member, { id: '5' }, '0')
    expect(t.feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect(t.of('getFormData')).toEqual([])
    expect(f.form.formValidate()).toBe(false)
  })

  it('a stored company payment shows its applicant and rebuilds the JSON copy; in view mode nothing can be added or deleted', async () => {
    t.http.on(
      'phone/form/unitMoney',
      reply({
        id: '6',
        enterpriseName: '建工集团',
        depName: '财务部',
        empName: '王芳',
        unitMoneyDetailDtoList: [unitLine('80')],
        unitMoneyDetailDtoListString: 'stale',
        attGroupCode: 'a',
      }),
    )
    const f = await form('unit', { id: '6' }, '1')
    // The stored copy `stale` disagrees with the lines; the lines win and the copy is written
    // again from them.
    expect(f.record().unitMoneyDetailDtoListString).toBe(JSON.stringify([unitLine('80')]))
    expect(f.w.findAll('input, textarea').map((i) => (i.element as HTMLInputElement).value)).toEqual(
      expect.arrayContaining(['建工集团', '财务部', '王芳']),
    )
    expect(f.w.text()).not.toContain('添加')
    expect(f.w.find('.line-card__delete').exists()).toBe(false)
  })
})

describe('the payment line pages', () => {
  const HOST = '/pages/work/apply/model/modelEdit'
  let running: RunningApp | null = null

  beforeEach(async () => {
    // Both line pages are registered over one component; the `member` prop bound to each row
    // decides which fields and checks it gets.
    running = await startTestRuntime({
      rows: [
        ...loggingRows([{ path: HOST }], []),
        ...(Object.keys(payments) as PaymentKey[]).map((member) => ({
          path: payments[member].linePage,
          title: '明细添加',
          load: async () => PaymentLinePage,
          props: { member },
        })),
      ],
      first: HOST,
    })
  })
  afterEach(() => {
    running?.stop()
    running = null
  })

  async function page(member: PaymentKey, typed: Rec) {
    openPage(payments[member].linePage)
    await settle()
    const root = document.querySelector(`.payment-line[data-member="${member}"]`)!
    for (const [placeholder, text] of Object.entries(typed)) {
      // Fields are found by placeholder, so the keys of `typed` must match the entry rows word for
      // word. Setting `value` from a script raises no event, so `input` is dispatched by hand for
      // the page to notice.
      const input = root.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
      input.value = String(text)
      input.dispatchEvent(new Event('input'))
    }
    ;(root.querySelector('button') as HTMLButtonElement).click()
    await settle()
  }

  // The company payment asks in its `checkOrder`, card number, bank, amount, payee, so an empty
  // page stops at the card number. The expense page goes by its rows and starts with the amount. A
  // refused amount such as `1百` or `8o` shows just the line page's message.
  it.each([
    ['unit', {}, '请输入卡号'],
    ['unit', { 请输入金额: '100', 请输入收款人: '李强', 请输入卡号: '6217' }, '请输入开户行'],
    ['unit', { 请输入金额: '1百', 请输入收款人: '李强', 请输入卡号: '6217', 请输入开户行: '建行' }, '请输入金额'],
    ['unit', { 请输入金额: '-5', 请输入收款人: '李强', 请输入卡号: '6217', 请输入开户行: '建行' }, '请输入金额'],
    [
      'expenses',
      {
        请输入报销金额: '8o',
        请输入报销类别: '差旅',
        请输入户名: '张伟',
        请输入开户行: '工行',
        请输入银行卡号: '6222',
        请输入费用明细: '车票',
      },
      '请输入报销金额',
    ],
    ['expenses', {}, '请输入报销金额'],
    [
      'expenses',
      {
        请输入报销金额: '1,000',
        请输入户名: '张伟',
        请输入开户行: '工行',
        请输入银行卡号: '6222',
        请输入费用明细: '车票',
      },
      '请输入报销类别',
    ],
  ] as const)('%s: %j is refused with %s', async (member, typed, message) => {
    await page(member, typed)
    expect(t.feedback.toasts).toEqual([message])
    expect(t.of('detailDtoList')).toEqual([])
  })

  // An amount typed as `1,000` leaves as the number 1000 and `１０．５５５` as 10.56. `remark` was never
  // typed and still goes out as ''. The account number stays a string, since its 19 digits exceed
  // what a JavaScript number holds exactly.
  it.each([
    [
      'unit',
      { 请输入金额: '1,000', 请输入收款人: '李强', 请输入卡号: '6217000012345678901', 请输入开户行: '建行' },
      { detailMoney: 1000, payeeName: '李强', bankName: '建行', bankId: '6217000012345678901', remark: '' },
    ],
    [
      'unit',
      { 请输入金额: '１０．５５５', 请输入收款人: '李强', 请输入卡号: '6217000012345678901', 请输入开户行: '建行' },
      { detailMoney: 10.56, payeeName: '李强', bankName: '建行', bankId: '6217000012345678901', remark: '' },
    ],
    [
      'expenses',
      {
        请输入报销金额: '20',
        请输入报销类别: '差旅',
        请输入户名: '张伟',
        请输入开户行: '工行',
        请输入银行卡号: '6222123456789012345',
        请输入费用明细: '车票',
      },
      { ...expense('20'), eadAmount: 20 },
    ],
  ] as const)(
    '%s: a line is sent with its amount in cents, the account number as text',
    async (member, typed, line) => {
      await page(member, typed)
      expect(t.of('detailDtoList')).toEqual([line])
      expect(currentRoute()).toBe(HOST.slice(1))
    },
  )
})

/*
 * Exercises the invoicing form, its line page and the prepaid tax page against stubbed service
 * replies. The first suite mounts the form alone and plays the line page's part by emitting
 * `getDetailDtoList` on the bus. The second starts a small runtime with both pages, changes them
 * through the record their rows draw, and reads what they send back. A reply has to be registered
 * before the step that asks for it, and `settle()` has to run before an assertion that depends on
 * an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { currentRoute, type RunningApp } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { bus } from '@/runtime/bus'
import { NETWORK_MESSAGE } from '@/shell/request'
import type { FormExpose } from '@/formContract'
import FieldRows from '../kit/FieldRows.vue'
import type { FieldRow } from '../kit/fieldRows'
import { instancesOf, mountForm, reply, useFormHarness, kindOf } from '../kit/formTesting'
import { openPage, openPageWith } from '../kit/openPage'
import InvoiceBillingForm from './InvoiceBillingForm.vue'
import InvoiceLinePage from './InvoiceLinePage.vue'
import PrepaidTaxPage from './PrepaidTaxPage.vue'
import { LINE_PAGE, PREPAID_PAGE } from './invoiceRecord'
import { ABOVE_REMAINING } from './prepaid'

/**
 * One harness serves both suites: stubbed replies, sent bus messages and toasts. The exact toast
 * lists below count on each test starting with none.
 */
const t = useFormHarness()
type Rec = Record<string, unknown>

/**
 * Builds the shape in which `storedInvoicing` finds the lines apart from the record, in
 * `detailDtos`. `lines` is unknown so that a test can also pass text that does not parse, a number
 * or null.
 */
const stored = (lines: unknown) =>
  reply({
    invoiceBillingDto: {
      id: '9',
      depName: '工程部',
      empName: '张伟',
      processDate: '2026-03-02',
      totalAmount: 169500.3,
    },
    detailDtos: lines,
  })
/**
 * The two gross amounts add up to the stored total, 113,000.10 + 56,500.20 = 169,500.30. The
 * `old-` groups are there to be replaced at the load.
 */
const LINES = [
  { pmContractName: '城南', totalAmount: 113000.1, noTaxMoney: 100000.09, ticketType: '工程款', group: 'old-1' },
  { pmContractName: '城北', totalAmount: 56500.2, noTaxMoney: 50000.18, ticketType: '工程款', group: 'old-2' },
]

/**
 * Mounts the form and waits for it; the tests use page type "2" for a new record and "0" for a
 * stored one.
 */
async function form(typeCode: Rec = {}, pageType = '2') {
  const w = (await mountForm(InvoiceBillingForm, {
    typeCode,
    pageType,
    applyKind: kindOf('invoiceBilling'),
  })) as VueWrapper
  // Looked up again at each call, so a test reads the record the form draws at that moment, even
  // where a load has put another object in its place.
  const record = () => w.findComponent(FieldRows).props('record') as Rec
  return { w, record, form: w.vm as unknown as FormExpose, lines: () => record().invoiceBillingDetailDtos as Rec[] }
}

describe('the invoicing form', () => {
  it('a new record shows the enterprise and the user, sends nothing, and fails its check without lines', async () => {
    const f = await form()
    expect(f.record()).toMatchObject({ depName: '建工集团', empName: '张伟' })
    expect(f.record().attGroupCode).toBeUndefined()
    expect(t.of('getFormData')).toEqual([])
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请填写开票明细'])
    // A draft goes out although the check has just refused the record. Sending it also changes
    // `depName` and adds `empId` and `entId`, which is why the record is compared again
    // afterwards.
    f.form.draftData()
    expect(t.of('getFormData')).toEqual([f.record()])
    expect(f.record()).toMatchObject({ depName: '工程部', empId: 'u-1', entId: 'e-1' })
  })

  it('a stored record: lines from JSON text with fresh groups; a line back replaces its group and comes last; the last one deleted fails the check', async () => {
    t.http.on('phone/form/invoiceBilling', stored(JSON.stringify(LINES)))
    const f = await form({ id: '9' }, '0')
    expect(f.record().totalAmount1).toBe('169,500.30')
    expect(f.lines().map((l) => l.pmContractName)).toEqual(['城南', '城北'])
    expect(f.lines().map((l) => l.group)).not.toContain('old-1')
    const first = f.lines()[0]
    // The spread keeps the fresh group, and that is how the form knows which line to replace. The
    // new total is 56,500.20 + 22,600.30 = 79,100.50.
    bus.emit('getDetailDtoList', { ...first, totalAmount: 22600.3 })
    expect(f.lines().map((l) => l.pmContractName)).toEqual(['城北', '城南'])
    expect(f.record()).toMatchObject({ totalAmount: 79100.5, totalAmount1: '79,100.50' })
    // `toBe` rather than an equal copy: the message carries the very record the form goes on
    // editing.
    expect(t.of('getFormData').at(-1)).toBe(f.record())
    // No line has the group "new", so this one is added: 79,100.50 + 113,000.10 = 192,100.60.
    bus.emit('getDetailDtoList', { pmContractName: '城西', totalAmount: 113000.1, group: 'new' })
    expect(f.record().totalAmount).toBe(192100.6)
    expect(f.form.formValidate()).toBe(true)
    // Three lines are left, one deletion a pass. The title and the button are looked up anew each
    // time because the list has changed since the last pass.
    for (let i = 0; i < 3; i++) {
      await f.w.find('.van-collapse-item__title').trigger('click')
      await f.w
        .findAll('button')
        .find((b) => b.text() === '删除')!
        .trigger('click')
    }
    expect(f.lines()).toEqual([])
    expect(f.record().totalAmount1).toBe('0.00')
    // The total now reads 0.00 and is not blank, so it is the count of lines in `NO_LINES_STEP`
    // that makes the check fail.
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe('请填写开票明细')
  })

  it.each([
    ['bad JSON', '[{"pmContractName":'],
    ['not a list', '{"a":1}'],
    ['a number', 7],
  ])(
    'stored lines that cannot be read (%s) are a failed load: network text, nothing sent, no save',
    async (_, lines) => {
      t.http.on('phone/form/invoiceBilling', stored(lines))
      const f = await form({ id: '9' }, '0')
      expect(t.feedback.toasts).toEqual([NETWORK_MESSAGE])
      expect(t.of('getFormData')).toEqual([])
      // The check has to fail here as well, or a record whose lines were lost could be saved over
      // the stored one.
      expect(f.form.formValidate()).toBe(false)
    },
  )

  it('absent or null lines load as none', async () => {
    t.http.on('phone/form/invoiceBilling', stored(null))
    const f = await form({ id: '9' }, '0')
    expect(f.lines()).toEqual([])
    // Unlike unreadable lines, null is a good load: the record is sent once, with an empty list.
    expect(t.of('getFormData')).toEqual([f.record()])
  })
})

describe('the invoice line and prepaid tax pages', () => {
  const HOST = '/pages/work/apply/model/modelEdit'
  let running: RunningApp

  beforeEach(async () => {
    t.http.on('phone/attachment/queryAttachmentList', reply([]))
    // The last rate's name starts with 3 while its value is 1, so a split at 1% shows that the
    // rate came from the list and not from the name's leading number.
    t.http.on(
      'phone/invoiceBilling/getInvoiceBillingSelect',
      reply({
        taxType: [
          { name: '9%', value: 9 },
          { name: '13%', value: 13 },
          { name: '3%征收率减按1%', value: 1 },
        ],
        invoiceTicketType: [{ name: '工程款', value: '1' }],
      }),
    )
    running = await startTestRuntime({
      rows: [
        ...loggingRows([{ path: HOST }], []),
        { path: LINE_PAGE, title: '开票申请明细', load: async () => InvoiceLinePage },
        { path: PREPAID_PAGE, title: '预缴税金', load: async () => PrepaidTaxPage },
      ],
      first: HOST,
    })
  })
  afterEach(() => running.stop())

  /** The line page's rows: the record they draw and a change reported as the field's blur or pick. */
  function rowsOf(field: string) {
    // The first drawn block of rows that has the field is taken, so the page under test must be
    // open and settled before this is called.
    const inst = instancesOf(running, FieldRows).find((i) =>
      (i.props.rows as FieldRow[]).some((r) => r.field === field),
    )!
    const record = inst.props.record as Rec
    return {
      record,
      // The value is written before the change is reported, because the page's handler works from
      // the record. `more` carries the text field that a real input or picker would have filled in
      // as well.
      async set(value: unknown, more: Rec = {}) {
        record[field] = value
        Object.assign(record, more)
        inst.emit(
          'change',
          (inst.props.rows as FieldRow[]).find((r) => r.field === field),
        )
        await settle()
      },
    }
  }
  const confirm = async () => {
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!.click()
    await settle()
  }

  it('the split re-runs after a rate change and after a contract pick that brings another rate; a late contract reply is dropped', async () => {
    // Holds the resolver of the reply for `g1`, so that the test can let it arrive after the one
    // for `g2`.
    let answer: (v: unknown) => void = () => {}
    t.http.on('phone/invoiceBillingDetail/view/loadInvoiceBillingTotalInfo', (req) =>
      (req.data as Rec).generalContractId === 'g1'
        ? new Promise((resolve) => (answer = resolve as (v: unknown) => void))
        : reply({
            invoicePriceTotal: 5000,
            detailDto: {
              taxType: '3%征收率减按1%',
              ticketType: '工程款',
              taxMode: 2,
              invoiceType: '1',
              subStatus: '0',
              isExpress: 1,
              contactsName: '王芳',
            },
          }),
    )
    openPage(LINE_PAGE, { pageType: '2' })
    await settle()
    const amount = rowsOf('totalAmount')
    await amount.set(100, { totalAmount1: '100.00' })
    await rowsOf('taxType').set('9%')
    // 100 at 9% is 100 / 1.09 = 91.74 net, which leaves 8.26 tax.
    expect(amount.record).toMatchObject({ noTaxMoney1: '91.74', taxAmount1: '8.26' })
    bus.emit('contractDataGc', { id: 'g1', pmContractName: '城南', pcPrice: '￥1,200.00' })
    bus.emit('contractDataGc', { id: 'g2', pmContractName: '城北', pcPrice: 900000 })
    await settle()
    // The contract's rate replaces 9%, and 100 / 1.01 gives 99.01 and 0.99; a rate of 3 would have
    // given 97.09. The codes 2 and 1 arrive as numbers and still find their texts.
    expect(amount.record).toMatchObject({
      pmContractName: '城北',
      invoicePriceTotal1: '5,000.00',
      taxType: '3%征收率减按1%',
      taxMode1: '简易计税',
      isExpress1: '快递',
      noTaxMoney: 99.01,
      taxAmount: 0.99,
    })
    // The answer for `g1` comes last, with a total of 1 and no details. Applying it would put an
    // earlier contract's figures under the later contract's name.
    answer(reply({ invoicePriceTotal: 1, detailDto: null }).data)
    await settle()
    expect(amount.record).toMatchObject({ invoicePriceTotal1: '5,000.00', taxType: '3%征收率减按1%' })
  })

  it('a handed line is a copy: going back leaves the form\'s line; "确定" sends it with its group and the numbers read from the texts', async () => {
    const handed: Rec = {
      group: 'g-7',
      pmContractName: '城南',
      totalAmount: 0,
      taxType: '9%',
      invoiceTaxDetailDtoList: [
        { payTaxType: 1, instantUse: '9', totalMoney: 100, invoiceMoney: 30, payTaxDate: '1772323200000' },
      ],
    }
    openPageWith(LINE_PAGE, 'detailDto', handed, { pageType: '0' })
    await settle()
    const line = rowsOf('totalAmount').record
    // A stored 0 is shown as 0.00 and not left empty, since `showPairs` skips just null and
    // undefined.
    expect(line).toMatchObject({ totalAmount1: '0.00' })
    const row = (line.invoiceTaxDetailDtoList as Rec[])[0]
    expect(row).toMatchObject({
      payTaxType1: '预缴增值税',
      instantUse1: '是',
      totalMoney1: '100.00',
      payTaxDate: expect.stringMatching(/^2026-03-0[12]$/),
    })
    line.pmContractName = '改过'
    expect(handed.pmContractName).toBe('城南')
    await confirm()
    // One toast, although more fields are missing: the contract is filled in, and the tax mode is
    // the next check in `LINE_CHECKS`.
    expect(t.feedback.toasts).toEqual(['请选择计税方式'])
    // Codes and texts are set together because several checks read the text field. `totalAmount1`
    // must change too, as the number sent is read back from it.
    Object.assign(line, {
      taxMode1: '一般计税',
      taxMode: '1',
      ticketType: '工程款',
      invoiceType1: '增值税专用发票',
      serviceRate: '0.03',
      subStatus1: '否',
      totalAmount: 109,
      totalAmount1: '109.00',
      goodsName: '工程',
      isExpress1: '自取',
      contactsName: '王芳',
    })
    await confirm()
    const sent = t.of('getDetailDtoList') as Rec[]
    expect(sent).toHaveLength(1)
    // The group must come back unchanged, or the form would add the line instead of replacing it.
    expect(sent[0]).toMatchObject({ group: 'g-7', totalAmount: 109, pmContractName: '改过' })
    expect(currentRoute()).toBe(HOST.slice(1))
  })

  it('the gross amount typed by hand: a minus is refused, 10.555 is split and sent as 10.56', async () => {
    openPage(LINE_PAGE, { pageType: '2' })
    await settle()
    await rowsOf('taxType').set('9%')
    // Found by its placeholder, so this text has to stay the same as in `AMOUNT_ROWS`.
    const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入开票金额(含税)"]')!
    for (const typed of ['-100', '10.555']) {
      input.dispatchEvent(new Event('focus'))
      input.value = typed
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await settle()
    }
    expect(t.feedback.toasts).toEqual(['金额不可小于0！'])
    // 10.555 is rounded to cents before the split: 10.56 / 1.09 = 9.69, and the tax is the rest,
    // 0.87.
    expect(rowsOf('totalAmount').record).toMatchObject({
      totalAmount: 10.56,
      totalAmount1: '10.56',
      noTaxMoney1: '9.69',
      taxAmount1: '0.87',
    })
  })

  it('two rows of a line on the same prepaid tax share what is left of it', async () => {
    // 2,500.00 left: 10,030.00 of which 7,530.00 other applications used.
    t.http.on(
      'phone/invoiceTaxDetail/view/loadOneInfo',
      reply({ totalMoney: 10030, invoiceMoney: 7530, payTaxDate: '2026-01-15' }),
    )
    openPage(LINE_PAGE, { pageType: '2' })
    await settle()
    // The rows have no id, so `usedAlongside` counts them as uses the service does not know of
    // yet.
    const use = (invoiceMoney: number) => ({
      payTaxType: '1',
      payTaxType1: '预缴增值税',
      invoiceNumber: 'YJ2026-0001',
      payTaxDate: '2026-01-15',
      totalMoney: 10030,
      totalMoney1: '10,030.00',
      instantUse: '9',
      instantUse1: '是',
      invoiceMoney,
      invoiceMoney1: String(invoiceMoney),
    })
    bus.emit('taxDetailDtoList', use(2000))
    await settle()
    bus.emit('taxDetailDtoList', use(2800))
    await settle()
    const [first, second] = rowsOf('totalAmount').record.invoiceTaxDetailDtoList as Rec[]
    // The first row fits into 2,500.00. For the second, 2,500.00 - 2,000.00 = 500.00 remains, so
    // 2,800 is cut to that with a single toast.
    expect([first.invoiceMoney, second.invoiceMoney]).toEqual([2000, 500])
    expect(second.invoiceMoney1).toBe('500.00')
    expect(t.feedback.toasts).toEqual([ABOVE_REMAINING])
  })

  it("the prepaid caps: the service's record of what other lines used caps both pages alike; a row answer for an earlier number is dropped", async () => {
    const held: Record<string, unknown> = {
      N1: { totalMoney: 100.3, invoiceMoney: 60.1, payTaxDate: '2026-02-01' },
      N2: null,
    }
    t.http.on('phone/invoiceTaxDetail/view/loadOneInfo', (req) =>
      reply(held[String((req.data as Rec).invoiceNumber)] ?? null),
    )
    openPage(PREPAID_PAGE)
    await settle()
    const page = rowsOf('invoiceNumber')
    await rowsOf('payTaxType').set('1', { payTaxType1: '预缴增值税' })
    await rowsOf('invoiceMoney').set(50, { invoiceMoney1: '50.00' })
    // The kind alone started no look-up; the number completes the pair. 100.30 - 60.10 leaves
    // 40.20, so the typed 50 is cut.
    await page.set('N1')
    expect(t.feedback.toasts).toEqual([ABOVE_REMAINING])
    expect(page.record).toMatchObject({
      invoiceMoney1: '40.20',
      totalMoney1: '100.30',
      instantUse: '9',
      payTaxDate: '2026-02-01',
    })
    // Using exactly what remains is allowed, so no second toast appears.
    await rowsOf('invoiceMoney').set(40.2, { invoiceMoney1: '40.20' })
    expect(t.feedback.toasts).toHaveLength(1)
    await confirm()
    const row = (t.of('taxDetailDtoList') as Rec[])[0]
    expect(row).toEqual({
      payTaxType: '1',
      payTaxType1: '预缴增值税',
      invoiceNumber: 'N1',
      payTaxDate: '2026-02-01',
      totalMoney: 100.3,
      totalMoney1: '100.30',
      instantUse: '9',
      instantUse1: '是',
      invoiceMoney: 40.2,
      invoiceMoney1: '40.20',
    })

    // The same rule on the line page: a row set to "否" of a prepaid tax the service holds is still capped.
    openPage(LINE_PAGE, { pageType: '2' })
    await settle()
    bus.emit('taxDetailDtoList', {
      ...row,
      instantUse: '0',
      instantUse1: '否',
      invoiceMoney: 90,
      invoiceMoney1: '90.00',
    })
    await settle()
    const lineRow = rowsOf('instantUse')
    await lineRow.set('0', { instantUse1: '否' })
    expect(t.feedback.toasts.at(-1)).toBe(ABOVE_REMAINING)
    // As the service holds this tax, `applyPrepaid` turns the picked "否" back into "是", and the
    // use stays at 40.20 instead of becoming the whole total.
    expect(lineRow.record).toMatchObject({ invoiceMoney: 40.2, instantUse: '9' })
  })
})

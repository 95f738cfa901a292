/*
 * Covers the project payment from its stored form to the flat record it posts, then the page where
 * one payment line is edited and the summary pages. The form tests mount the form by itself and
 * hand it lines through the `detailDtoList` event, as the line page does when it confirms. The
 * page tests run a small app with a host page underneath, so that opening, confirming and
 * returning follow real routes. Contracts reach the line page as `contractDataGc` events, and
 * results are read from the emitted events, the toasts and the records behind the field rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { currentRoute, type RunningApp } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { bus } from '@/runtime/bus'
import { NETWORK_MESSAGE } from '@/shell/request'
import type { FormExpose } from '@/formContract'
import FieldRows from '../kit/FieldRows.vue'
import type { FieldRow } from '../kit/fieldRows'
import { instancesOf, mountForm, reply, useFormHarness, kindOf } from '../kit/formTesting'
import { openPage, openPageWith } from '../kit/openPage'
import ProjectFundsForm from './ProjectFundsForm.vue'
import FundsLinePage from './FundsLinePage.vue'
import ProjectSummaryPage from './ProjectSummaryPage.vue'
import { ABOVE_OWED, LINE_PAGE, SUMMARY_ALL_PAGE, SUMMARY_PAGE } from './fundsRecord'

const t = useFormHarness()
type Rec = Record<string, unknown>

const materialDto = {
  id: 'm1',
  generalContractId: 'g1',
  pmContractName: '城南',
  contractName: '钢筋采购',
  contractSn: 'CL-1',
  contractMoney: 3704.14,
  paidMoney: 1370.53,
  supplierId: 's1',
  supplierName: '宏达',
  attGroupCode: 'att-m1',
  isOver: 0,
}
/**
 * The detail travels as JSON text inside the item, while the remark sits on the item itself. `dto`
 * is the key and record of the linked contract, left out for an unlinked line.
 */
const storedItem = (payType: number, detail: Rec, dto?: [string, Rec]) => ({
  payType,
  remark: '进度款',
  pfDetailMap: JSON.stringify({ projectFundsDetailDto: detail, ...(dto ? { [dto[0]]: dto[1] } : {}) }),
})
const STORED = {
  projectFundsDto: {
    id: '14',
    fundsName: '三月用款',
    processDate: '2026-03-01',
    totalPrice: 3000,
    attGroupCode: 'att-14',
    flowStatus: 1,
  },
  projectFundsDetailList: [
    storedItem(
      1,
      {
        linkContract: 1,
        generalContractId: 'g1',
        pmContractName: '城南',
        detailName: '钢筋款',
        processPay: 1000,
        collectionUnit: '宏达',
        bankName: '工行',
        bankNum: '0012345678901234567',
      },
      ['materialContractDto', materialDto],
    ),
    storedItem(1, {
      linkContract: 9,
      generalContractId: 'g2',
      pmContractName: '城北',
      detailName: '零星材料',
      processPay: 2000,
      collectionUnit: '某店',
      bankName: '农行',
      bankNum: '622',
    }),
  ],
}

/**
 * Page type `2` opens a new application, and the tests of stored ones pass `0`. `record` is a
 * function so that each call reads the props as they are then.
 */
async function form(typeCode: Rec = {}, pageType = '2') {
  const w = (await mountForm(ProjectFundsForm, { typeCode, pageType, applyKind: kindOf('projectFunds') })) as VueWrapper
  const record = () => w.findComponent(FieldRows).props('record') as Rec
  return { w, record, form: w.vm as unknown as FormExpose }
}

describe('the project payment form', () => {
  it('a stored record: lines rebuilt from their detail maps, posted flat; the stored total kept until a change', async () => {
    t.http.on('phone/form/projectFunds', reply(STORED))
    const f = await form({ id: '14', formRecordId: '14' }, '0')
    // The array is taken after the load; its first entry is the send made with the stored values,
    // before any change.
    const posted = t.of('getFormData') as Rec[]
    expect(posted).toHaveLength(1)
    expect(posted[0]).toMatchObject({
      id: '14',
      fundsName: '三月用款',
      totalPrice: 3000,
      totalPrice1: '3,000.00',
      attGroupCode: 'att-14',
    })
    // The linked line takes its contract name and `isOver` from the contract record. The unlinked
    // one has no `contractId`, its own contract id becomes `generalContractId`, and its missing
    // `isOver` is posted as null.
    expect(posted[0].detailDtos).toEqual([
      {
        linkContract: 1,
        contractId: 'm1',
        generalContractId: 'g1',
        isOver: 0,
        pmContractName: '城南',
        contractName: '钢筋采购',
        detailName: '钢筋款',
        collectionUnit: '宏达',
        bankName: '工行',
        bankNum: '0012345678901234567',
        remark: '进度款',
        processPay: 1000,
        payType: 1,
        flowStatus: 1,
      },
      {
        linkContract: 9,
        generalContractId: 'g2',
        isOver: null,
        pmContractName: '城北',
        contractName: '',
        detailName: '零星材料',
        collectionUnit: '某店',
        bankName: '农行',
        bankNum: '622',
        remark: '进度款',
        processPay: 2000,
        payType: 1,
        flowStatus: 1,
      },
    ])
    // The key that identifies a line within the form must stay out of the post. The match is
    // case-sensitive, so `attGroupCode` does not trip it.
    expect(JSON.stringify(posted[0])).not.toContain('group')
    const lines = f.record().projectFundsDetailList as Rec[]
    // Spreading the old line keeps its `group`, which makes this an edit and not a new line.
    bus.emit('detailDtoList', {
      ...lines[0],
      paymentInfo: {
        ...(lines[0].paymentInfo as Rec),
        processPay: 1370.53,
        processPay1: '1,370.53',
        flowStatus: undefined,
      },
    })
    const last = t.of('getFormData').at(-1) as Rec
    // The total is now summed from the lines: 2000 + 1370.53 = 3370.53.
    expect(last).toMatchObject({ totalPrice: 3370.53, totalPrice1: '3,370.53' })
    // The edited line is taken out and added again at the end, so the order changes.
    expect((last.detailDtos as Rec[]).map((d) => d.detailName)).toEqual(['零星材料', '钢筋款'])
    expect(posted[0]).not.toBe(last)
  })

  it('a new record gets one attachment group, kept at every send; no lines fails the check, also after the last line is deleted', async () => {
    const f = await form()
    // A new application sends nothing on opening; its first send comes with the first line or
    // draft.
    expect(t.of('getFormData')).toEqual([])
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts).toEqual(['请输入付款申请名称'])
    f.record().fundsName = '四月用款'
    bus.emit('detailDtoList', {
      group: 'a',
      dicCode: 'lease_contract_pay',
      isCheckedLinkContarct: true,
      isOver: 1,
      contractInfo: { id: 'c', generalContractId: 'g' },
      paymentInfo: { processPay: 10, processPay1: '10.00' },
    })
    f.form.draftData()
    const sent = t.of('getFormData') as Rec[]
    // The group is created at the first send and stored in the record. A fresh one for each send
    // would leave attachments tied to different groups.
    expect(new Set(sent.map((s) => s.attGroupCode)).size).toBe(1)
    expect(sent.at(-1)).toMatchObject({ depName: '工程部', empName: '张伟', empId: 'u-1' })
    // The line carries no flow status, and a new application posts 0 for it. Pay type 4 is looked
    // up from the `dicCode`.
    expect((sent.at(-1)!.detailDtos as Rec[])[0]).toMatchObject({ payType: 4, flowStatus: 0, isOver: 1 })
    expect(f.form.formValidate()).toBe(true)
    await flushPromises()
    // The line's panel is opened first to reach its delete button.
    await f.w.find('.van-collapse-item__title').trigger('click')
    await f.w
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    expect(f.record().totalPrice1).toBe('0.00')
    // Name and date are filled by now, so the chain gets as far as its last check, the one on the
    // lines.
    expect(f.form.formValidate()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toBe('请输入工程用款明细')
  })

  // The first text does not parse, the second parses but lacks `projectFundsDetailDto`, and the
  // third is no array. One unreadable line fails the whole load, because dropping it would let a
  // later save post fewer lines than were stored.
  it.each([
    [
      'a detail map that is no JSON',
      { projectFundsDetailList: [{ payType: 1, pfDetailMap: '{"projectFundsDetailDto":' }] },
    ],
    ['a detail map without its detail', { projectFundsDetailList: [{ payType: 1, pfDetailMap: '{}' }] }],
    ['lines that are no list', { projectFundsDetailList: 'x' }],
  ])('%s is a failed load: network text, nothing sent, no save', async (_, data) => {
    t.http.on('phone/form/projectFunds', reply({ projectFundsDto: { id: '14' }, ...data }))
    const f = await form({ id: '14' }, '0')
    expect(t.feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect(t.of('getFormData')).toEqual([])
    expect(f.form.formValidate()).toBe(false)
  })
})

describe('the payment line page and the summaries', () => {
  const HOST = '/pages/work/apply/model/modelEdit'
  let running: RunningApp

  beforeEach(async () => {
    t.http.on('phone/attachment/queryAttachmentList', reply([]))
    running = await startTestRuntime({
      rows: [
        ...loggingRows([{ path: HOST }], []),
        { path: LINE_PAGE, title: '付款明细', load: async () => FundsLinePage },
        { path: SUMMARY_PAGE, title: '项目明细', load: async () => ProjectSummaryPage },
        { path: SUMMARY_ALL_PAGE, title: '项目明细(总体)', load: async () => ProjectSummaryPage, props: { all: true } },
      ],
      first: HOST,
    })
  })
  afterEach(() => running.stop())

  // Finds the mounted field rows that contain the given field. The record is captured at the time
  // of the call, so the tests call this again after a change of kind.
  function rowsOf(field: string) {
    const inst = instancesOf(running, FieldRows).find((i) =>
      (i.props.rows as FieldRow[]).some((r) => r.field === field),
    )!
    return {
      record: inst.props.record as Rec,
      // Stands in for leaving a field: it writes the value and emits `change` without going
      // through the input. The input's own parsing is skipped, so callers supply the display twin,
      // such as `processPay1`, themselves.
      async blur(value: unknown, more: Rec = {}) {
        Object.assign(inst.props.record as Rec, { [field]: value }, more)
        inst.emit(
          'change',
          (inst.props.rows as FieldRow[]).find((r) => r.field === field),
        )
        await settle()
      },
    }
  }
  // Several buttons can carry the same text, for instance on the page and in a popup above it; the
  // last in the document is taken.
  const tap = async (text: string) => {
    ;[...document.querySelectorAll('button')]
      .filter((b) => b.textContent?.trim() === text)
      .at(-1)!
      .click()
    await settle()
  }

  it('a linked material line paying exactly the owed amount passes, one cent more is emptied; the account number stays text', async () => {
    openPage(LINE_PAGE, { pageType: '2' })
    // A material line starts unlinked, so the box is ticked before the contract arrives.
    await settle()
    ;(document.querySelector('.van-checkbox') as HTMLElement).click()
    await settle()
    bus.emit('contractDataGc', { ...materialDto, bankName: '工行', bankNum: '0012345678901234567' })
    await settle()
    const pay = rowsOf('processPay')
    // Owed is the contract amount less what was paid: 3704.14 - 1370.53 = 2333.61.
    expect(rowsOf('owedMoney1').record).toMatchObject({
      owedMoney: 2333.61,
      owedMoney1: '2,333.61',
      collectionUnit: '宏达',
      bankNum: '0012345678901234567',
    })
    // One cent above the owed amount is refused and the field emptied; the exact amount below must
    // pass, so the comparison is strict.
    await pay.blur(2333.62, { processPay1: '2,333.62' })
    expect(t.feedback.toasts).toEqual([ABOVE_OWED])
    expect(pay.record.processPay1).toBe('')
    await pay.blur(2333.61, { processPay1: '2,333.61', detailName: '钢筋款' })
    await tap('确定')
    expect(t.feedback.toasts).toEqual([ABOVE_OWED])
    ;(document.querySelectorAll('.van-popup .van-radio')[1] as HTMLElement).click()
    await settle()
    await tap('确定')
    const sent = t.of('detailDtoList') as Rec[]
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      isOver: 0,
      isCheckedLinkContarct: true,
      dicCode: 'material_pay',
      contractInfo: { id: 'm1' },
      paymentInfo: { processPay: 2333.61, processPay1: '2,333.61', bankNum: '0012345678901234567' },
    })
    // Confirming also closes the page and returns to the host; the current route has no leading
    // slash.
    expect(currentRoute()).toBe(HOST.slice(1))
  })

  it('an unlinked material line is sent at once with isOver 0; other kinds are always linked and a change of kind empties the values', async () => {
    openPage(LINE_PAGE, { pageType: '2' })
    await settle()
    expect(document.querySelector('.van-checkbox')).not.toBeNull()
    bus.emit('contractDataGc', { id: 'g9', pmContractName: '城西' })
    await settle()
    const pay = rowsOf('processPay')
    // An unlinked line has no owed amount to compare with, so even 99999 raises no message.
    await pay.blur(99999, {
      processPay1: '99,999.00',
      detailName: '零星',
      collectionUnit: '某店',
      bankName: '农行',
      bankNum: '00123',
    })
    expect(t.feedback.toasts).toEqual([])
    ;(document.querySelectorAll('.funds-line-page__kinds .van-radio')[1] as HTMLElement).click()
    await settle()
    expect(document.querySelector('.van-checkbox')).toBeNull()
    // The change of kind clears the contract along with the typed values, which is why the
    // contract is sent again after switching back.
    expect(rowsOf('processPay').record).toMatchObject({ detailName: '', processPay1: '', pmContractName: '' })
    ;(document.querySelectorAll('.funds-line-page__kinds .van-radio')[0] as HTMLElement).click()
    await settle()
    bus.emit('contractDataGc', { id: 'g9', pmContractName: '城西' })
    await settle()
    await rowsOf('processPay').blur(12.5, {
      processPay1: '12.50',
      detailName: '零星',
      collectionUnit: '某店',
      bankName: '农行',
      bankNum: '00123',
    })
    // No popup follows here: an unlinked line goes out on the first confirmation.
    await tap('确定')
    expect(t.of('detailDtoList')).toEqual([
      {
        isOver: 0,
        isCheckedLinkContarct: false,
        group: expect.any(String),
        dicCode: 'material_pay',
        contractInfo: { id: 'g9', pmContractName: '城西' },
        paymentInfo: {
          bankName: '农行',
          bankNum: '00123',
          collectionUnit: '某店',
          detailName: '零星',
          processPay: 12.5,
          processPay1: '12.50',
          remark: '',
        },
      },
    ])
  })

  it('the payment typed by hand: a minus and letters are refused, 10.555 goes out as 10.56', async () => {
    openPage(LINE_PAGE, { pageType: '2' })
    await settle()
    bus.emit('contractDataGc', { id: 'g9', pmContractName: '城西' })
    await settle()
    Object.assign(rowsOf('processPay').record, {
      detailName: '零星',
      collectionUnit: '某店',
      bankName: '农行',
      bankNum: '00123',
    })
    const input = document.querySelector<HTMLInputElement>('.field-processPay input')!
    // These go through the real input. The minus and the exponent each bring their own message,
    // while the full-width digits are read as 10.555 and rounded to 10.56.
    for (const typed of ['-1000', '1e3', '１０．５５５']) {
      input.dispatchEvent(new Event('focus'))
      input.value = typed
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await settle()
    }
    expect(t.feedback.toasts).toEqual(['金额不可小于0！', '请输入正确的金额'])
    expect(input.value).toBe('10.56')
    await tap('确定')
    expect((t.of('detailDtoList')[0] as Rec).paymentInfo).toMatchObject({ processPay: 10.56, processPay1: '10.56' })
  })

  it('"项目明细" in view mode asks the overall summary with the application; the shares are exact, half up', async () => {
    t.http.on(
      'phone/projectFunds/view/projectDetailsOne',
      reply({
        pmName: '城南项目',
        pmContractName: '城南',
        sumRcrMoney: '1250.5',
        pcPriceMap: { pcPrice: 1600000, clf: 0, rgf: 800 },
        paidMap: { materialPay: 230000, laborPay: 1, processPay: 230001 },
        paidMapOne: { materialPay: 232333.61, processPay: 232334.61 },
      }),
    )
    // The ids are handed to the page as the payload of the `prjDetailDto` event and must come back
    // in its request.
    openPageWith(SUMMARY_ALL_PAGE, 'prjDetailDto', { generalContractId: 'g1', fundsId: '14' })
    await settle()
    expect(t.http.last()?.data).toMatchObject({ generalContractId: 'g1', fundsId: '14' })
    const texts = rowsOf('clfPer').record
    // Worked shares: 230000 of 1600000 is 14.375%, shown as 14.38%, and 1 of 800 is 0.125%, shown
    // as 0.13%. A price of 0 to divide by gives 0%, and an amount absent from the reply shows as
    // 0.00.
    expect(texts).toMatchObject({
      contractMoney: '1,600,000.00',
      sumRcrMoney: '1,250.50',
      clf: '230,000.00',
      clfPer: '14.38%',
      clfSubPer: '0%',
      rgfSubPer: '0.13%',
      clfOne: '232,333.61',
      jxfOne: '0.00',
      jxfOnePer: '0%',
    })
  })
})

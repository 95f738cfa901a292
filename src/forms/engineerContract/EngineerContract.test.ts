/*
 * Takes the engineering contract form through bus picks, step taps and typed amounts, then checks
 * the last record it sent, its toasts and its requests. Two replies are set up before each test:
 * the select options, and the contract types for a contracting mode. Amounts and the tax rate sit
 * on a later step, so those tests tap forward before they type. Price, net and tax depend on each
 * other, so the order of the edits within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import type { FormExpose } from '@/formContract'
import { fieldByLabel, ok, queryOf, requestsTo, useFormHarness, tapStep } from '@/forms/kit/formTesting'
import EngineerContract from './EngineerContract.vue'

const INFO = 'phone/form/generalContract'
const TYPES = 'phone/generalContract/getSelectByContractMode'

const h = useFormHarness('generalContract')
beforeEach(() => {
  vi.useFakeTimers()
  // The order of the rates counts: the rate test picks row 0 and expects 9%.
  h.http.on(
    'phone/generalContract/getSelect',
    ok({
      pcJobTypeList: ['施工总承包', '专业承包'],
      taxTypeList: [
        { name: '9%', value: 9 },
        { name: '13%', value: 13 },
      ],
    }),
  )
  // The same list answers every mode, so the tests tell modes apart by the pValue of the request,
  // not by the options.
  h.http.on(TYPES, ok([{ name: '房屋建筑工程', value: '房屋建筑工程' }]))
})

const api = (w: VueWrapper) => w.vm as unknown as FormExpose
const sentRecord = () => h.of('getFormData').at(-1) as Record<string, unknown>
/**
 * Region names and codes run province, city, district, split by commas. The form joins the names
 * with dashes and keeps the last code, 330106, as areaCode.
 */
const WON = {
  type: '',
  value: '城南花园二期住宅工程',
  code: '4001',
  isTerritory: 0,
  pmAreaName: '浙江省,杭州市,西湖区',
  pmAreaCode: '330000,330100,330106',
  pmAddress: '文三路8号',
  general: '华建',
  pmType: '房屋建筑工程',
  pmPayType: '按月进度付款',
  pcJobType: '施工总承包',
  pmProjectManagerName: '王磊',
  pmProjectManager: '11',
}

async function next(w: VueWrapper, times = 1) {
  for (let i = 0; i < times; i++) await tapStep(w, '下一步')
}

/**
 * Goes through a whole edit, focus, input and blur, so whatever the form does on leaving the field
 * has happened before the record is read.
 */
async function typeAmount(w: VueWrapper, field: string, text: string) {
  const input = w.find(`[data-field="${field}"] input`)
  await input.trigger('focus')
  await input.setValue(text)
  await input.trigger('blur')
  await flushPromises()
}

async function pickRow(w: VueWrapper, field: string, index: number) {
  await fieldByLabel(w, field).trigger('click')
  await flushPromises()
  // Searches the document, not the wrapper, and skips popups hidden with display none, so the rows
  // tapped belong to the open picker.
  const popup = [...document.querySelectorAll('.van-popup')].find((p) => (p as HTMLElement).style.display !== 'none')!
  ;(popup.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
  // Lets the tapped row settle before the confirm button reads the choice.
  await flushPromises()
  ;(popup.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('the engineering contract form', () => {
  it('starts with filing "是", at home and today in the five dates', async () => {
    vi.setSystemTime(new Date('2026-04-01T09:00:00'))
    await h.mount(EngineerContract, {})
    expect(sentRecord()).toMatchObject({
      isGovRecord: 1,
      isTerritory: 0,
      contractReviewTime: '2026-04-01',
      signingDate: '2026-04-01',
      startDate: '2026-04-01',
      endDate: '2026-04-01',
      licenceDate: '2026-04-01',
    })
  })

  it('fills its fields from the won bid and loads the types of its mode; an empty pick changes nothing', async () => {
    const w = await h.mount(EngineerContract, {})
    bus.emit('getPmPersonPickerVal', WON)
    await flushPromises()
    expect(sentRecord()).toMatchObject({
      bidId: '4001',
      pmName: '城南花园二期住宅工程',
      address: '浙江省-杭州市-西湖区',
      areaCode: '330106',
      typeOfContract: '房屋建筑工程',
      pmcPayType: '按月进度付款',
      pmProjectManagerName: '王磊',
    })
    expect(queryOf(requestsTo(h, TYPES).at(-1)!).pValue).toBe('施工总承包')
    expect(w.find('[data-field="pmName"] textarea').element).toHaveProperty('value', '城南花园二期住宅工程')
    // Of the two empty picks below exactly one sends the record again, with its values unchanged;
    // hence one more send, not two or none.
    const sends = h.of('getFormData').length
    bus.emit('getPmPersonPickerVal', { type: '' })
    bus.emit('getSysPersonPickerVal', {})
    expect(h.of('getFormData').length).toBe(sends + 1)
    expect(sentRecord()).toMatchObject({ pmName: '城南花园二期住宅工程', general: '华建' })
    expect(sentRecord().pmLeaderName).toBeUndefined()
  })

  it('takes the site leader whatever type the result carries', async () => {
    await h.mount(EngineerContract, {})
    bus.emit('getSysPersonPickerVal', { type: 'other', value: '刘晓东', code: '61', phone: '1' })
    expect(sentRecord()).toMatchObject({ pmLeaderId: '61', pmLeaderName: '刘晓东' })
  })

  it('computes the price, the net and the tax as the grid is typed and a rate is picked', async () => {
    const w = await h.mount(EngineerContract, {})
    await next(w, 2)
    await typeAmount(w, 'rgf', '3.51')
    expect(sentRecord()).toMatchObject({ rgf: 3.51, rgf1: '3.51', pcPrice: 3.51, pcPrice1: '3.51' })
    await pickRow(w, '税率', 0)
    // Net is price over 1 plus the rate: 3.51 / 1.09 rounds to 3.22, and the tax is the rest,
    // 0.29. Both are held as two-decimal text, while the price stays a number.
    expect(sentRecord()).toMatchObject({ taxType: 9, taxType1: '9%', noTaxPrice: '3.22', pmcTax: '0.29' })
    // The rate picked earlier still applies: 109 / 1.09 gives 100.00 net and 9.00 tax without a
    // new pick.
    await typeAmount(w, 'rgf', '109')
    expect(sentRecord()).toMatchObject({
      pcPrice: 109,
      noTaxPrice: '100.00',
      noTaxPrice1: '100.00',
      pmcTax: '9.00',
      pmcTax1: '9.00',
    })
    // More than the price of 109, so the entry is refused and the former net and tax come back.
    await typeAmount(w, 'noTaxPrice', '120')
    expect(h.feedback.toasts.at(-1)).toBe('不计税金额不可大于合同价格！')
    expect(sentRecord()).toMatchObject({ noTaxPrice: '100.00', pmcTax: '9.00' })
    // Above the labour price of 109, but this toast only warns: 110 is kept and counted into
    // totalCost.
    await typeAmount(w, 'rgfMax', '110')
    expect(h.feedback.toasts.at(-1)).toBe('人工费目标控制价大于人工费合同价！')
    expect(sentRecord()).toMatchObject({ rgfMax: 110, totalCost: 110, totalCost1: '110.00' })
    expect(w.find('[data-field="pcPrice"]').text()).toBe('109.00')
  })

  it('refuses a negative or too large amount with a toast, leaving the part empty for its check', async () => {
    const w = await h.mount(EngineerContract, {})
    await next(w, 2)
    // Filled first, so that the refusals below are seen to empty the part rather than bring back
    // 500; the price falls to 0 with it.
    await typeAmount(w, 'clf', '500')
    await typeAmount(w, 'clf', '-1')
    expect(h.feedback.toasts.at(-1)).toBe('金额不可小于0！')
    await typeAmount(w, 'clf', '99999999999999')
    expect(h.feedback.toasts.at(-1)).toBe('金额整数部分不可超过13位！')
    expect(sentRecord()).toMatchObject({ clf: '', clf1: '', pcPrice: 0 })
  })

  it('formats a loaded record and stops the submission at step 1 first', async () => {
    h.http.on(
      INFO,
      ok({
        id: '9',
        pmName: '城南',
        pmAreaName: '浙江省,杭州市,西湖区',
        taxType: 9,
        taxMode: 2,
        pcPrice: 109,
        rgf: 109,
        noTaxPrice: 100,
        pmcTax: 9,
        pcJobType: '专业承包',
        attGroupCode: 'g',
      }),
    )
    const w = await h.mount(EngineerContract, { typeCode: { formRecordId: '9' }, pageType: '0' })
    expect(sentRecord()).toMatchObject({
      address: '浙江省-杭州市-西湖区',
      taxType1: '9%',
      taxMode1: '简易计税',
      pcPrice1: '109.00',
      noTaxPrice: '100.00',
      pmcTax: '9.00',
    })
    // Loading asks for the types of the stored mode by itself, with no pick made.
    expect(queryOf(requestsTo(h, TYPES).at(-1)!).pValue).toBe('专业承包')
    expect(api(w).formValidate()).toBe(false)
    // Later fields are missing as well; name and region are present, so the detailed address is
    // the first check to fail.
    expect(h.feedback.toasts.at(-1)).toBe('请输入详细地址')
  })

  it('a failed load leaves the pickers idle and posts nothing', async () => {
    h.http.on(INFO, ok(null))
    const w = await h.mount(EngineerContract, { typeCode: { formRecordId: '9' }, pageType: '0' })
    // A pick that would normally fill and send the record; after a failed load it must do neither.
    bus.emit('getPmPersonPickerVal', WON)
    expect(h.of('getFormData')).toHaveLength(0)
    expect(api(w).formValidate()).toBe(false)
  })
})

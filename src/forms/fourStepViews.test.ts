/*
 * Mounts the bid review page and the engineering contract page in view mode against a fake server
 * and reads what they show. Each test registers the reply first and then mounts, because the page
 * asks for its record on its own. The helpers below find rows by label and read their text or
 * marked radio. The tests pin how codes, amounts and missing values turn into text, and whether
 * the page emits `getFormData`: the bid review does not, the contract page does so once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok, refused, useFormHarness, kindOf } from '@/forms/kit/formTesting'
import ProjectBiddingView from '@/forms/projectBidding/ProjectBiddingView.vue'
import EngineerContractView from '@/forms/engineerContract/EngineerContractView.vue'

const h = useFormHarness()
beforeEach(() => {
  vi.useFakeTimers()
})

const row = (w: VueWrapper, label: string) =>
  w.findAll('.read-field').filter((r) => r.attributes('data-label') === label)
/**
 * Gives undefined when there is no such row, so a missing row fails the comparison instead of
 * throwing. An empty field gives its placeholder, which is why several expectations below are
 * placeholder texts.
 */
const value = (w: VueWrapper, label: string, nth = 0) => row(w, label)[nth]?.find('[data-testid="field-value"]').text()
/**
 * The texts of the checked radios in the row. [] means the row is there with nothing marked; a
 * missing row throws at the `!`, so the two cannot be confused.
 */
const marked = (w: VueWrapper, label: string) =>
  w
    .findAll('.radio-row')
    .find((r) => r.text().includes(label))!
    .findAll('.van-radio')
    .filter((r) => r.find('.van-radio__icon--checked').exists())
    .map((r) => r.text())

describe('the bid review view', () => {
  it('shows the stored record with its amounts, funding and region, and sends nothing', async () => {
    // The funding is stored as JSON text and the region as one string with commas; the page must
    // turn them into 自有资金,银行贷款 and a region joined by hyphens.
    h.http.on(
      'phone/form/bidProject',
      ok({
        id: '5',
        pmName: '南湖',
        isTerritory: 0,
        pmAreaName: '江苏省,南京市,江宁区',
        pmCost: 1000.5,
        pmAdvanceMoney: 0,
        pmFunds: '[{"name":"自有资金","value":1},{"name":"银行贷款","value":2}]',
        attGroupCode: 'g5',
      }),
    )
    const w = await h.mount(ProjectBiddingView, {
      applyKind: kindOf('bidProject'),
      typeCode: { id: '81', formRecordId: '5' },
      pageType: '1',
    })
    // typeCode carries two keys here, 81 and 5, and the request must use formRecordId.
    expect(h.http.requests.find((r) => r.url.includes('phone/form/bidProject'))!.url).toContain('formRecordId=5')
    expect(value(w, '所在地')).toBe('江苏省-南京市-江宁区')
    expect(value(w, '暂估造价(元)')).toBe('1,000.50')
    // An advance of 0 is shown like a blank one, with the placeholder and not 0.00.
    expect(value(w, '预垫资(元)')).toBe('请输入预垫资(元)')
    expect(value(w, '资金来源')).toBe('自有资金,银行贷款')
    expect(marked(w, '境内/外')).toEqual(['境内'])
    expect(w.find('.upload-file').exists()).toBe(true)
    expect(h.of('getFormData')).toEqual([])
  })

  it('abroad: "境外" marked and no region row; "[]" funding and no group show placeholders and no attachments', async () => {
    // Code 9 stands for abroad. The funding is a valid but empty JSON list, which must fall back
    // to the placeholder and not to an empty text.
    h.http.on('phone/form/bidProject', ok({ id: '5', isTerritory: 9, pmFunds: '[]' }))
    const w = await h.mount(ProjectBiddingView, {
      applyKind: kindOf('bidProject'),
      typeCode: { formRecordId: '5' },
      pageType: '1',
    })
    expect(marked(w, '境内/外')).toEqual(['境外'])
    expect(row(w, '所在地')).toHaveLength(0)
    expect(value(w, '资金来源')).toBe('请选择资金来源')
    expect(w.find('.upload-file').exists()).toBe(false)
  })

  it('without a key asks nothing; a refusal shows the network text and the page stays empty', async () => {
    const w = await h.mount(ProjectBiddingView, { applyKind: kindOf('bidProject'), typeCode: {}, pageType: '1' })
    // Looks for any form request, not just this kind's, so a call to a wrong address would be
    // noticed too.
    expect(h.http.requests.filter((r) => r.url.includes('phone/form/'))).toEqual([])
    expect(value(w, '项目名称')).toBe('请输入项目名称')
    w.unmount()
    h.wrapper = null
    // Registered after the first page is gone, so the refusal concerns the second page, which has
    // a key and therefore asks.
    h.http.on('phone/form/bidProject', refused())
    await h.mount(ProjectBiddingView, {
      applyKind: kindOf('bidProject'),
      typeCode: { formRecordId: '5' },
      pageType: '1',
    })
    expect(h.feedback.toasts).toEqual(['网络有问题，请稍后再试!'])
  })
})

describe('the engineering contract view', () => {
  it('shows the six sections with the grid and the tax texts, and sends the record once', async () => {
    // isTerritory comes as the text '0' here and as a number in the bid review test; both must
    // read as domestic. The amounts mix numbers, a text and zeros on purpose of coverage.
    h.http.on(
      'phone/form/generalContract',
      ok({
        id: '9',
        pmName: '城南花园',
        isGovRecord: 1,
        isTerritory: '0',
        pmAreaName: '浙江省,杭州市,西湖区',
        startDate: '2026-02-01',
        rgf: 1234567.89,
        clf: 0,
        rgfMax: 1000000,
        pcPrice: 1234567.89,
        taxMode: 2,
        taxType: 9,
        noTaxPrice: '1132631.09',
        pmcTax: 0,
        attGroupCode: 'g9',
      }),
    )
    const w = await h.mount(EngineerContractView, {
      applyKind: kindOf('generalContract'),
      typeCode: { id: '9' },
      pageType: '1',
    })
    expect(w.findAll('.contract-view__heading').map((e) => e.text())).toEqual([
      '项目信息',
      '项目配备人员',
      '建设单位信息',
      '合同信息',
      '目标控制',
      '计税方式',
    ])
    expect(marked(w, '是否政府备案')).toEqual(['是'])
    expect(value(w, '所在地')).toBe('浙江省-杭州市-西湖区')
    expect(value(w, '开工日期')).toBe('2026-02-01')
    const cells = w.findAll('.contract-view__grid td').map((c) => c.text())
    // The grid alternates contract price and control price. A stored 0 (clf) and an absent control
    // price both show the cell's label instead of an amount.
    expect(cells.slice(0, 4)).toEqual(['1,234,567.89', '1,000,000.00', '材料费合同价', '材料费控制价'])
    // The record holds no control total, and the single control price in rgfMax does not produce
    // one, so the last cell keeps its label.
    expect(cells.slice(-2)).toEqual(['1,234,567.89', '合计目标控制价'])
    // Mode 2 becomes 简易计税 and type 9 becomes 9%. The net price arrives as text and is still
    // grouped, while a tax of 0 leaves the placeholder 自动计算.
    expect([value(w, '计税方式'), value(w, '税率'), value(w, '不计税金额'), value(w, '税额')]).toEqual([
      '简易计税',
      '9%',
      '1,132,631.09',
      '自动计算',
    ])
    expect(h.of('getFormData')).toHaveLength(1)
  })

  it('a filing code other than 1 or 9 marks neither; abroad hides the region', async () => {
    // The service may wrap the record under the kind's key.
    h.http.on(
      'phone/form/generalContract',
      ok({ generalContractDto: { id: '9', isGovRecord: 3, isTerritory: 9, pmAddress: 'Jalan Ampang 1' } }),
    )
    const w = await h.mount(EngineerContractView, {
      applyKind: kindOf('generalContract'),
      typeCode: { id: '9' },
      pageType: '1',
    })
    // An unknown code must not be read as 否: 3 leaves both radios unmarked.
    expect(marked(w, '是否政府备案')).toEqual([])
    expect(row(w, '所在地')).toHaveLength(0)
    expect(value(w, '详细地址')).toBe('Jalan Ampang 1')
    expect(value(w, '计税方式')).toBe('请选择计税方式')
  })
})

/*
 * Checks the contract's record rules on plain objects, with no form mounted. contractChecks
 * answers the first failing field with its message, or null when the record passes. takeWonBid and
 * prepareContract write into the record they are given, so each test builds its own, while
 * regionOfStored returns the region parts it works out. The check cases spread one complete record
 * and change a few fields, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest'
import { contractChecks, prepareContract, regionOfStored, takeWonBid } from './contractRecord'

/**
 * Has to pass every check, or the cases built on it would stop at the wrong field. The end date
 * therefore lies after the start, and the zero tax is the text "0.00", not a number.
 */
const complete: Record<string, unknown> = {
  pmName: '城南花园',
  isTerritory: 0,
  address: '浙江省-杭州市-西湖区',
  pmAddress: '文三路1号',
  pmRemark: '住宅',
  pcJobType: '施工总承包',
  typeOfContract: '房屋建筑工程',
  general: '华建',
  generalContract: '王工',
  generalTel: '1',
  constructionContract: '李工',
  constructionTel: '2',
  pmContractName: '城南花园施工合同',
  contractReviewTime: '2026-01-01',
  signingDate: '2026-01-02',
  startDate: '2026-02-01',
  endDate: '2027-02-01',
  licenceDate: '2026-01-20',
  pmcPayType: '按月',
  pcPrice: 109,
  totalCost: 100,
  rgf: 100,
  clf: 3,
  jxf: 2,
  qtfy: 2,
  otherf: 2,
  taxMode: 1,
  taxType: '9',
  noTaxPrice: '100.00',
  pmcTax: '0.00',
}

describe('engineering contract checks', () => {
  it.each([
    ['pmName', '请输入项目名称'],
    ['address', '请选择所在地'],
    ['pmAddress', '请输入详细地址'],
    ['pmRemark', '请输入工程内容'],
    ['pcJobType', '请选择承包方式'],
    ['typeOfContract', '请选择工程类型'],
    ['general', '输入总包单位'],
    ['generalContract', '请输入总包联系人'],
    ['generalTel', '请输入总包单位联系电话'],
    ['constructionContract', '请输入施工单位联系人'],
    ['constructionTel', '请输入施工单位联系电话'],
    ['pmContractName', '请输入合同名称'],
    ['contractReviewTime', '请选择合同评审时间'],
    ['signingDate', '请选择合同签订日期'],
    ['startDate', '请选择开工日期'],
    ['endDate', '请选择竣工日期'],
    ['licenceDate', '请选择施工许可证时间'],
    ['pmcPayType', '请输入合同付款方式'],
    ['pcPrice', '请输入合同价格'],
    ['totalCost', '请输入目标控制价'],
    ['rgf', '请输入人工费'],
    ['clf', '请输入材料费'],
    ['jxf', '请输入机械费'],
    ['qtfy', '请输入分包费'],
    ['otherf', '请输入其它费用'],
    ['taxMode', '请选择计税方式'],
    ['taxType', '请选择税率'],
    ['noTaxPrice', '请输入不计税金额'],
    ['pmcTax', '请输入税额'],
  ])('without %s stops at %s', (field, message) => {
    // The number 0 stands for a missing value in every row, texts and dates included. A missing
    // end date gets its own message, not the one about date order.
    expect(contractChecks({ ...complete, [field]: 0 })).toEqual({ field, message })
  })

  it('passes a complete record (a tax of "0.00" is there); step 3 waits for step 1; abroad needs no region', () => {
    expect(contractChecks(complete)).toBeNull()
    // Two fields fail here; the step 1 phone is reported ahead of the step 3 labour cost.
    expect(contractChecks({ ...complete, constructionTel: '', rgf: 0 })?.message).toBe('请输入施工单位联系电话')
    // Here the abroad mark is the text "9"; the won-bid test below passes the number 9.
    expect(contractChecks({ ...complete, isTerritory: '9', address: '' })).toBeNull()
  })

  it('a completion day before the start day is refused after both are given', () => {
    const dates = { startDate: '2024-07-02', endDate: '2024-07-01' }
    const refused = { field: 'endDate', message: '结束时间不能早于开始时间' }
    expect(contractChecks({ ...complete, ...dates })).toEqual(refused)
    // Start and end on the same day pass; only an earlier end is refused.
    expect(contractChecks({ ...complete, ...dates, endDate: '2024-07-02' })).toBeNull()
    // With the licence date missing too, the date order is still what gets reported, so that check
    // comes before the licence one.
    expect(contractChecks({ ...complete, ...dates, licenceDate: 0 })).toEqual(refused)
  })
})

const bid = {
  type: '',
  value: '滨江一号地块商业综合体工程',
  code: '4002',
  isTerritory: 0,
  pmAreaName: '浙江省,杭州市,滨江区',
  pmAreaCode: '330000,330100,330108',
  pmAddress: '江南大道12号',
  general: '华建宏达建设集团有限公司',
  construction: '宁波开发投资集团',
  pmType: '市政公用工程',
  pmPayType: '按节点付款',
  pcPrice: 1200,
  pcJobType: '专业承包',
  pmProjectManagerName: '王磊',
  pmProjectManager: '11',
  technicalDirectorName: '李敏',
  technicalDirector: '12',
  safetyName: '',
  safety: '',
  constructionEmpName: '陈军',
  constructionEmp: '14',
  inspectorName: '周洁',
  inspector: '15',
}

describe('the won-bid pick', () => {
  it('fills the project, the whole region, the mode and type, the staff and the payment terms; not the owner or the price', () => {
    // Values unlike the bid's, so the outcome shows which are kept: owner and price 5 stay, while
    // 江苏 gives way to 浙江.
    const record: Record<string, unknown> = { construction: '原建设单位', pcPrice: 5, provinceName: '江苏' }
    expect(takeWonBid(record, bid)).toEqual({ mode: '专业承包' })
    // Each comma-separated code lands in its own field and pmAreaCode keeps the district's. The
    // address keeps the full names, but provinceName, cityName and areaName drop the ending, as
    // 浙江省 becomes 浙江.
    expect(record).toMatchObject({
      bidId: '4002',
      pmName: '滨江一号地块商业综合体工程',
      isTerritory: 0,
      address: '浙江省-杭州市-滨江区',
      provinceCode: '330000',
      provinceName: '浙江',
      cityCode: '330100',
      cityName: '杭州',
      areaCode: '330108',
      areaName: '滨江',
      pmAreaCode: '330108',
      pmAreaName: '浙江省,杭州市,滨江区',
      pmAddress: '江南大道12号',
      pcJobType: '专业承包',
      typeOfContract: '市政公用工程',
      general: '华建宏达建设集团有限公司',
      pmProjectManager: '11',
      safetyName: '',
      pmcPayType: '按节点付款',
      construction: '原建设单位',
      pcPrice: 5,
    })
  })

  it('empties the region of a project abroad, and keeps the contract type when the project has no mode', () => {
    const record: Record<string, unknown> = {
      address: '江苏省-南京市-江宁区',
      provinceCode: '320000',
      typeOfContract: '装饰装修工程',
    }
    // The pick is taken although its mode is empty, so the answer is an object with a null mode; a
    // bare null means no project was picked. The bid's own type is not copied over the record's.
    expect(
      takeWonBid(record, { ...bid, isTerritory: 9, pmAreaName: '马来西亚,吉隆坡', pmAreaCode: '', pcJobType: '' }),
    ).toEqual({ mode: null })
    expect([record.address, record.provinceCode, record.pmAreaName, record.typeOfContract, record.pcJobType]).toEqual([
      '',
      '',
      '',
      '装饰装修工程',
      '',
    ])
  })

  it('changes nothing for a pick confirmed without a project', () => {
    const record: Record<string, unknown> = { pmName: '原项目', general: '华建' }
    expect(takeWonBid(record, { type: '' })).toBeNull()
    expect(takeWonBid(record, null)).toBeNull()
    expect(record).toEqual({ pmName: '原项目', general: '华建' })
  })

  it('reads a stored region code of the district alone', () => {
    // The wider codes come from the district's digits: 320115 gives 320100 for the city and 320000
    // for the province.
    expect(regionOfStored('江苏省,南京市,江宁区', '320115')).toMatchObject({
      provinceCode: '320000',
      cityCode: '320100',
      areaCode: '320115',
      pmAreaCode: '320115',
    })
  })
})

describe('a loaded contract', () => {
  it('gets the rate and mode texts and the amount twins', () => {
    // A zero tax turns into the text "0.00", which the checks accept where the number 0 would
    // fail, yet its display twin is null.
    const record: Record<string, unknown> = { taxType: 9, taxMode: 2, pcPrice: 1000.5, pmcTax: 0 }
    prepareContract(record)
    expect(record).toMatchObject({
      taxType1: '9%',
      taxMode1: '简易计税',
      pcPrice1: '1,000.50',
      pmcTax: '0.00',
      pmcTax1: null,
    })
    // A rate of 0 gets no "0%" text, and an absent mode gets none either.
    const none: Record<string, unknown> = { taxType: 0 }
    prepareContract(none)
    expect([none.taxType1, none.taxMode1]).toEqual([undefined, undefined])
  })
})

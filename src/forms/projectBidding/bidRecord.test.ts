/*
 * Runs the check chains of the bid record and the readers of its funding sources as plain
 * functions, without mounting a form. A complete record is the base, and each case spoils one part
 * of it to see which message comes first.
 */
import { describe, expect, it } from 'vitest'
import { bidChecks, fundsOf, fundText } from './bidRecord'

const complete = {
  pmName: '新区管廊',
  general: '华建',
  construction: '城投',
  isTerritory: 0,
  address: '江苏省-南京市-江宁区',
  pmAddress: '双龙大道1号',
  contractingMode: '施工总承包',
  pmType: '市政公用工程',
  pmArea: '12000',
  pmFunds: '[{"name":"自有资金","value":1}]',
  pmCost: 1000,
  pmCostType: '人民币',
  pmContact: '王工',
  pmTel: '13800000000',
  pmInviteTenders: '公开招标',
  pmQualification: '资格后审',
}

describe('bid review checks', () => {
  const run = bidChecks(() => false)

  it.each([
    ['pmName', '请输入项目名称'],
    ['general', '请输入总包单位/管理公司'],
    ['construction', '请输入建设单位'],
    ['address', '请选择所在地'],
    ['pmAddress', '请选择详细地址'],
    ['contractingMode', '请选择承包方式'],
    ['pmType', '请选择工程类别'],
    ['pmArea', '请输入建筑面积'],
    ['pmFunds', '请选择资金来源'],
    ['pmCost', '请输入暂估造价(元)'],
    ['pmCostType', '请输入币种'],
    ['pmContact', '请输入联系人'],
    ['pmTel', '请输入联系电话'],
    ['pmInviteTenders', '请输入招标形式'],
    ['pmQualification', '请输入资格审查'],
  ])('without %s stops at %s', (field, message) => {
    // With one field emptied and the rest valid, the result must name that field.
    expect(run({ ...complete, [field]: '' })).toEqual({ field, message })
  })

  it('passes a complete record with nothing on step 3; abroad needs no region', () => {
    expect(run(complete)).toBeNull()
    expect(run({ ...complete, isTerritory: '9', address: '' })).toBeNull()
  })

  it('stops at the repeat mark right after the name, and at a zero estimate or an empty funding list', () => {
    // The general contractor is missing too, yet the repeat wins because it stands directly after
    // the name in the chain.
    expect(bidChecks(() => true)({ ...complete, general: '' })).toEqual({ field: 'pmName', message: '项目名称重复' })
    expect(run({ ...complete, pmCost: 0 })?.message).toBe('请输入暂估造价(元)')
    for (const pmFunds of ['[]', [], 'not json', undefined])
      expect(run({ ...complete, pmFunds })).toEqual({ field: 'pmFunds', message: '请选择资金来源' })
  })
})

describe('funding sources', () => {
  it('reads JSON text or a list, and nothing from a malformed text', () => {
    expect(fundText('[{"name":"自有资金","value":1},{"name":"银行贷款","value":2}]')).toBe('自有资金,银行贷款')
    expect(fundsOf([{ name: '财政拨款', value: '3' }])).toEqual([{ name: '财政拨款', value: '3' }])
    expect(fundsOf('{oops')).toEqual([])
    // Valid JSON, but a single object is not a list and so gives no funding.
    expect(fundsOf('{"name":"x"}')).toEqual([])
  })
})

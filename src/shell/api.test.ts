/*
 * Holds the endpoint catalogue to paths written out in full, because many of its sections are
 * computed: the kind sections are merged from the outlines and the extras, the quality sections
 * come from text replacement in the safety ones. The first groups look a kind up by id or key and
 * compare what the kind table says with what `api` says. The last group flattens the whole
 * catalogue and checks it against the POST set and the code tables. The tests only read module
 * constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { api, catalogPaths, postPaths } from '@/shell/api'
import { applyKinds, kindById, kindByKey } from '@/kinds/applyKinds'
import { listPagePath } from '@/kinds/kindOutlines'

// Each row is checked on two sides, the kind's own fields and the catalogue section of the same
// name. The section name can't be derived from the paths: kind 15 has section cancelContract, yet
// its paths lie under cancelGeneralContract.
describe('kind sections', () => {
  it.each([
    // id, section, list, info
    [1, 'projectBidding', 'phone/bidProject/listInfo', 'phone/form/bidProject'],
    [2, 'generalContract', 'phone/generalContract/list', 'phone/form/generalContract'],
    [4, 'umitMoney', 'phone/unitMoney/list', 'phone/form/unitMoney'],
    [8, 'bidSecurity', 'phone/bidSecurity/list', 'phone/form/bidSecurity'],
    [14, 'projectFunds', 'phone/projectFunds/list', 'phone/form/projectFunds'],
    [15, 'cancelContract', 'phone/cancelGeneralContract/cancelGeneralContractList', 'phone/form/cancelGeneralContract'],
    [16, 'laborContractChange', 'phone/contractChange/listLabor', 'phone/form/contractLaborChange'],
    [17, 'leaseContractChange', 'phone/contractChange/listLease', 'phone/form/contractLeaseChange'],
    [18, 'materialContractChange', 'phone/contractChange/listMaterial', 'phone/form/contractMaterialChange'],
    [19, 'subContractChange', 'phone/contractChange/listSub', 'phone/form/contractSubChange'],
    [22, 'otherIncome', 'phone/otherIncomeApply/listInfo', 'phone/form/otherIncomeApply'],
    [26, 'generalApproval', 'phone/generalApproval/listInfo', 'phone/form/currency/generalApproval'],
    [30, 'purchase', 'phone/purchase/listInfo', 'phone/form/currency/purchase'],
    [31, 'externalReg', 'phone/outRegister/listInfo', 'phone/form/outRegister'],
    [32, 'credBorrow', 'phone/credBorrowApply/listInfo', 'phone/form/credBorrowApply'],
  ])('kind %i reads apply.%s', (id, section, list, info) => {
    // An id missing from the table gives undefined here, and the row then fails with a TypeError
    // on reading `section`.
    const kind = kindById(id)!
    expect(kind.section).toBe(section)
    expect(kind.listPath).toBe(list)
    expect(kind.infoPath).toBe(info)
    // The section name is a plain string from the table, which the catalogue's exact type can't be
    // indexed with, hence the cast through unknown.
    const paths = (api.apply as unknown as Record<string, { list: string; info: string }>)[section]
    expect(paths.list).toBe(list)
    expect(paths.info).toBe(info)
  })

  // The last expectation guards the merge: the extras of materialContractApply must sit beside the
  // list path from the outlines, not displace it.
  it('keeps the further keys beside list and info', () => {
    expect(api.apply.projectBidding.checkName).toBe('phone/bidProjectLibrary/sync/checkName')
    expect(api.apply.credBorrow.depListInfo).toBe('phone/department/listInfoPage')
    expect(api.apply.materialContractApply.model).toBe('phone/entMaterialModel/listInfo')
    expect(api.apply.materialContractApply.list).toBe('phone/materialContractApply/listInfo')
  })
})

describe('kind table', () => {
  // Comparing with the full sequence 1 to 32 catches a gap, a repeated id and a changed order at
  // once.
  it('has the 32 kinds once each, 26 to 30 general', () => {
    expect(applyKinds.map((k) => k.id)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1))
    expect(applyKinds.filter((k) => k.isGeneral).map((k) => k.id)).toEqual([26, 27, 28, 29, 30])
  })

  // The flag is the text 'false', not a boolean, so a kind that carries the boolean would drop out
  // of this list.
  it('marks exactly the nine multi-step kinds with isShowProcess "false"', () => {
    expect(applyKinds.filter((k) => k.isShowProcess === 'false').map((k) => k.id)).toEqual([
      1, 2, 10, 11, 12, 13, 28, 29, 30,
    ])
  })

  // A kind's key is not its section name: kind 1 has key bidProject but section projectBidding.
  // The row follows the key to the id, the id to the list page, and the key to the id again
  // through `api.applyType`.
  it.each([
    [1, 'bidProject', 'pages/work/apply/projectBidding/projectBiddingList'],
    [25, 'sealsAdd', 'pages/work/apply/newSeal/newSealList'],
    [31, 'outRegister', 'pages/work/apply/externalReg/externalRegList'],
    [32, 'qualifications', 'pages/work/apply/qualifications/qualificationsList'],
  ])('kind %i (%s) lists at %s', (id, key, page) => {
    expect(kindByKey(key)!.id).toBe(id)
    expect(listPagePath(kindById(id)!)).toBe(page)
    expect(api.applyType[key as keyof typeof api.applyType]).toBe(id)
  })

  // Ids may come as texts or numbers, so '4' and 4 must find the same kind. '0' and '33' lie just
  // outside the table, and a miss must give undefined rather than throw.
  it.each([
    ['4', 4],
    [4, 4],
    ['32', 32],
    ['0', undefined],
    ['33', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('kindById(%j) is kind %s', (id, expected) => {
    expect(kindById(id as string | number | undefined)?.id).toBe(expected)
  })
})

describe('quality twins', () => {
  it.each([
    ['quality', 'safe'],
    ['quaDanger', 'danger'],
    ['quaRectification', 'rectification'],
    ['quaToExamine', 'toExamine'],
    ['quaStandard', 'standard'],
  ] as const)('%s has the keys of %s', (twin, base) => {
    // Key arrays are compared in order, so a twin must list its keys in the same sequence as its
    // base.
    expect(Object.keys(api[twin])).toEqual(Object.keys(api[base]))
  })

  // The rows cover both sources of a twin's path. `num` is pure replacement, securityRecord
  // becoming qualityRecord, while replacement alone would leave getSecuritySelect at the end of
  // the third path, so only the exception passed for that key can give getQualitySelect.
  it.each([
    ['quality', 'num', 'phone/qualityRecord/view/num'],
    ['quality', 'getByCatalogueId', 'phone/qualityRecord/getByCatalogueId'],
    ['quality', 'getSecuritySelect', 'phone/qualityRecord/getQualitySelect'],
    ['quaDanger', 'insert', 'phone/qualityRecordDetail/add/phoneInsert'],
    ['quaRectification', 'insert', 'phone/qualityRecordDetailDispose/add/insert'],
    ['quaToExamine', 'viewPage', 'phone/qualityRecord/applyPage'],
    ['quaStandard', 'listInfo', 'phone/qualityCatalogue/phoneListInfo'],
    ['quaStandard', 'detail', 'phone/qualityCatalogueDetail/getQualityCatalogueDetail'],
  ])('%s.%s = %s', (section, key, path) => {
    expect((api as unknown as Record<string, Record<string, string>>)[section][key]).toBe(path)
  })

  // The listInfo line shows that a twin section isn't taken into the POST set as a whole, only its
  // named keys.
  it('sends the twins of the safety posts as posts', () => {
    expect(postPaths.has(api.quality.num)).toBe(true)
    expect(postPaths.has(api.quaDanger.update)).toBe(true)
    expect(postPaths.has(api.quality.listInfo)).toBe(false)
  })
})

describe('catalogPaths', () => {
  // Computed once and shared by the group; the sort further down works on the new array that
  // `filter` returns, so the shared one keeps its order.
  const paths = catalogPaths()

  it('lists service paths only, not the code tables or the permission key', () => {
    expect(paths).not.toContain(api.requestURL)
    expect(paths.every((p) => typeof p === 'string' && p.length > 0)).toBe(true)
    expect(paths).toContain('phone/login')
    expect(paths).toContain('phone/contractChange/listSub')
    expect(paths).toContain('phone/qualityCatalogueDetail/getQualityCatalogueDetail')
    expect(paths).toContain('phone/realName/admin/view/attendPage')
  })

  // Sorting both sides makes the check independent of catalogue order, and comparing whole arrays
  // makes a seventh path with a leading "/" fail.
  it('has a leading "/" only on the six camera operations', () => {
    expect(paths.filter((p) => p.startsWith('/')).sort()).toEqual([
      '/api/camera/operate/capture',
      '/api/camera/operate/direction',
      '/api/camera/operate/player_url',
      '/api/camera/operate/stop',
      '/phone/modules/cameraEvent/add/add',
      '/phone/modules/cameraEvent/listInfo',
    ])
  })

  it('knows every post path', () => {
    for (const p of postPaths) expect(paths).toContain(p)
  })

  // `toEqual` tells '0' from 0, so this also holds the page types to texts and the models to
  // numbers.
  it('gives the code tables as their texts and numbers', () => {
    expect(api.pageType).toEqual({ edit: '0', view: '1', add: '2' })
    expect(api.model).toEqual({ camera: 21, safe: 19, quality: 25, realName: 15 })
  })
})

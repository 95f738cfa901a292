// The list pickers: one frame, and per member what it asks, shows and hands back.
import { api } from '@/shell/api'
import type { EmployeeRow } from '@/formContract'
import { certStatusText, certWarning, idText, shown, type PickerRow } from './pickerRows'

/** The list pickers: each member's result, once, then back. */
export interface PickerEvents {
  /** Copy-to people (multi choice). */
  getPersonPickerVal1: EmployeeRow[]
  /** Share-to people (multi choice). */
  getSharePersonPickerVal: EmployeeRow[]
  getSysPersonPickerVal: PickerRow
  /** A certificate holder, or a seal. */
  getPersonPickerVal: PickerRow
  getPmPersonPickerVal: PickerRow
  getbidProjectPersonPickerVal: PickerRow
  getSupplierPickerVal: PickerRow
  getLaborPickerVal: PickerRow
  getSubPickerVal: PickerRow
  getLeasePickerVal: PickerRow
  /** A company licence, an honour or a past project. */
  getCredPickerVal: PickerRow
  getDepPickerVal: PickerRow
  getQualityPersonPickerVal: PickerRow
  getModelPersonPickerVal: PickerRow
  /** The chosen contract of the contract pickers (an empty record when none was chosen). */
  contractDataGc: PickerRow
}

export type PickerEvent = keyof PickerEvents

declare module '@/runtime/events' {
  interface BusEvents extends PickerEvents {}
}

export interface PickerLine {
  label: string
  /** The value after the label; null leaves the line out. */
  text: (row: PickerRow) => string | null
}

/** What the opener gave: `type` (empty when none). */
export interface PickerContext {
  type: string
}

export type PickerLayout =
  /** Rows with a radio or a checkbox and their lines. */
  | 'rows'
  /** Subcontracts: a heading and lines. */
  | 'contracts'
  /** Engineering contracts: main contracts as an accordion of their supplements. */
  | 'general'

export interface PickerMember {
  key: string
  /** Page path in the page table. */
  path: string
  endpoint: string
  searchField: string
  placeholder: string
  limit: number
  /** Fields sent with every request. */
  fixed?: Record<string, unknown>
  /** A query field of the opener that goes with every request, under another name. */
  queryField?: { query: string; send: string }
  choice: 'single' | 'multi'
  /** The bus event that carries the result to the opener. */
  event: PickerEvent
  layout: PickerLayout
  /** Lines under the radio; the subcontract heading is `heading`. */
  lines: PickerLine[]
  heading?: (row: PickerRow) => string
  /** Single choice: the record handed back for a chosen row. */
  result?: (row: PickerRow, ctx: PickerContext) => PickerRow
  /** A refused reply shows the network message. */
  refusedToast: boolean
  /** The search field goes with every load, also empty; else only once the bar has held text. */
  alwaysSearch: boolean
  /** A load that leaves the list without any row empties the choice. */
  emptyListDropsChoice?: boolean
  /** Asked before handing back; null asks nothing. */
  warning?: (result: PickerRow) => string | null
  /** "重 置": forget choice and search, reload. */
  reset?: boolean
  /** Confirming with nothing chosen shows this and stays; without it an empty result is sent. */
  emptyMessage?: string
  confirmText: string
}

const field =
  (name: string) =>
  (row: PickerRow): string =>
    shown(row[name])
const line = (label: string, name: string): PickerLine => ({ label, text: field(name) })

const PEOPLE_HINT = '请输入员工姓名、身份证号、联系电话'
const peopleLines = [line('姓名：', 'name'), line('职位：', 'postName'), line('部门：', 'depName')]

/** Members of the frame proper: code tested, search always sent, "确 定". */
function member(
  m: Omit<PickerMember, 'refusedToast' | 'alwaysSearch' | 'confirmText' | 'layout' | 'limit'> & Partial<PickerMember>,
): PickerMember {
  return { refusedToast: true, alwaysSearch: true, confirmText: '确 定', layout: 'rows', limit: 12, ...m }
}

function company(key: string, path: string, endpoint: string, what: string, event: PickerEvent): PickerMember {
  const lines =
    key === 'supplier'
      ? [line('供应商名称：', 'supplierName'), line('社会编码：', 'socialCode'), line('供应商类型：', 'type')]
      : [line('公司名称：', 'supplierName'), line('负责人：', 'leaderName'), line('公司类型：', 'type')]
  return member({
    key,
    path: `/pages/work/modal/company/${path}`,
    endpoint,
    searchField: 'supplierName',
    placeholder: `请输入${what}名称`,
    choice: 'single',
    event,
    lines,
    result: (row) => ({ value: row.supplierName, code: idText(row) }),
  })
}

function subcontract(key: string, endpoint: string, what: string): PickerMember {
  return {
    key,
    path: `/pages/work/modal/project/chooseSourceContract/${key}`,
    endpoint,
    searchField: 'contractName',
    placeholder: '请输入合同名称',
    limit: 12,
    choice: 'single',
    event: 'contractDataGc',
    layout: 'contracts',
    heading: field('contractName'),
    lines: [
      line('合同编号：', 'contractSn'),
      line('工程名称：', 'pmContractName'),
      line('合同金额：', 'contractMoney'),
    ],
    refusedToast: false,
    alwaysSearch: false,
    emptyMessage: `请选择${what}合同！`,
    confirmText: '确定',
  }
}

function material(
  key: string,
  path: string,
  endpoint: string,
  name: string,
  label: string,
  placeholder: string,
  event: PickerEvent,
): PickerMember {
  return member({
    key,
    path: `/pages/work/modal/finance/materialContractApply/chooseUser/${path}`,
    endpoint,
    searchField: name,
    placeholder,
    limit: 18,
    queryField: { query: 'id', send: 'recordId' },
    refusedToast: false,
    choice: 'single',
    event,
    lines: [line(label, name)],
    result: (row) => ({ value: row[name], code: idText(row) }),
  })
}

const POSTS = ['pmProjectManager', 'technicalDirector', 'safety', 'constructionEmp', 'inspector'] as const

function wonBidResult(row: PickerRow, ctx: PickerContext): PickerRow {
  const out: PickerRow = {
    type: ctx.type,
    value: row.pmName,
    code: idText(row),
    isTerritory: row.isTerritory,
    pmAreaName: row.pmAreaName,
    pmAreaCode: row.pmAreaCode,
    pmAddress: row.pmAddress,
    general: row.general,
    construction: row.construction,
    pcPrice: row.bidAmount,
    pmType: row.pmType,
    pcJobType: row.contractingMode,
    pmPayType: row.pmPayType,
  }
  // A post nobody holds goes back as empty id and name.
  for (const post of POSTS) {
    out[post] = row[post] ?? ''
    out[post + 'Name'] = row[post + 'Name'] ?? ''
  }
  return out
}

const list: PickerMember[] = [
  member({
    key: 'checkPerson',
    path: '/pages/work/modal/checkPerson/checkPerson',
    endpoint: api.common.employeeList,
    searchField: 'name',
    placeholder: PEOPLE_HINT,
    choice: 'multi',
    event: 'getPersonPickerVal1',
    lines: peopleLines,
  }),
  member({
    key: 'checkSharePerson',
    path: '/pages/work/modal/checkSharePerson/checkSharePerson',
    endpoint: api.common.employeeList,
    searchField: 'name',
    placeholder: PEOPLE_HINT,
    choice: 'multi',
    event: 'getSharePersonPickerVal',
    lines: peopleLines,
  }),
  member({
    key: 'readioSysPerson',
    path: '/pages/work/modal/readioSysPerson/readioSysPerson',
    endpoint: api.common.employeeList,
    searchField: 'name',
    placeholder: PEOPLE_HINT,
    choice: 'single',
    event: 'getSysPersonPickerVal',
    lines: peopleLines,
    result: (row, ctx) => ({ type: ctx.type, value: row.name, code: idText(row), phone: row.phone }),
    emptyListDropsChoice: true,
  }),
  member({
    key: 'readioPerson',
    path: '/pages/work/modal/readioPerson/readioPerson',
    endpoint: api.common.certList,
    searchField: 'ownerName',
    placeholder: PEOPLE_HINT,
    choice: 'single',
    event: 'getPersonPickerVal',
    lines: [
      line('姓名：', 'ownerName'),
      line('证书类别：', 'typeName'),
      { label: '证书状态：', text: (row) => certStatusText(row.status) },
    ],
    result: (row, ctx) => ({
      type: ctx.type,
      value: row.ownerName,
      code: idText(row),
      useing: row.useing,
      status: row.status,
    }),
    emptyListDropsChoice: true,
    warning: certWarning,
  }),
  member({
    key: 'pmNamePerson',
    path: '/pages/work/modal/pmNamePerson/pmNamePerson',
    endpoint: api.common.bidList,
    searchField: 'pmName',
    placeholder: '请输入项目名称',
    choice: 'single',
    event: 'getPmPersonPickerVal',
    lines: [line('项目名称：', 'pmName'), line('承包方式：', 'contractingMode'), line('暂估造价：', 'pmCost')],
    result: wonBidResult,
  }),
  member({
    key: 'bidProjectPerson',
    path: '/pages/work/modal/bidProjectPerson/bidProjectPerson',
    endpoint: api.common.bidProject,
    searchField: 'pmName',
    placeholder: '请输入项目名称',
    fixed: { pbStatus: 0 },
    choice: 'single',
    event: 'getbidProjectPersonPickerVal',
    lines: [
      line('项目名称：', 'pmName'),
      { label: '工程类别：', text: (row) => (String(row.isTerritory) === '9' ? '境外' : '境内') },
      line('项目所在地：', 'pmAreaName'),
    ],
    result: (row, ctx) => ({ type: ctx.type, value: row.pmName, code: idText(row) }),
    reset: true,
  }),
  member({
    key: 'sealPerson',
    path: '/pages/work/modal/seal/sealPerson/sealPerson',
    endpoint: api.common.seal,
    searchField: 'siName',
    placeholder: '请输入印章名称',
    choice: 'single',
    event: 'getPersonPickerVal',
    lines: [line('名称：', 'siName'), line('编号：', 'siSn')],
    result: (row) => ({ value: row.siName, code: row.siSn }),
  }),
  company('supplier', 'supplier/supplier', api.common.supplier, '供应商', 'getSupplierPickerVal'),
  company('labor', 'labor/labor', api.chooseCompany.labor, '劳务公司', 'getLaborPickerVal'),
  company('sub', 'sub/sub', api.chooseCompany.sub, '专业分包公司', 'getSubPickerVal'),
  company('lease', 'lease/lease', api.chooseCompany.lease, '租赁公司', 'getLeasePickerVal'),
  member({
    key: 'credCompany',
    path: '/pages/work/modal/finance/qualifications/credCompany',
    endpoint: api.apply.credBorrow.credCompany,
    searchField: 'credCode',
    placeholder: '请输入企业证照编号搜索',
    choice: 'single',
    event: 'getCredPickerVal',
    lines: [
      line('企业证照名称：', 'credName'),
      line('证照编号：', 'credCode'),
      line('有效日期：', 'expiryDate'),
      line('剩余天数：', 'dffDate'),
    ],
    result: (row) => ({ value: row.credName, id: row.credCode }),
  }),
  member({
    key: 'credHonour',
    path: '/pages/work/modal/finance/qualifications/credHonour',
    endpoint: api.apply.credBorrow.credHonour,
    searchField: 'credCode',
    placeholder: '请输入荣誉证书编号搜索',
    choice: 'single',
    event: 'getCredPickerVal',
    lines: [
      line('证书名称：', 'credName'),
      line('证书编号：', 'credCode'),
      line('证书类别：', 'type'),
      line('证书级别：', 'certLevel'),
    ],
    result: (row) => ({ value: row.credName, id: row.credCode }),
  }),
  member({
    key: 'credAchievement',
    path: '/pages/work/modal/finance/qualifications/credAchievement',
    endpoint: api.apply.credBorrow.credAchievement,
    searchField: 'depName',
    placeholder: '请输入企业或者工程名称',
    choice: 'single',
    event: 'getCredPickerVal',
    lines: [
      line('工程名称：', 'pmContractName'),
      line('单位名称：', 'depName'),
      line('工程类别：', 'typeName'),
      line('单位资质及等级：', 'credName'),
    ],
    // The record's id as the service sends it, not as text.
    result: (row) => ({ value: row.pmContractName, id: row.id }),
  }),
  member({
    key: 'selectDep',
    path: '/pages/work/modal/finance/qualifications/selectDep',
    endpoint: api.apply.credBorrow.depListInfo,
    searchField: 'name',
    placeholder: '请输入部门名称',
    choice: 'single',
    event: 'getDepPickerVal',
    lines: [line('公司名称：', 'name')],
    result: (row) => ({ value: row.name, id: row.id }),
  }),
  material(
    'qualityPerson',
    'qualityPerson',
    api.apply.materialContractApply.quality,
    'qualityName',
    '品种名称：',
    '请输入品种名称',
    'getQualityPersonPickerVal',
  ),
  material(
    'modelPerson',
    'modelPerson',
    api.apply.materialContractApply.model,
    'modelName',
    '规格名称：',
    '请输入规格名称',
    'getModelPersonPickerVal',
  ),
  {
    ...subcontract('generalContractLibrary', api.chooseContract.generalContractLibrary, '工程'),
    searchField: 'pmName',
    placeholder: '请输入工程、项目名称',
    layout: 'general',
    heading: undefined,
    lines: [],
  },
  subcontract('materialContract', api.chooseContract.materialContract, '材料'),
  subcontract('laborContract', api.chooseContract.laborContract, '劳务'),
  subcontract('subContract', api.chooseContract.subContract, '分包'),
  subcontract('leaseContract', api.chooseContract.leaseContract, '租赁'),
]

export const pickerList: readonly PickerMember[] = list

export type PickerKey =
  | 'checkPerson'
  | 'checkSharePerson'
  | 'readioSysPerson'
  | 'readioPerson'
  | 'pmNamePerson'
  | 'bidProjectPerson'
  | 'sealPerson'
  | 'supplier'
  | 'labor'
  | 'sub'
  | 'lease'
  | 'credCompany'
  | 'credHonour'
  | 'credAchievement'
  | 'selectDep'
  | 'qualityPerson'
  | 'modelPerson'
  | 'generalContractLibrary'
  | 'materialContract'
  | 'laborContract'
  | 'subContract'
  | 'leaseContract'

export const pickers = Object.fromEntries(list.map((m) => [m.key, m])) as Record<PickerKey, PickerMember>

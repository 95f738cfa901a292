// The 32 application kinds: one description of each, read by the app and the demo service alike.
// Everything that differs by kind and both sides need is a column here (names, paths, list rule,
// how the stored record is wrapped, its amounts and line lists, its flow's contract field; the
// shapes are in kindFacts.ts); the endpoint paths follow one rule, and the few kinds that break it
// carry their own path in the row. `kindDescriptions[key]` is a kind's description (an ApplyKind).
import type { AmountFacts, FlowFacts, LineListFacts, ListFilter, ListRule, StoredShape } from './kindFacts'

interface KindRow {
  id: number
  /** The kind's key; the paths are built from it, not from the section. */
  key: string
  /** Name shown in the approval menus. */
  name: string
  /** Directory of its list page under pages/work/apply. */
  dir: string
  /** Its section under `api.apply`. */
  section: string
  /** The list path ends in "/list" instead of "/listInfo". */
  shortList?: true
  /** Paths that break the rule altogether. */
  list?: string
  info?: string
  /** Title of its list page where it is neither the name nor, for a general kind, the name and "评审". */
  listTitle?: string
  /** Drawn by the field-table form (a row of forms/fieldForms/kinds.ts); its form entry follows from this mark. */
  fieldTable?: true
  /** How its list request narrows the rows. */
  listRule: ListRule
  /** How the info path wraps its stored record; absent: the record itself. */
  stored?: StoredShape
  /** Its stored record's amounts; absent: none. */
  amounts?: AmountFacts
  /** Its line lists; absent: none. */
  lines?: readonly LineListFacts[]
  /**
   * The record field naming the engineering contract of a contract-bound node. Default: the special
   * kinds "generalContractId", the general kinds none.
   */
  contractField?: string | null
}

/** A kind's description: its row with every default filled. */
export interface ApplyKind {
  id: number
  key: KindKey
  name: string
  listDir: string
  section: KindSection
  /** General approvals (26..30); the others are the special approvals. */
  isGeneral: boolean
  /** Forms of several steps carry the process component as their last step. */
  multiStep: boolean
  /** The query flag the list page hands to the edit host: "false" exactly for the multi-step kinds. */
  isShowProcess: 'true' | 'false'
  /** Path of the list the list page reads. */
  listPath: string
  /** Path of the record the form reads. */
  infoPath: string
  /** Page path of the list page, without leading "/". */
  listPage: string
  listTitle: string
  listRule: ListRule
  stored: StoredShape
  amounts: AmountFacts
  lines: readonly LineListFacts[]
  flow: FlowFacts
}

// ---- list rules ----

const STATUS: ListFilter = ['approvalStatus', 'status', 'approvalStatus']
const STATUS_STRING: ListFilter = ['approvalStatusString', 'status', 'approvalStatus']
const range = (from: string, to: string, field: string): ListFilter[] => [
  [from, 'min', field],
  [to, 'max', field],
]
const subcontractList: ListRule = { search: ['contractName', ['contractName', 'supplierName']], filters: [STATUS] }
const changeList: ListRule = {
  search: ['pmContractName', ['pmContractName', 'contractName']],
  filters: [STATUS_STRING],
}
const sealList: ListRule = {
  search: ['siName', ['empName', 'sealNames']],
  filters: [...range('sdDateMin', 'sdDateMax', 'sdDate'), STATUS],
}
const mainList = (...fields: string[]): ListRule => ({ search: ['main', fields], filters: [STATUS] })

// ---- amounts and lines shared by several kinds ----

const subcontractAmounts: AmountFacts = { fields: ['contractMoney', 'beginPay', 'deposit'] }
const subcontractLines = (field: string): LineListFacts[] => [
  { field, amounts: ['price', 'totalPrice'], quantities: ['amount'], copy: field + 'String' },
]
const changeAmounts: AmountFacts = {
  fields: ['contractMoney', 'changPrice', 'afterChangPrice'],
  signed: ['changPrice', 'afterChangPrice'],
}

const rows = [
  {
    id: 1,
    key: 'bidProject',
    name: '项目投标评审',
    dir: 'projectBidding',
    section: 'projectBidding',
    listRule: {
      search: ['pmName', ['pmName']],
      filters: [['isTerritory', 'eq', 'isTerritory'], ['pmType', 'eq', 'pmType'], STATUS],
    },
    stored: { key: 'bidProjectDto' },
    amounts: { fields: ['pmCost', 'pmAdvanceMoney', 'planAmount'] },
  },
  {
    id: 2,
    key: 'generalContract',
    name: '工程合同评审',
    dir: 'generalContract',
    section: 'generalContract',
    shortList: true,
    listRule: { search: ['pmName', ['pmName', 'pmContractName']], filters: [STATUS] },
    stored: { key: 'generalContractDto' },
    amounts: {
      fields: [
        'pcPrice',
        'totalCost',
        'rgf',
        'rgfMax',
        'clf',
        'clfMax',
        'jxf',
        'jxfMax',
        'qtfy',
        'qtfyMax',
        'otherf',
        'otherfMax',
        'noTaxPrice',
        'pmcTax',
      ],
    },
  },
  {
    id: 3,
    key: 'reserveFund',
    name: '备用金评审',
    dir: 'reserveFund',
    section: 'reserveFund',
    fieldTable: true,
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['rfDate', 'day', 'rfDate'], ...range('startMoney', 'endMoney', 'fundAmount'), STATUS_STRING],
    },
    amounts: { fields: ['fundAmount'] },
  },
  {
    id: 4,
    key: 'unitMoney',
    name: '公司用款评审',
    dir: 'unitMoney',
    section: 'umitMoney',
    shortList: true,
    listRule: {
      search: ['enterpriseName', ['enterpriseName']],
      filters: [['umDate', 'day', 'umDate'], ...range('priceMin', 'priceMax', 'totalMoney'), STATUS],
    },
    amounts: { fields: ['totalMoney'] },
    lines: [{ field: 'unitMoneyDetailDtoList', amounts: ['detailMoney'], copy: 'unitMoneyDetailDtoListString' }],
  },
  {
    id: 5,
    key: 'preWithholding',
    name: '工程保证金评审',
    dir: 'preWithholding',
    section: 'preWithholding',
    fieldTable: true,
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [
        ['remittanceTime', 'day', 'remittanceTime'],
        ...range('startMoney', 'endMoney', 'assureCost'),
        ['depositMethod', 'eq', 'depositMethod'],
        ['depositType', 'eq', 'depositType'],
        ['dealStatusString', 'eq', 'dealStatus'],
        STATUS_STRING,
      ],
    },
    amounts: { fields: ['assureCost'] },
  },
  {
    id: 6,
    key: 'expensesApply',
    name: '费用报销评审',
    dir: 'expensesApply',
    section: 'expensesApply',
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['eaDate', 'day', 'eaDate'], ...range('startMoney', 'endMoney', 'totalAmount'), STATUS_STRING],
    },
    stored: { key: 'expensesApplyDto', lines: { field: 'detailDtos', beside: 'expensesApplyDetailList' } },
    amounts: { fields: ['totalAmount'] },
    lines: [{ field: 'detailDtos', amounts: ['eadAmount'] }],
  },
  {
    id: 7,
    key: 'raiseFundsBack',
    name: '垫资退还评审',
    dir: 'raiseFundsBack',
    section: 'raiseFundsBack',
    fieldTable: true,
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['backDate', 'day', 'backDate'], ...range('startMoney', 'endMoney', 'backMoney'), STATUS_STRING],
    },
    amounts: { fields: ['backMoney'] },
  },
  {
    id: 8,
    key: 'bidSecurity',
    name: '投标保证金评审',
    dir: 'bidSecurity',
    section: 'bidSecurity',
    shortList: true,
    fieldTable: true,
    listRule: {
      search: ['pmName', ['pmName']],
      filters: [
        ['depositMethod', 'method', 'depositMethod'],
        ...range('assureCostMin', 'assureCostMax', 'assureCost'),
        STATUS,
      ],
    },
    amounts: { fields: ['assureCost'] },
  },
  {
    id: 9,
    key: 'invoiceBilling',
    name: '开票申请评审',
    dir: 'invoiceBilling',
    section: 'invoiceBilling',
    listRule: mainList('pmContractName', 'depName'),
    stored: {
      key: 'invoiceBillingDto',
      lines: { field: 'invoiceBillingDetailDtos', beside: 'detailDtos', text: true },
    },
    amounts: { fields: ['totalAmount'] },
    lines: [
      {
        field: 'invoiceBillingDetailDtos',
        amounts: ['totalAmount', 'noTaxMoney', 'taxAmount', 'unitPrice'],
        quantities: ['amount'],
        lines: [{ field: 'invoiceTaxDetailDtoList', amounts: ['totalMoney', 'invoiceMoney'] }],
      },
    ],
  },
  {
    id: 10,
    key: 'materialContractApply',
    name: '材料合同评审',
    dir: 'materialContractApply',
    section: 'materialContractApply',
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('materialContractApplyDetailDtoList'),
  },
  {
    id: 11,
    key: 'laborContractApply',
    name: '劳务分包合同评审',
    dir: 'laborContractApply',
    section: 'laborContractApply',
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('laborContractDetailApplyDtoList'),
  },
  {
    id: 12,
    key: 'subContractApply',
    name: '专业分包合同评审',
    dir: 'subContractApply',
    section: 'subContractApply',
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('subContractDetailApplyDtoList'),
  },
  {
    id: 13,
    key: 'leaseContractApply',
    name: '租赁合同评审',
    dir: 'leaseContractApply',
    section: 'leaseContractApply',
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('leaseContractDetailApplyDtoList'),
  },
  {
    id: 14,
    key: 'projectFunds',
    name: '工程用款评审',
    dir: 'projectFunds',
    section: 'projectFunds',
    shortList: true,
    listRule: {
      search: ['main', ['fundsName', 'pmContractName']],
      filters: [['processDate', 'day', 'processDate'], ...range('startMoney', 'endMoney', 'totalPrice'), STATUS_STRING],
    },
    stored: { key: 'projectFundsDto', lines: { field: 'detailDtos', beside: 'projectFundsDetailList' } },
    amounts: { fields: ['totalPrice'] },
    lines: [{ field: 'detailDtos', amounts: ['processPay'] }],
  },
  {
    id: 15,
    key: 'contractTerminate',
    name: '解除工程合同评审',
    dir: 'contractTerminate',
    section: 'cancelContract',
    list: 'phone/cancelGeneralContract/cancelGeneralContractList',
    info: 'phone/form/cancelGeneralContract',
    listRule: { search: ['pmContractName', ['pmContractName']], filters: [STATUS] },
    stored: { key: 'cancelGeneralContractDto' },
    amounts: { fields: ['pcPrice'] },
  },
  {
    id: 16,
    key: 'contractLaborChange',
    name: '劳务合同变更评审',
    dir: 'contractLaborChange',
    section: 'laborContractChange',
    list: 'phone/contractChange/listLabor',
    listTitle: '劳务分包合同变更评审',
    fieldTable: true,
    listRule: changeList,
    amounts: changeAmounts,
  },
  {
    id: 17,
    key: 'contractLeaseChange',
    name: '租赁合同变更评审',
    dir: 'contractLeaseChange',
    section: 'leaseContractChange',
    list: 'phone/contractChange/listLease',
    fieldTable: true,
    listRule: changeList,
    amounts: changeAmounts,
  },
  {
    id: 18,
    key: 'contractMaterialChange',
    name: '材料合同变更评审',
    dir: 'contractMaterialChange',
    section: 'materialContractChange',
    list: 'phone/contractChange/listMaterial',
    fieldTable: true,
    listRule: changeList,
    amounts: changeAmounts,
  },
  {
    id: 19,
    key: 'contractSubChange',
    name: '分包合同变更评审',
    dir: 'contractSubChange',
    section: 'subContractChange',
    list: 'phone/contractChange/listSub',
    listTitle: '专业分包合同变更评审',
    fieldTable: true,
    listRule: changeList,
    amounts: changeAmounts,
  },
  {
    id: 20,
    key: 'raiseFunds',
    name: '垫资评审',
    dir: 'raiseFunds',
    section: 'raiseFunds',
    fieldTable: true,
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['raiseDate', 'day', 'raiseDate'], ...range('startMoney', 'endMoney', 'raiseMoney'), STATUS_STRING],
    },
    amounts: { fields: ['raiseMoney', 'pcPrice', 'sumRaiseMoney'] },
  },
  {
    id: 21,
    key: 'fineApply',
    name: '其他支出评审',
    dir: 'fineApply',
    section: 'fineApply',
    fieldTable: true,
    listRule: {
      search: ['pmContractName', ['pmContractName']],
      filters: [['fineDate', 'day', 'fineDate'], ...range('fineCostMin', 'fineCostMax', 'fineCost'), STATUS],
    },
    amounts: { fields: ['fineCost'] },
  },
  {
    id: 22,
    key: 'otherIncomeApply',
    name: '其他收入评审',
    dir: 'otherIncomeApply',
    section: 'otherIncome',
    fieldTable: true,
    listRule: {
      search: ['pmContractName', ['pmContractName']],
      filters: [['incomeDate', 'day', 'incomeDate'], ...range('incomeCostMin', 'incomeCostMax', 'incomeCost'), STATUS],
    },
    amounts: { fields: ['incomeCost'] },
  },
  {
    id: 23,
    key: 'sealsDebitUse',
    name: '用印评审',
    dir: 'sealsDebitUse',
    section: 'sealsDebitUse',
    listTitle: '用章评审',
    listRule: sealList,
  },
  {
    id: 24,
    key: 'sealsDebitBorrow',
    name: '印章借用评审',
    dir: 'sealsDebitBorrow',
    section: 'sealsDebitBorrow',
    listRule: sealList,
  },
  {
    id: 25,
    key: 'sealsAdd',
    name: '新刻印章评审',
    dir: 'newSeal',
    section: 'sealsAdd',
    listRule: {
      search: ['main', ['pmContractName', 'depName']],
      filters: [...range('asDateMin', 'asDateMax', 'asDate'), STATUS],
    },
  },
  {
    id: 26,
    key: 'generalApproval',
    name: '通用审批',
    dir: 'generalApproval',
    section: 'generalApproval',
    listRule: mainList('generalTitle', 'generalRemark'),
    stored: { key: 'generalApprovalDto' },
  },
  {
    id: 27,
    key: 'attence',
    name: '请假',
    dir: 'attence',
    section: 'attence',
    listRule: mainList('attenceRemark', 'attenceTypeName'),
    stored: { key: 'attenceDto' },
  },
  {
    id: 28,
    key: 'travel',
    name: '出差',
    dir: 'travel',
    section: 'travel',
    listRule: mainList('travelRemark'),
    stored: { key: 'travelDto' },
  },
  {
    id: 29,
    key: 'expense',
    name: '报销',
    dir: 'expense',
    section: 'expense',
    listRule: mainList('expenseRemark'),
    stored: { key: 'expenseDto' },
    amounts: { fields: ['expenseMoney'] },
    lines: [{ field: 'detailDtos', amounts: ['detailMoney'] }],
  },
  {
    id: 30,
    key: 'purchase',
    name: '物品采购',
    dir: 'purchase',
    section: 'purchase',
    listRule: mainList('purchaseRemark', 'purchaseTypeName'),
    stored: { key: 'purchaseDto' },
    lines: [{ field: 'detailDtos', amounts: ['goodsPrice'], quantities: ['goodsNum'] }],
  },
  {
    id: 31,
    key: 'outRegister',
    name: '对外注册备案',
    dir: 'externalReg',
    section: 'externalReg',
    listTitle: '对外注册管理',
    listRule: mainList('item', 'areaName'),
    stored: { key: 'outRegisterDto', lines: { field: 'detailDtos', beside: 'outRegisterDetailDtoList' } },
  },
  {
    id: 32,
    key: 'qualifications',
    name: '资质借用申请',
    dir: 'qualifications',
    section: 'credBorrow',
    list: 'phone/credBorrowApply/listInfo',
    info: 'phone/form/credBorrowApply',
    listTitle: '资质借用',
    listRule: {
      search: ['main', ['borrowDepName', 'borrowEmpName']],
      filters: [STATUS, ...range('borrowDateMin', 'borrowDateMax', 'borrowDate')],
    },
    stored: {
      key: 'credBorrowApplyDto',
      lines: { field: 'credBorrowDetailDtos', beside: 'credBorrowDetailDtoList', text: true },
    },
  },
] as const satisfies readonly KindRow[]

export type KindKey = (typeof rows)[number]['key']
type KindSection = (typeof rows)[number]['section']
/** The kinds the field-table form draws. */
export type FieldTableKey = Extract<(typeof rows)[number], { fieldTable: true }>['key']

/** Keys of the kinds the field-table form draws, in table order. */
export const fieldTableKeys = rows
  .filter((r): r is Extract<(typeof rows)[number], { fieldTable: true }> => 'fieldTable' in r)
  .map((r) => r.key)

const GENERAL_IDS: ReadonlySet<number> = new Set([26, 27, 28, 29, 30])
const MULTI_STEP_IDS: ReadonlySet<number> = new Set([1, 2, 10, 11, 12, 13, 28, 29, 30])

export function listPagePath(kind: { listDir: string } | string): string {
  const dir = typeof kind === 'string' ? kind : kind.listDir
  return 'pages/work/apply/' + dir + '/' + dir + 'List'
}

function derive(row: (typeof rows)[number]): ApplyKind {
  const facts = row as KindRow
  const isGeneral = GENERAL_IDS.has(row.id)
  const multiStep = MULTI_STEP_IDS.has(row.id)
  const listPath = facts.list ?? 'phone/' + row.key + (facts.shortList ? '/list' : '/listInfo')
  const infoPath = facts.info ?? (isGeneral ? 'phone/form/currency/' : 'phone/form/') + row.key
  return {
    id: row.id,
    key: row.key,
    name: row.name,
    listDir: row.dir,
    section: row.section,
    isGeneral,
    multiStep,
    isShowProcess: multiStep ? 'false' : 'true',
    listPath,
    infoPath,
    listPage: listPagePath(row.dir),
    listTitle: facts.listTitle ?? (isGeneral ? row.name + '评审' : row.name),
    listRule: row.listRule,
    stored: facts.stored ?? {},
    amounts: facts.amounts ?? { fields: [] },
    lines: facts.lines ?? [],
    flow: {
      contractField: facts.contractField === undefined ? (isGeneral ? null : 'generalContractId') : facts.contractField,
    },
  }
}

export const applyKinds: readonly ApplyKind[] = Object.freeze(rows.map((r) => Object.freeze(derive(r))))

/** Every kind's description by its key: a lookup by a key of the table cannot miss. */
export const kindDescriptions = Object.freeze(Object.fromEntries(applyKinds.map((k) => [k.key, k]))) as {
  readonly [K in KindKey]: ApplyKind
}

const byId = new Map(applyKinds.map((k) => [k.id, k]))
const byKey = new Map(applyKinds.map((k) => [k.key, k]))

/** The kind of an applyTypeId, compared loosely: ids arrive as numbers or as query texts ("4"). */
export function kindById(id: number | string | null | undefined): ApplyKind | undefined {
  if (id === null || id === undefined || (typeof id === 'string' && id.trim() === '')) return undefined
  return byId.get(Number(id))
}

export function kindByKey(key: string): ApplyKind | undefined {
  return byKey.get(key as KindKey)
}

/** applyType code table: kind key → id. */
export const applyTypeIds = Object.freeze(
  Object.fromEntries(rows.map((r) => [r.key, r.id])) as { readonly [K in KindKey]: number },
)

/** list and info path of every kind, by its `api.apply` section. */
export const kindSectionPaths = Object.fromEntries(
  applyKinds.map((k) => [k.section, { list: k.listPath, info: k.infoPath }]),
) as { readonly [S in KindSection]: { readonly list: string; readonly info: string } }

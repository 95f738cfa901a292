// The 32 application kinds by their ids, names and paths: what the page table, the menus and the
// endpoint catalogue need, and all the entry carries of a kind. The rest of a kind's description (its
// list rule, stored record, amounts, lines and flow) is in applyKinds.ts, keyed by the kinds here:
// forms, hosts and the demo service read the whole description there. The endpoint paths follow one
// rule, and the few kinds that break it carry their own path in the row.

interface OutlineRow {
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
}

/** A kind's outline: its row with every default filled. */
export interface KindOutline {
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
}

const rows = [
  {
    id: 1,
    key: 'bidProject',
    name: '项目投标评审',
    dir: 'projectBidding',
    section: 'projectBidding',
  },
  {
    id: 2,
    key: 'generalContract',
    name: '工程合同评审',
    dir: 'generalContract',
    section: 'generalContract',
    shortList: true,
  },
  {
    id: 3,
    key: 'reserveFund',
    name: '备用金评审',
    dir: 'reserveFund',
    section: 'reserveFund',
    fieldTable: true,
  },
  {
    id: 4,
    key: 'unitMoney',
    name: '公司用款评审',
    dir: 'unitMoney',
    section: 'umitMoney',
    shortList: true,
  },
  {
    id: 5,
    key: 'preWithholding',
    name: '工程保证金评审',
    dir: 'preWithholding',
    section: 'preWithholding',
    fieldTable: true,
  },
  {
    id: 6,
    key: 'expensesApply',
    name: '费用报销评审',
    dir: 'expensesApply',
    section: 'expensesApply',
  },
  {
    id: 7,
    key: 'raiseFundsBack',
    name: '垫资退还评审',
    dir: 'raiseFundsBack',
    section: 'raiseFundsBack',
    fieldTable: true,
  },
  {
    id: 8,
    key: 'bidSecurity',
    name: '投标保证金评审',
    dir: 'bidSecurity',
    section: 'bidSecurity',
    shortList: true,
    fieldTable: true,
  },
  {
    id: 9,
    key: 'invoiceBilling',
    name: '开票申请评审',
    dir: 'invoiceBilling',
    section: 'invoiceBilling',
  },
  {
    id: 10,
    key: 'materialContractApply',
    name: '材料合同评审',
    dir: 'materialContractApply',
    section: 'materialContractApply',
  },
  {
    id: 11,
    key: 'laborContractApply',
    name: '劳务分包合同评审',
    dir: 'laborContractApply',
    section: 'laborContractApply',
  },
  {
    id: 12,
    key: 'subContractApply',
    name: '专业分包合同评审',
    dir: 'subContractApply',
    section: 'subContractApply',
  },
  {
    id: 13,
    key: 'leaseContractApply',
    name: '租赁合同评审',
    dir: 'leaseContractApply',
    section: 'leaseContractApply',
  },
  {
    id: 14,
    key: 'projectFunds',
    name: '工程用款评审',
    dir: 'projectFunds',
    section: 'projectFunds',
    shortList: true,
  },
  {
    id: 15,
    key: 'contractTerminate',
    name: '解除工程合同评审',
    dir: 'contractTerminate',
    section: 'cancelContract',
    list: 'phone/cancelGeneralContract/cancelGeneralContractList',
    info: 'phone/form/cancelGeneralContract',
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
  },
  {
    id: 17,
    key: 'contractLeaseChange',
    name: '租赁合同变更评审',
    dir: 'contractLeaseChange',
    section: 'leaseContractChange',
    list: 'phone/contractChange/listLease',
    fieldTable: true,
  },
  {
    id: 18,
    key: 'contractMaterialChange',
    name: '材料合同变更评审',
    dir: 'contractMaterialChange',
    section: 'materialContractChange',
    list: 'phone/contractChange/listMaterial',
    fieldTable: true,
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
  },
  {
    id: 20,
    key: 'raiseFunds',
    name: '垫资评审',
    dir: 'raiseFunds',
    section: 'raiseFunds',
    fieldTable: true,
  },
  {
    id: 21,
    key: 'fineApply',
    name: '其他支出评审',
    dir: 'fineApply',
    section: 'fineApply',
    fieldTable: true,
  },
  {
    id: 22,
    key: 'otherIncomeApply',
    name: '其他收入评审',
    dir: 'otherIncomeApply',
    section: 'otherIncome',
    fieldTable: true,
  },
  {
    id: 23,
    key: 'sealsDebitUse',
    name: '用印评审',
    dir: 'sealsDebitUse',
    section: 'sealsDebitUse',
    listTitle: '用章评审',
  },
  {
    id: 24,
    key: 'sealsDebitBorrow',
    name: '印章借用评审',
    dir: 'sealsDebitBorrow',
    section: 'sealsDebitBorrow',
  },
  {
    id: 25,
    key: 'sealsAdd',
    name: '新刻印章评审',
    dir: 'newSeal',
    section: 'sealsAdd',
  },
  {
    id: 26,
    key: 'generalApproval',
    name: '通用审批',
    dir: 'generalApproval',
    section: 'generalApproval',
  },
  {
    id: 27,
    key: 'attence',
    name: '请假',
    dir: 'attence',
    section: 'attence',
  },
  {
    id: 28,
    key: 'travel',
    name: '出差',
    dir: 'travel',
    section: 'travel',
  },
  {
    id: 29,
    key: 'expense',
    name: '报销',
    dir: 'expense',
    section: 'expense',
  },
  {
    id: 30,
    key: 'purchase',
    name: '物品采购',
    dir: 'purchase',
    section: 'purchase',
  },
  {
    id: 31,
    key: 'outRegister',
    name: '对外注册备案',
    dir: 'externalReg',
    section: 'externalReg',
    listTitle: '对外注册管理',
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
  },
] as const satisfies readonly OutlineRow[]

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

function outlineOf(row: (typeof rows)[number]): KindOutline {
  const paths = row as OutlineRow
  const isGeneral = GENERAL_IDS.has(row.id)
  const multiStep = MULTI_STEP_IDS.has(row.id)
  return {
    id: row.id,
    key: row.key,
    name: row.name,
    listDir: row.dir,
    section: row.section,
    isGeneral,
    multiStep,
    isShowProcess: multiStep ? 'false' : 'true',
    listPath: paths.list ?? 'phone/' + row.key + (paths.shortList ? '/list' : '/listInfo'),
    infoPath: paths.info ?? (isGeneral ? 'phone/form/currency/' : 'phone/form/') + row.key,
    listPage: listPagePath(row.dir),
    listTitle: paths.listTitle ?? (isGeneral ? row.name + '评审' : row.name),
  }
}

export const kindOutlines: readonly KindOutline[] = Object.freeze(rows.map((r) => Object.freeze(outlineOf(r))))

const byId = new Map(kindOutlines.map((k) => [k.id, k]))

/** The outline of an applyTypeId, compared loosely: ids arrive as numbers or as query texts ("4"). */
export function outlineById(id: number | string | null | undefined): KindOutline | undefined {
  if (id === null || id === undefined || (typeof id === 'string' && id.trim() === '')) return undefined
  return byId.get(Number(id))
}

/** applyType code table: kind key → id. */
export const applyTypeIds = Object.freeze(
  Object.fromEntries(rows.map((r) => [r.key, r.id])) as { readonly [K in KindKey]: number },
)

/** list and info path of every kind, by its `api.apply` section. */
export const kindSectionPaths = Object.fromEntries(
  kindOutlines.map((k) => [k.section, { list: k.listPath, info: k.infoPath }]),
) as { readonly [S in KindSection]: { readonly list: string; readonly info: string } }

// The one description of each of the 32 application kinds, read by the app's forms and hosts and by
// the demo service alike: a kind's outline (ids, names and paths, kindOutlines.ts: all the entry
// carries of a kind) with what differs by kind in its records: the list rule, how the stored record
// is wrapped, its amounts and line lists, its flow's contract field (the shapes are in kindFacts.ts).
// `kindDescriptions[key]` is a kind's description (an ApplyKind). A kind missing from either table,
// or a row here for a kind the outlines lack, is a type error.
import type { AmountFacts, FlowFacts, LineListFacts, ListFilter, ListRule, StoredShape } from './kindFacts'
import { kindOutlines, type KindKey, type KindOutline } from './kindOutlines'

export type { KindKey } from './kindOutlines'

/**
 * A row states just what departs from the defaults, and describe fills in the rest, so leaving out
 * an optional field is a statement in itself: no stored means the record goes unwrapped, no
 * amounts or lines means there are none. The list rule is the one required field, since no default
 * is supplied for it. The satisfies clause after the table checks each row against this shape.
 */
interface RecordRow {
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

/** A kind's description: its outline and its record facts, every default filled. */
export interface ApplyKind extends KindOutline {
  /**
   * Taken from the row unchanged. Kinds with the same rule may hold the very same object, so it
   * has to be treated as read-only.
   */
  listRule: ListRule
  /**
   * An empty object when the row names no wrapping, which stands for the record itself, so readers
   * need no check for undefined.
   */
  stored: StoredShape
  /**
   * Falls back to an empty fields list for kinds without amounts, so a loop over the fields simply
   * does nothing.
   */
  amounts: AmountFacts
  /**
   * Empty for a kind without line lists. An entry can hold lines of its own, as the tax details
   * inside the invoice lines do.
   */
  lines: readonly LineListFacts[]
  /**
   * Built in describe rather than copied from the row: its contractField is a field name, or null
   * when the kind has none.
   */
  flow: FlowFacts
}

// ---- list rules ----

const STATUS: ListFilter = ['approvalStatus', 'status', 'approvalStatus']
/**
 * The same test on the record's approvalStatus as STATUS, but the request sends its value as
 * approvalStatusString. Which of the two a kind uses must agree with the status field of its
 * filter list in applyLists.ts, or the chosen status goes out under a name its rule does not read.
 */
const STATUS_STRING: ListFilter = ['approvalStatusString', 'status', 'approvalStatus']
/**
 * Makes two filters on one record field, a lower and an upper bound, each with its own request
 * name. For example range('startMoney', 'endMoney', 'fundAmount') gives ['startMoney', 'min',
 * 'fundAmount'] and ['endMoney', 'max', 'fundAmount']. It serves dates as well as amounts. The
 * result is an array, so callers spread it into their filters.
 */
const range = (from: string, to: string, field: string): ListFilter[] => [
  [from, 'min', field],
  [to, 'max', field],
]
/**
 * In search, the first item is the request field that carries the text and the second lists the
 * record fields it is looked for in. Here text sent as contractName also finds the supplier's
 * name. The four subcontract kinds share this one object, so an edit reaches all of them.
 */
const subcontractList: ListRule = { search: ['contractName', ['contractName', 'supplierName']], filters: [STATUS] }
/**
 * Shared by the four contract change kinds. The text arrives as pmContractName, the search field
 * of their list pages, and is also matched against the contract's own name.
 */
const changeList: ListRule = {
  search: ['pmContractName', ['pmContractName', 'contractName']],
  filters: [STATUS_STRING],
}
/**
 * Here siName is purely a request name: the text is looked for in empName and sealNames. Both seal
 * kinds, use and borrowing, send the same date names sdDateMin and sdDateMax, which is why one
 * rule fits both.
 */
const sealList: ListRule = {
  search: ['siName', ['empName', 'sealNames']],
  filters: [...range('sdDateMin', 'sdDateMax', 'sdDate'), STATUS],
}
/**
 * For kinds that search under the request field main and filter by status alone. mainList('item',
 * 'areaName') gives search ['main', ['item', 'areaName']] with STATUS as the single filter. A kind
 * with further filters writes its rule out in its row.
 */
const mainList = (...fields: string[]): ListRule => ({ search: ['main', fields], filters: [STATUS] })

// ---- amounts and lines shared by several kinds ----

const subcontractAmounts: AmountFacts = { fields: ['contractMoney', 'beginPay', 'deposit'] }
/**
 * The name of the copy is derived from the list's own name: 'subContractDetailApplyDtoList' gives
 * 'subContractDetailApplyDtoListString'. A list whose copy is named differently cannot use this
 * helper.
 */
const subcontractLines = (field: string): LineListFacts[] => [
  { field, amounts: ['price', 'totalPrice'], quantities: ['amount'], copy: field + 'String' },
]
/**
 * The names under signed repeat names from fields, so renaming one means changing both lists. The
 * original contractMoney is deliberately absent from signed.
 */
const changeAmounts: AmountFacts = {
  fields: ['contractMoney', 'changPrice', 'afterChangPrice'],
  signed: ['changPrice', 'afterChangPrice'],
}

/** Each kind's record facts, by its key. */
const records = {
  bidProject: {
    listRule: {
      search: ['pmName', ['pmName']],
      filters: [['isTerritory', 'eq', 'isTerritory'], ['pmType', 'eq', 'pmType'], STATUS],
    },
    stored: { key: 'bidProjectDto' },
    amounts: { fields: ['pmCost', 'pmAdvanceMoney', 'planAmount'] },
  },
  generalContract: {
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
  reserveFund: {
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['rfDate', 'day', 'rfDate'], ...range('startMoney', 'endMoney', 'fundAmount'), STATUS_STRING],
    },
    amounts: { fields: ['fundAmount'] },
  },
  unitMoney: {
    listRule: {
      search: ['enterpriseName', ['enterpriseName']],
      filters: [['umDate', 'day', 'umDate'], ...range('priceMin', 'priceMax', 'totalMoney'), STATUS],
    },
    amounts: { fields: ['totalMoney'] },
    lines: [{ field: 'unitMoneyDetailDtoList', amounts: ['detailMoney'], copy: 'unitMoneyDetailDtoListString' }],
  },
  preWithholding: {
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
  expensesApply: {
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['eaDate', 'day', 'eaDate'], ...range('startMoney', 'endMoney', 'totalAmount'), STATUS_STRING],
    },
    stored: { key: 'expensesApplyDto', lines: { field: 'detailDtos', beside: 'expensesApplyDetailList' } },
    amounts: { fields: ['totalAmount'] },
    lines: [{ field: 'detailDtos', amounts: ['eadAmount'] }],
  },
  raiseFundsBack: {
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['backDate', 'day', 'backDate'], ...range('startMoney', 'endMoney', 'backMoney'), STATUS_STRING],
    },
    amounts: { fields: ['backMoney'] },
  },
  bidSecurity: {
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
  invoiceBilling: {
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
  materialContractApply: {
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('materialContractApplyDetailDtoList'),
  },
  laborContractApply: {
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('laborContractDetailApplyDtoList'),
  },
  subContractApply: {
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('subContractDetailApplyDtoList'),
  },
  leaseContractApply: {
    listRule: subcontractList,
    amounts: subcontractAmounts,
    lines: subcontractLines('leaseContractDetailApplyDtoList'),
  },
  projectFunds: {
    listRule: {
      search: ['main', ['fundsName', 'pmContractName']],
      filters: [['processDate', 'day', 'processDate'], ...range('startMoney', 'endMoney', 'totalPrice'), STATUS_STRING],
    },
    stored: { key: 'projectFundsDto', lines: { field: 'detailDtos', beside: 'projectFundsDetailList' } },
    amounts: { fields: ['totalPrice'] },
    lines: [{ field: 'detailDtos', amounts: ['processPay'] }],
  },
  contractTerminate: {
    listRule: { search: ['pmContractName', ['pmContractName']], filters: [STATUS] },
    stored: { key: 'cancelGeneralContractDto' },
    amounts: { fields: ['pcPrice'] },
  },
  contractLaborChange: {
    listRule: changeList,
    amounts: changeAmounts,
  },
  contractLeaseChange: {
    listRule: changeList,
    amounts: changeAmounts,
  },
  contractMaterialChange: {
    listRule: changeList,
    amounts: changeAmounts,
  },
  contractSubChange: {
    listRule: changeList,
    amounts: changeAmounts,
  },
  raiseFunds: {
    listRule: {
      search: ['main', ['pmContractName']],
      filters: [['raiseDate', 'day', 'raiseDate'], ...range('startMoney', 'endMoney', 'raiseMoney'), STATUS_STRING],
    },
    amounts: { fields: ['raiseMoney', 'pcPrice', 'sumRaiseMoney'] },
  },
  fineApply: {
    listRule: {
      search: ['pmContractName', ['pmContractName']],
      filters: [['fineDate', 'day', 'fineDate'], ...range('fineCostMin', 'fineCostMax', 'fineCost'), STATUS],
    },
    amounts: { fields: ['fineCost'] },
  },
  otherIncomeApply: {
    listRule: {
      search: ['pmContractName', ['pmContractName']],
      filters: [['incomeDate', 'day', 'incomeDate'], ...range('incomeCostMin', 'incomeCostMax', 'incomeCost'), STATUS],
    },
    amounts: { fields: ['incomeCost'] },
  },
  sealsDebitUse: {
    listRule: sealList,
  },
  sealsDebitBorrow: {
    listRule: sealList,
  },
  sealsAdd: {
    listRule: {
      search: ['main', ['pmContractName', 'depName']],
      filters: [...range('asDateMin', 'asDateMax', 'asDate'), STATUS],
    },
  },
  generalApproval: {
    listRule: mainList('generalTitle', 'generalRemark'),
    stored: { key: 'generalApprovalDto' },
  },
  attence: {
    listRule: mainList('attenceRemark', 'attenceTypeName'),
    stored: { key: 'attenceDto' },
  },
  travel: {
    listRule: mainList('travelRemark'),
    stored: { key: 'travelDto' },
  },
  expense: {
    listRule: mainList('expenseRemark'),
    stored: { key: 'expenseDto' },
    amounts: { fields: ['expenseMoney'] },
    lines: [{ field: 'detailDtos', amounts: ['detailMoney'] }],
  },
  purchase: {
    listRule: mainList('purchaseRemark', 'purchaseTypeName'),
    stored: { key: 'purchaseDto' },
    lines: [{ field: 'detailDtos', amounts: ['goodsPrice'], quantities: ['goodsNum'] }],
  },
  outRegister: {
    listRule: mainList('item', 'areaName'),
    stored: { key: 'outRegisterDto', lines: { field: 'detailDtos', beside: 'outRegisterDetailDtoList' } },
  },
  qualifications: {
    listRule: {
      search: ['main', ['borrowDepName', 'borrowEmpName']],
      filters: [STATUS, ...range('borrowDateMin', 'borrowDateMax', 'borrowDate')],
    },
    stored: {
      key: 'credBorrowApplyDto',
      lines: { field: 'credBorrowDetailDtos', beside: 'credBorrowDetailDtoList', text: true },
    },
  },
} satisfies { readonly [K in KindKey]: RecordRow }

/**
 * Joins an outline with its row by key and fills each default. The contract field is tested
 * against undefined instead of using ??, because null is a meaningful value there: an explicit
 * null means no contract field even for a special kind, whereas ?? would replace it with the
 * default. With nothing stated, a general kind gets null and any other kind 'generalContractId'.
 */
function describe(outline: KindOutline): ApplyKind {
  // The annotation is needed: satisfies keeps the exact type of each row, and rows that omit
  // stored, amounts or contractField would not let those be read without widening to RecordRow.
  const facts: RecordRow = records[outline.key]
  return {
    ...outline,
    listRule: facts.listRule,
    stored: facts.stored ?? {},
    amounts: facts.amounts ?? { fields: [] },
    lines: facts.lines ?? [],
    flow: {
      contractField:
        facts.contractField === undefined ? (outline.isGeneral ? null : 'generalContractId') : facts.contractField,
    },
  }
}

/**
 * Built once when the module loads, in the order of kindOutlines. The freeze covers the list and
 * each description but not the objects inside them, and several kinds share those: changing
 * subcontractAmounts through one kind would change it for all four.
 */
export const applyKinds: readonly ApplyKind[] = Object.freeze(kindOutlines.map((k) => Object.freeze(describe(k))))

/** Every kind's description by its key: a lookup by a key of the table cannot miss. */
export const kindDescriptions = Object.freeze(Object.fromEntries(applyKinds.map((k) => [k.key, k]))) as {
  /**
   * Object.fromEntries types its result by plain string keys, so this cast is what promises an
   * entry for every KindKey. It holds as long as kindOutlines has an outline for each key.
   */
  readonly [K in KindKey]: ApplyKind
}

/**
 * The map compares keys without conversion, so a text "4" would miss the number 4; kindById
 * converts first.
 */
const byId = new Map(applyKinds.map((k) => [k.id, k]))
/**
 * A map, unlike a plain object, finds nothing for inherited names such as "constructor", which
 * matters because kindByKey takes any string.
 */
const byKey = new Map(applyKinds.map((k) => [k.key, k]))

/** The kind of an applyTypeId, compared loosely: ids arrive as numbers or as query texts ("4"). */
export function kindById(id: number | string | null | undefined): ApplyKind | undefined {
  // Blank values must be stopped before the conversion: Number(null), Number('') and Number('  ')
  // are all 0, so a missing id would be looked up as id 0.
  if (id === null || id === undefined || (typeof id === 'string' && id.trim() === '')) return undefined
  // "4" and " 4 " both become 4. Text that is no number becomes NaN, which matches no numeric id
  // and so gives undefined.
  return byId.get(Number(id))
}

/**
 * For keys known only at run time: an unknown one gives undefined, which the caller must handle.
 * Code that already holds a KindKey can read kindDescriptions without that check.
 */
export function kindByKey(key: string): ApplyKind | undefined {
  // The cast merely satisfies the map's key type and checks nothing at run time.
  return byKey.get(key as KindKey)
}

// The four subcontract reviews (material, labour, specialist subcontract, lease): one form, one
// read-only view and one line page, and this table of what differs between the members.
import { row, type FieldRow } from '../kit/fieldRows'
import { checksOf, type FormKindTable, type LinesKind, type RowTable } from '../kit/tableKind'
import { eachLineStep, inOrderStep } from '../kit/checks'
import { subcontractLinePaths as linePaths, type MemberKey } from '@/pagePaths'

export type { MemberKey }

/** What tells the members apart; their rows are built from it. */
interface MemberWords {
  titleWords: string
  stepTitle: string
  heading: string
  listField: string
  copyField: string
  linePage: string
  party: {
    label: string
    placeholder: string
    page: string
    event: 'getSupplierPickerVal' | 'getLaborPickerVal' | 'getSubPickerVal' | 'getLeasePickerVal'
    message: string
  }
  contractNameMax: number
  /** The labour team row. */
  team: boolean
  lineMessage: string
  /** What "预付款" leaves in an unset contract total. */
  unsetTotal: '' | 0
  /** Amounts that show 0.00 when empty on load (the others show empty). */
  zeroShownOnLoad: boolean
  /** End and signing dates offer nothing before the last choice. */
  datesNotBefore: boolean
  line: {
    firstLabel: string
    /** Card placeholder of the first field. */
    cardPlaceholder: string
    /** Line page placeholder and check message of the first field. */
    pagePlaceholder: string
    firstMax: number
    qtyLabel: string
    qtyPlaceholder: string
    /** Material: category, specification and brand, with their choosers, and required marks. */
    material: boolean
  }
}

const company = (dir: string) => `/pages/work/modal/company/${dir}/${dir}`

/** A member: the contract rows with their checks, the line cards and the line page. */
export interface SubcontractMember extends LinesKind, MemberWords {
  copyField: string
  entry: RowTable
}

const words: Record<MemberKey, MemberWords> = {
  material: {
    titleWords: '材料合同',
    stepTitle: '材料明细',
    heading: '材料合同明细',
    listField: 'materialContractApplyDetailDtoList',
    copyField: 'materialContractApplyDetailDtoListString',
    linePage: linePaths.material,
    party: {
      label: '供应商',
      placeholder: '请选择供应商',
      page: company('supplier'),
      event: 'getSupplierPickerVal',
      message: '请选择供应商',
    },
    contractNameMax: 250,
    team: false,
    lineMessage: '请添加材料明细',
    unsetTotal: '',
    zeroShownOnLoad: false,
    datesNotBefore: false,
    line: {
      firstLabel: '材料名称',
      cardPlaceholder: '请输入材料名称',
      pagePlaceholder: '请输入材料名称',
      firstMax: 50,
      qtyLabel: '数量',
      qtyPlaceholder: '请输入数量',
      material: true,
    },
  },
  labour: {
    titleWords: '劳务合同',
    stepTitle: '劳务明细',
    heading: '劳务合同明细',
    listField: 'laborContractDetailApplyDtoList',
    copyField: 'laborContractDetailApplyDtoListString',
    linePage: linePaths.labour,
    party: {
      label: '劳务公司',
      placeholder: '请选择劳务公司',
      page: company('labor'),
      event: 'getLaborPickerVal',
      message: '请选择劳务公司',
    },
    contractNameMax: 150,
    team: true,
    lineMessage: '请输入劳务明细',
    unsetTotal: '',
    zeroShownOnLoad: true,
    datesNotBefore: false,
    line: {
      firstLabel: '工作内容',
      cardPlaceholder: '请输入工作内容',
      pagePlaceholder: '请输入工作内容',
      firstMax: 100,
      qtyLabel: '工程量',
      qtyPlaceholder: '请输入工程量',
      material: false,
    },
  },
  sub: {
    titleWords: '专业分包合同',
    stepTitle: '分包明细',
    heading: '专业分包合同明细',
    listField: 'subContractDetailApplyDtoList',
    copyField: 'subContractDetailApplyDtoListString',
    linePage: linePaths.sub,
    party: {
      label: '专业分包公司',
      placeholder: '请选择专业分包公司',
      page: company('sub'),
      event: 'getSubPickerVal',
      message: '请选择专业分包公司',
    },
    contractNameMax: 150,
    team: false,
    lineMessage: '请输入专业分包明细',
    unsetTotal: 0,
    zeroShownOnLoad: false,
    datesNotBefore: true,
    line: {
      firstLabel: '设备名称',
      cardPlaceholder: '请输入的设备名称',
      pagePlaceholder: '请输入分包内容',
      firstMax: 100,
      qtyLabel: '数量',
      qtyPlaceholder: '请输入数量',
      material: false,
    },
  },
  lease: {
    titleWords: '租赁合同',
    stepTitle: '租赁明细',
    heading: '租赁合同明细',
    listField: 'leaseContractDetailApplyDtoList',
    copyField: 'leaseContractDetailApplyDtoListString',
    linePage: linePaths.lease,
    party: {
      label: '租赁公司',
      placeholder: '请选择租赁公司',
      page: company('lease'),
      event: 'getLeasePickerVal',
      message: '请选择租赁公司',
    },
    contractNameMax: 150,
    team: false,
    lineMessage: '请输入租赁明细',
    unsetTotal: '',
    zeroShownOnLoad: false,
    datesNotBefore: false,
    line: {
      firstLabel: '租赁内容',
      cardPlaceholder: '请输入工作内容',
      pagePlaceholder: '请输入租赁内容',
      firstMax: 100,
      qtyLabel: '工程量',
      qtyPlaceholder: '请输入工程量',
      material: false,
    },
  },
}

const SITUATION = [
  { value: '1', name: '阶段结算' },
  { value: '2', name: '交付结算' },
]

const BEGIN_PAY_NEGATIVE = '预付款大于0'
const DEPOSIT_NEGATIVE = '质保金大于0'
const negative = (message: string) => (amount: number) => (amount < 0 ? message : null)

/** A unit price or a quantity that is no amount (a card edited after the line was entered, a stored one). */
const WRONG_PRICE = '请输入正确的单价'
const WRONG_QUANTITY = '请输入正确的数量'

/** The contract check is a chain: missing, empty or 0 fail. */
const set = (message: string) => ({ message, test: 'set' as const })

/** The contract rows (step 1 of the form, the master list of the view). */
function contractRows(m: MemberWords): FieldRow[] {
  const r = (kind: FieldRow['kind'], field: string, label: string, more: Partial<FieldRow>) =>
    row(kind, field, label, { required: true, ...more })
  return [
    r('text', 'contractName', '合同名称', {
      maxlength: m.contractNameMax,
      placeholder: '请输入合同名称',
      check: set('请输入合同名称'),
    }),
    r('pick', 'pmContractName', '所属工程', {
      placeholder: '请选择所属工程',
      viewPlaceholder: '请输入所属工程',
      check: set('请选择所属工程'),
    }),
    r('date', 'startDate', '开始时间', { placeholder: '请选择开始时间', check: set('请选择开始时间') }),
    r('date', 'endDate', '结束时间', {
      placeholder: '请选择结束时间',
      notBefore: m.datesNotBefore,
      check: [set('请选择结束时间'), inOrderStep('startDate', 'endDate')],
    }),
    r('pick', 'supplierName', m.party.label, {
      placeholder: m.party.placeholder,
      viewPlaceholder: m.party.placeholder.replace('选择', '输入'),
      check: set(m.party.message),
    }),
    r('date', 'signDate', '签订日期', {
      placeholder: '请选择签订日期',
      notBefore: m.datesNotBefore,
      check: set('请选择签订日期'),
    }),
    ...(m.team
      ? [
          r('text', 'groupName', '劳务班组', {
            maxlength: 50,
            placeholder: '请输入劳务班组',
            check: set('请输入劳务班组'),
          }),
        ]
      : []),
    // The total sums the lines: where it stands, the form asks for at least one line.
    r('shown', 'contractMoney1', '合同金额(自动)', {
      placeholder: '自动计算合同金额',
      viewPlaceholder: '请输入合同金额',
      check: [
        { field: m.listField, message: m.lineMessage, test: 'lines' },
        eachLineStep(m.listField, checksOf({ rows: lineEntryRows(m) })),
      ],
    }),
    r('radio', 'payType', '结算方式', { options: SITUATION }),
    r('money', 'beginPay', '预付款', {
      placeholder: '请输入预付款',
      refuse: negative(BEGIN_PAY_NEGATIVE),
      check: set('请输入预付款且预付款大于0'),
    }),
    r('money', 'deposit', '质保金', {
      placeholder: '请输入质保金',
      refuse: negative(DEPOSIT_NEGATIVE),
      check: set('请输入质保金且质保金大于0'),
    }),
    r('area', 'payCondition', '付款条件', {
      placeholder: '请输入付款条件,不超过200字',
      viewPlaceholder: '请输入付款条件',
      check: set('请输入付款条件'),
    }),
    r('area', 'remark', '主要条款', {
      placeholder: '请输入主要条款,不超过200字',
      viewPlaceholder: '请输入主要条款',
      check: set('请输入主要条款'),
    }),
  ]
}

/** The fields of a line card (form and view). */
function cardRows(m: MemberWords): FieldRow[] {
  const l = m.line
  return [
    row('text', 'name', l.firstLabel, { maxlength: l.firstMax, placeholder: l.cardPlaceholder }),
    ...(l.material
      ? [
          row('text', 'qualityName', '品类', { maxlength: 50, placeholder: '请输入品类' }),
          row('text', 'model', '规格型号', { maxlength: 50, placeholder: '请输入规格型号' }),
          row('text', 'brand', '品牌', { maxlength: 50, placeholder: '请输入品牌' }),
        ]
      : []),
    row('text', 'unit', '单位', { maxlength: 50, placeholder: '请输入单位' }),
    row('number', 'amount', l.qtyLabel, { placeholder: l.qtyPlaceholder }),
    row('money', 'price', '单价', { maxlength: 25, placeholder: '请输入单价', strict: WRONG_PRICE }),
    row('shown', 'totalPrice1', '合价', { placeholder: '请输入合价' }),
  ]
}

/** The line page's fields, each checked (only the material page marks them required). */
function lineEntryRows(m: MemberWords): FieldRow[] {
  const l = m.line
  const req = l.material
  return [
    row('text', 'name', l.firstLabel, {
      maxlength: l.firstMax,
      placeholder: l.pagePlaceholder,
      required: req,
      icon: l.material,
      check: l.pagePlaceholder,
    }),
    ...(l.material
      ? [
          row('text', 'qualityName', '品类', {
            maxlength: 50,
            placeholder: '请输入品类',
            required: req,
            icon: true,
            check: '请输入品类',
          }),
          row('text', 'model', '规格型号', {
            maxlength: 50,
            placeholder: '请输入规格型号',
            required: req,
            icon: true,
            check: '请输入规格型号',
          }),
          row('text', 'brand', '品牌', {
            maxlength: 50,
            placeholder: '请输入品牌',
            required: req,
            check: '请输入品牌',
          }),
        ]
      : []),
    row('text', 'unit', '单位', { maxlength: 50, placeholder: '请输入单位', required: req, check: '请输入单位' }),
    row('number', 'amount', l.qtyLabel, {
      placeholder: l.qtyPlaceholder,
      required: req,
      check: [l.qtyPlaceholder, { message: WRONG_QUANTITY, test: 'quantity' }],
    }),
    row('money', 'price', '单价', {
      maxlength: 25,
      placeholder: '请输入单价',
      required: req,
      strict: WRONG_PRICE,
      check: [set('请输入单价'), { message: WRONG_PRICE, test: 'decimal' }],
    }),
    row('shown', 'totalPrice1', '合价', {
      placeholder: '请输入合价',
      required: req,
      check: { field: 'totalPrice', ...set('请输入合价') },
    }),
  ]
}

const member = (w: MemberWords): SubcontractMember => ({
  ...w,
  rows: contractRows(w),
  lineRows: cardRows(w),
  entry: { rows: lineEntryRows(w) },
})

export const members: FormKindTable<MemberKey, SubcontractMember> = {
  material: member(words.material),
  labour: member(words.labour),
  sub: member(words.sub),
  lease: member(words.lease),
}

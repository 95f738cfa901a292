// The list page of every application kind: one template (components/applyList/ApplyListPage.vue)
// and this table of what differs by kind. A member holds its list request, its search field and
// placeholder, the screenData it starts with, the flags its add and view URLs carry, its money
// fields, its filter list and the fields its card shows.
import { outlineById, type KindOutline } from '@/kinds/kindOutlines'
import { api } from '@/shell/api'
import type { ScreenChoice, ScreenField } from '@/shell/screen'

/** One item of a card: a label and the row field after it. */
export interface CardCell {
  label: string
  field: string
  /** money: the amount's display text; code: the text of a type code; absent: as it comes. */
  format?: 'money' | 'code'
  /** Texts of the codes 0, 1, 2… of a code field. */
  codes?: readonly string[]
  /** Label and value drawn as one text in the label's style. */
  joined?: boolean
}

export interface CardSpec {
  /** The row field beside the project icon. */
  title: string
  rows: readonly CardCell[]
  /** The card's dividing line follows this many rows; absent: no line. */
  lineAfter?: number
  /** The footer line in small type: a left item and, when there are two, a right one aligned right. */
  footer?: readonly CardCell[]
}

/** Choices of a filter field that the page asks the service for when it opens. */
export type OptionSource = 'pmType' | 'depositMethod'

export interface ApplyListMember {
  kind: KindOutline
  /** The list request: the catalogue path of the kind's section key `list`. */
  endpoint: string
  /** The field of screenData the search bar writes, and under which its text is sent. */
  searchField: string
  placeholder: string
  /** The screenData a page starts with; an empty list behaves exactly as an empty record. */
  startScreen: 'record' | 'list'
  /** Flags of the add and view URLs. */
  isShowProcess: 'true' | 'false'
  isApproval: boolean
  /** Amounts shown as money text: nothing when missing, empty or 0. */
  money: readonly string[]
  /** Amounts always shown as money text: missing, empty and 0 show 0.00. */
  alwaysMoney: readonly string[]
  /** The filter list, in order (values empty). */
  screen: readonly ScreenField[]
  /** A filter field whose choices come from the service. */
  options?: { field: string; source: OptionSource }
  card: CardSpec
}

const STATUS_CHOICES: readonly ScreenChoice[] = Object.freeze([
  { name: '草稿', value: 0 },
  { name: '已撤回', value: 1 },
  { name: '审批中', value: 2 },
  { name: '通过', value: 3 },
  { name: '拒绝', value: 4 },
  { name: '已退回', value: 5 },
])

/** The type codes of advances and their returns, as the forms of those kinds name them. */
const ADVANCE_TYPES: readonly string[] = Object.freeze(['项目部垫资', '集团垫资', '第三方垫资'])

const texts = (...names: string[]): ScreenChoice[] => names.map((name) => ({ name, value: name }))

const status = (field: 'approvalStatus' | 'approvalStatusString' = 'approvalStatus'): ScreenField => ({
  title: '审批状态',
  field,
  type: 'picker',
  list: [...STATUS_CHOICES],
})
const picker = (title: string, field: string, list: ScreenChoice[] = []): ScreenField => ({
  title,
  field,
  type: 'picker',
  list,
})
/** A date field; most carry the format "date", which the filter page does not read. */
const date = (title: string, field: string, marked = true): ScreenField =>
  marked ? { title, field, type: 'date', format: 'date' } : { title, field, type: 'date' }
const input = (title: string, field: string): ScreenField => ({ title, field, type: 'input' })
const number = (title: string, field: string): ScreenField => ({ title, field, type: 'number' })

const cell = (label: string, field: string, more: Partial<CardCell> = {}): CardCell => ({ label, field, ...more })
const money = (label: string, field: string): CardCell => cell(label, field, { format: 'money' })

type MemberRow = Omit<
  ApplyListMember,
  'kind' | 'endpoint' | 'isShowProcess' | 'isApproval' | 'money' | 'alwaysMoney' | 'startScreen'
> & {
  id: number
  money?: readonly string[]
  alwaysMoney?: readonly string[]
  startScreen?: 'record' | 'list'
}

// Subcontract reviews (10..13) share everything but the placeholder and the counterparty's label.
const subcontract = (id: number, placeholder: string, counterparty: string): MemberRow => ({
  id,
  searchField: 'contractName',
  placeholder,
  startScreen: 'list',
  money: ['contractMoney'],
  screen: [status()],
  card: {
    title: 'contractName',
    rows: [cell(counterparty, 'supplierName'), money('合同金额：', 'contractMoney'), cell('签订日期：', 'signDate')],
  },
})

// Contract changes (16..19) share everything.
const change = (id: number): MemberRow => ({
  id,
  searchField: 'pmContractName',
  placeholder: '请输入工程名称搜索',
  money: ['contractMoney', 'changPrice'],
  screen: [status('approvalStatusString')],
  card: {
    title: 'contractName',
    rows: [
      cell('工程名称：', 'pmContractName'),
      money('合同原价：', 'contractMoney'),
      money('变更金额：', 'changPrice'),
    ],
  },
})

// Seal use and borrowing (23, 24) search the person's or the seal's name under siName.
const sealDates = (what: string, from: string, to: string): ScreenField[] => [
  date(`${what}日期最小值`, from, false),
  date(`${what}日期最大值`, to, false),
  status(),
]

// General approvals (26..30) search under main and filter by status alone.
const general = (id: number, placeholder: string, card: CardSpec, moneyFields: string[] = []): MemberRow => ({
  id,
  searchField: 'main',
  placeholder,
  money: moneyFields,
  screen: [status()],
  card,
})

const memberRows: MemberRow[] = [
  {
    id: 1,
    searchField: 'pmName',
    placeholder: '请输入工程、项目名称',
    money: ['pmCost'],
    screen: [
      picker('境内/外', 'isTerritory', [
        { name: '境内', value: 0 },
        { name: '境外', value: 9 },
      ]),
      picker('工程类别', 'pmType'),
      status(),
    ],
    options: { field: 'pmType', source: 'pmType' },
    card: {
      title: 'pmName',
      rows: [cell('项目地址：', 'pmAreaName'), cell('工程类别：', 'pmType')],
      lineAfter: 2,
      footer: [money('预估造价：', 'pmCost'), cell('招标形式：', 'pmInviteTenders')],
    },
  },
  {
    id: 2,
    searchField: 'pmName',
    placeholder: '请输入工程、项目名称',
    money: ['pcPrice'],
    screen: [status()],
    card: {
      title: 'pmName',
      rows: [cell('工程名称：', 'pmContractName'), money('合同价格：', 'pcPrice')],
      lineAfter: 2,
      footer: [cell('开工日期：', 'startDate'), cell('竣工日期：', 'endDate')],
    },
  },
  {
    id: 3,
    searchField: 'main',
    placeholder: '请输入工程名称',
    money: ['fundAmount'],
    screen: [
      date('申请日期', 'rfDate'),
      input('备用金金额最小值', 'startMoney'),
      input('备用金金额最大值', 'endMoney'),
      status('approvalStatusString'),
    ],
    card: { title: 'pmContractName', rows: [money('申请金额：', 'fundAmount'), cell('申请日期：', 'rfDate')] },
  },
  {
    id: 4,
    searchField: 'enterpriseName',
    placeholder: '请输入申请单位',
    money: ['totalMoney'],
    screen: [
      date('申请日期', 'umDate'),
      number('合计金额最小值', 'priceMin'),
      number('合计金额最大值', 'priceMax'),
      status(),
    ],
    card: { title: 'enterpriseName', rows: [money('合计金额：', 'totalMoney'), cell('申请日期：', 'umDate')] },
  },
  {
    id: 5,
    searchField: 'main',
    placeholder: '请输入工程名称',
    money: ['assureCost'],
    screen: [
      date('保证金汇款日期', 'remittanceTime'),
      number('保证金金额最小值', 'startMoney'),
      number('保证金金额最大值', 'endMoney'),
      picker('保证金类别', 'depositMethod', texts('履约保证金', '农民工工资保证金', '预付款保证金', '其他保证金')),
      picker('保证金方式', 'depositType', texts('现金', '保函')),
      picker('办理状态', 'dealStatusString', [
        { name: '待办', value: 0 },
        { name: '已办', value: 1 },
      ]),
      status('approvalStatusString'),
    ],
    card: {
      title: 'pmContractName',
      rows: [money('保证金金额：', 'assureCost'), cell('保证金预归还日期：', 'returnTime')],
    },
  },
  {
    id: 6,
    searchField: 'main',
    placeholder: '请输入工程名称搜索',
    money: ['totalAmount'],
    screen: [
      date('申请日期', 'eaDate'),
      number('报销金额最小值', 'startMoney'),
      number('报销金额最大值', 'endMoney'),
      status('approvalStatusString'),
    ],
    card: { title: 'pmContractName', rows: [money('报销金额：', 'totalAmount'), cell('报销日期：', 'eaDate')] },
  },
  {
    id: 7,
    searchField: 'main',
    placeholder: '请输入工程名称',
    startScreen: 'list',
    money: ['backMoney'],
    screen: [
      date('申请日期', 'backDate'),
      input('退自筹金额最小值', 'startMoney'),
      input('退自筹金额最大值', 'endMoney'),
      status('approvalStatusString'),
    ],
    card: {
      title: 'pmContractName',
      rows: [
        cell('垫资类型：', 'backType', { format: 'code', codes: ADVANCE_TYPES }),
        money('退还金额：', 'backMoney'),
        cell('退还日期：', 'backDate'),
      ],
    },
  },
  {
    id: 8,
    searchField: 'pmName',
    placeholder: '请输入所属项目',
    money: ['assureCost'],
    screen: [
      picker('保证金方式', 'depositMethod'),
      input('保证金金额最小值', 'assureCostMin'),
      input('保证金金额最大值', 'assureCostMax'),
      status(),
    ],
    options: { field: 'depositMethod', source: 'depositMethod' },
    card: {
      title: 'pmName',
      rows: [cell('保证金方式：', 'depositMethod'), money('保证金金额：', 'assureCost')],
      lineAfter: 2,
      footer: [cell('汇款日期：', 'remittanceTime'), cell('归还日期：', 'returnTime')],
    },
  },
  {
    id: 9,
    searchField: 'main',
    placeholder: '请输入工程名称搜索',
    money: ['totalAmount'],
    screen: [status()],
    card: { title: 'depName', rows: [money('开票总金额：', 'totalAmount'), cell('申请日期：', 'processDate')] },
  },
  subcontract(10, '请输入合同、供应商名称', '供应商：'),
  subcontract(11, '请输入合同、劳务公司名称', '劳务公司：'),
  subcontract(12, '请输入合同、分包公司名称', '分包公司：'),
  subcontract(13, '请输入合同、租赁公司名称', '租赁公司：'),
  {
    id: 14,
    searchField: 'main',
    placeholder: '请输入付款名称',
    money: ['totalPrice'],
    screen: [
      date('申请日期', 'processDate'),
      input('付款金额最小值', 'startMoney'),
      input('付款金额最大值', 'endMoney'),
      status('approvalStatusString'),
    ],
    card: { title: 'fundsName', rows: [money('申请金额：', 'totalPrice'), cell('申请日期：', 'processDate')] },
  },
  {
    id: 15,
    searchField: 'pmContractName',
    placeholder: '请输入工程名称搜索',
    money: ['pcPrice'],
    screen: [status()],
    card: { title: 'pmContractName', rows: [money('合同金额：', 'pcPrice'), cell('申请日期：', 'cancelDate')] },
  },
  change(16),
  change(17),
  change(18),
  change(19),
  {
    id: 20,
    searchField: 'main',
    placeholder: '请输入工程名称',
    money: ['raiseMoney'],
    screen: [
      date('垫资日期', 'raiseDate'),
      input('垫资金金额最小值', 'startMoney'),
      input('垫资金金额最大值', 'endMoney'),
      status('approvalStatusString'),
    ],
    card: {
      title: 'pmContractName',
      rows: [
        money('垫资金额：', 'raiseMoney'),
        cell('垫资类型：', 'raiseType', { format: 'code', codes: ADVANCE_TYPES }),
      ],
    },
  },
  {
    id: 21,
    searchField: 'pmContractName',
    placeholder: '请输入所属项目',
    alwaysMoney: ['fineCost'],
    screen: [
      date('缴纳日期', 'fineDate'),
      input('其他支出评审金额最小值', 'fineCostMin'),
      input('其他支出评审金额最大值', 'fineCostMax'),
      status(),
    ],
    card: {
      title: 'pmContractName',
      rows: [money('其他支出评审金额：', 'fineCost'), cell('缴纳日期：', 'fineDate')],
      lineAfter: 2,
    },
  },
  {
    id: 22,
    searchField: 'pmContractName',
    placeholder: '请输入工程名称',
    money: ['incomeCost'],
    screen: [
      date('收入日期', 'incomeDate'),
      input('收入金额最小值', 'incomeCostMin'),
      input('收入金额最大值', 'incomeCostMax'),
      status(),
    ],
    card: {
      title: 'pmContractName',
      rows: [money('收入金额：', 'incomeCost'), cell('收入日期：', 'incomeDate')],
      lineAfter: 2,
    },
  },
  {
    id: 23,
    searchField: 'siName',
    placeholder: '请输入使用人员姓名',
    screen: sealDates('使用', 'sdDateMin', 'sdDateMax'),
    // The title already names the department: the card shows who uses the seal and when.
    card: { title: 'depName', rows: [cell('使用人：', 'empName'), cell('使用日期：', 'sdDate')] },
  },
  {
    id: 24,
    searchField: 'siName',
    placeholder: '请输入借用人姓名',
    screen: sealDates('借用', 'sdDateMin', 'sdDateMax'),
    card: { title: 'depName', rows: [cell('借用人：', 'empName'), cell('借用日期：', 'sdDate')] },
  },
  {
    id: 25,
    searchField: 'main',
    placeholder: '请输入所属项目',
    screen: sealDates('申领', 'asDateMin', 'asDateMax'),
    card: {
      title: 'pmContractName',
      rows: [cell('申领单位：', 'depName'), cell('申请人：', 'empName')],
      lineAfter: 2,
      footer: [cell('经办人：', 'asUserName'), cell('申领日期：', 'asDate')],
    },
  },
  general(26, '请输入申请内容,审批详情', { title: 'generalTitle', rows: [cell('申请详情：', 'generalRemark')] }),
  general(27, '请输入请假事由', {
    title: 'attenceRemark',
    rows: [cell('请假开始时间：', 'startTime'), cell('请假结束时间：', 'endTime')],
    lineAfter: 2,
    footer: [cell('请假类型：', 'attenceTypeName'), cell('请假时长：', 'attenceDuration')],
  }),
  general(28, '请输入出差事由', { title: 'travelRemark', rows: [cell('出差天数：', 'travelDuration')] }),
  general(
    29,
    '请输入报销事由',
    { title: 'expenseRemark', rows: [cell('报销日期：', 'expenseDate'), money('总报销金额：', 'expenseMoney')] },
    ['expenseMoney'],
  ),
  general(30, '请输入采购事由', {
    title: 'purchaseTypeName',
    rows: [cell('采购事由：', 'purchaseRemark', { joined: true }), cell('期望交付日期：', 'handoverDate')],
  }),
  {
    id: 31,
    searchField: 'main',
    placeholder: '请输入申请事项、详细地址搜索',
    screen: [status()],
    card: {
      title: 'depName',
      rows: [cell('申领事项：', 'item'), cell('申领日期：', 'orDate')],
      lineAfter: 2,
      footer: [cell('项目所在地：', 'areaName')],
    },
  },
  {
    id: 32,
    searchField: 'main',
    placeholder: '请输入借用人单位或者借用人搜索',
    screen: [status(), date('借用日期最小值', 'borrowDateMin'), date('借用日期最大值', 'borrowDateMax')],
    card: {
      title: 'depName',
      rows: [cell('借用单位：', 'borrowDepName'), cell('借用人：', 'borrowEmpName')],
      lineAfter: 2,
      footer: [cell('借用日期：', 'borrowDate')],
    },
  },
]

function member(row: MemberRow): ApplyListMember {
  const kind = outlineById(row.id)
  if (!kind) throw new Error('no application kind ' + row.id)
  const { id: _id, money: m, alwaysMoney, startScreen, ...rest } = row
  return Object.freeze({
    ...rest,
    kind,
    endpoint: api.apply[kind.section].list,
    isShowProcess: kind.isShowProcess,
    isApproval: kind.isGeneral,
    money: m ?? [],
    alwaysMoney: alwaysMoney ?? [],
    startScreen: startScreen ?? 'record',
  })
}

export const applyListMembers: readonly ApplyListMember[] = Object.freeze(memberRows.map(member))

const byId = new Map(applyListMembers.map((m) => [m.kind.id, m]))

export function applyListMember(id: number | string | null | undefined): ApplyListMember | undefined {
  const kind = outlineById(id)
  return kind ? byId.get(kind.id) : undefined
}

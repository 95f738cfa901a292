// Expense reimbursement and company payment: a short header above a list of payment lines, one
// form and one line page, and this table of what differs between the two.
import { getDate } from '@/shell/helpers'
import { row, type FieldRow } from '../kit/fieldRows'
import { chain, eachLineStep } from '../kit/checks'
import type { Check } from '@/shell/checker'
import { checksOf, type FormKindTable, type LinesKind, type RowTable } from '../kit/tableKind'
import { linesOrThrow, loadedLines } from '../kit/lines'
import { paymentLinePaths as linePaths, type PaymentKey } from '@/pagePaths'

export type { PaymentKey }

type Rec = Record<string, unknown>

/** A member: its header rows (with their checks) above the line cards, and its line page. */
interface PaymentMember extends LinesKind {
  totalField: string
  amountField: string
  /** Bound to an engineering contract (picked once the host shows). */
  contract: boolean
  /** A line that arrives sends the record. */
  sendsOnLine: boolean
  start: () => Rec
  /** The stored record inside the reply; its lines read with a guard (a throw fails the load). */
  recordOf: (data: unknown) => Rec | null
  /** The line page's message for a line whose amount is missing or no amount. */
  amountMessage: string
  entry: RowTable
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (field: string, label: string, maxlength: number, placeholder: string, more: Partial<FieldRow> = {}) =>
  row('text', field, label, { maxlength, placeholder, required: true, ...more })
/** A line's amount: read by the input rule, so the card, the total and the post carry the same cents. */
const amount = (field: string, label: string, placeholder: string, more: Partial<FieldRow> = {}) =>
  row('amount', field, label, { maxlength: 25, placeholder, required: true, ...more })
/** A line page's amount, checked as one. */
const checkedAmount = (field: string, label: string, message: string) =>
  amount(field, label, message, { check: { message, test: 'decimal' } })
/** A line page's text, checked with its placeholder. */
const checkedText = (field: string, label: string, maxlength: number, placeholder: string) =>
  text(field, label, maxlength, placeholder, { check: placeholder })

export const payments: FormKindTable<PaymentKey, PaymentMember> = {
  expenses: {
    titleWords: '费用报销',
    heading: '费用报销明细',
    linePage: linePaths.expenses,
    listField: 'detailDtos',
    totalField: 'totalAmount',
    amountField: 'eadAmount',
    contract: true,
    sendsOnLine: false,
    start: () => ({ eaDate: getDate(), detailDtos: [] }),
    // The service answers the record in two parts; a record kept as the form posted it is whole.
    recordOf(data) {
      if (!isRecord(data)) return null
      if (isRecord(data.expensesApplyDto))
        return { ...data.expensesApplyDto, detailDtos: linesOrThrow(data.expensesApplyDetailList) }
      return 'detailDtos' in data ? { ...data, detailDtos: linesOrThrow(data.detailDtos) } : null
    },
    rows: [
      row('pick', 'pmContractName', '所属工程', {
        required: true,
        placeholder: '请选择所属工程',
        check: '请选择所属工程',
      }),
      // The total sums the lines: where it stands, the form asks for at least one line.
      row('shown', 'totalAmount1', '合计金额', {
        required: true,
        placeholder: '自动计算合计金额',
        check: { field: 'detailDtos', message: '请添加报销明细', test: 'lines' },
      }),
      row('date', 'eaDate', '报销日期', { required: true, placeholder: '请选择报销日期', check: '请选择报销日期' }),
      row('area', 'remark', '备注', { maxlength: 200, placeholder: '备注内容,不超过200' }),
    ],
    lineRows: [
      amount('eadAmount', '报销金额', '请输入报销金额'),
      text('eadType', '报销类别', 50, '请输入报销类别'),
      text('eadName', '户名', 40, '请输入户名'),
      text('bankName', '开户行', 40, '请输入开户行'),
      text('bankNum', '银行卡号', 40, '请输入银行卡号'),
      text('eadRemark', '费用明细', 200, '请输入费用明细'),
    ],
    amountMessage: '请输入报销金额',
    entry: {
      rows: [
        checkedAmount('eadAmount', '报销金额', '请输入报销金额'),
        checkedText('eadType', '报销类别', 50, '请输入报销类别'),
        checkedText('eadName', '户名', 50, '请输入户名'),
        checkedText('bankName', '开户行', 50, '请输入开户行'),
        checkedText('bankNum', '银行卡号', 50, '请输入银行卡号'),
        checkedText('eadRemark', '费用明细', 200, '请输入费用明细'),
      ],
    },
  },
  unit: {
    titleWords: '公司用款',
    heading: '公司用款明细',
    linePage: linePaths.unit,
    listField: 'unitMoneyDetailDtoList',
    copyField: 'unitMoneyDetailDtoListString',
    totalField: 'totalMoney',
    amountField: 'detailMoney',
    contract: false,
    sendsOnLine: true,
    start: () => ({ umDate: getDate(), unitMoneyDetailDtoList: [], unitMoneyDetailDtoListString: null }),
    recordOf(data) {
      if (!isRecord(data)) return null
      return {
        ...data,
        unitMoneyDetailDtoList: loadedLines(data, 'unitMoneyDetailDtoList', 'unitMoneyDetailDtoListString'),
      }
    },
    rows: [
      row('text', 'enterpriseName', '用款单位', { required: true, placeholder: '请输入用款单位', when: (r) => !!r.id }),
      row('shown', 'depName', '部门', { required: true, when: (r) => !!r.id }),
      row('shown', 'empName', '申请人员', { required: true, when: (r) => !!r.id }),
      row('date', 'umDate', '申请日期', { required: true, placeholder: '请选择申请日期', check: '请选择申请日期' }),
      row('shown', 'totalMoney1', '合计金额', {
        required: true,
        placeholder: '自动计算合计金额',
        check: { field: 'unitMoneyDetailDtoList', message: '请添加公司用款明细', test: 'lines' },
      }),
      row('area', 'remark', '备注', { maxlength: 200, placeholder: '备注内容,不超过200字' }),
    ],
    lineRows: [
      amount('detailMoney', '金额', '请输入金额'),
      text('payeeName', '收款人', 20, '请输入收款人'),
      text('bankName', '开户行', 40, '请输入开户行'),
      text('bankId', '卡号', 40, '请输入卡号'),
      row('area', 'remark', '备注', { maxlength: 200, placeholder: '备注内容,不超过200字' }),
    ],
    amountMessage: '请输入金额',
    entry: {
      rows: [
        checkedAmount('detailMoney', '金额', '请输入金额'),
        checkedText('payeeName', '收款人', 20, '请输入收款人'),
        checkedText('bankName', '开户行', 40, '请输入开户行'),
        checkedText('bankId', '卡号', 40, '请输入卡号'),
        text('remark', '备注', 200, '请输入备注,不超过200字', { required: false }),
      ],
      // The card number first, as the page always asked.
      checkOrder: ['bankId', 'bankName', 'detailMoney', 'payeeName'],
    },
  },
}

/** The form's check: its rules, then every line by its line page's checks (a card edited since included). */
export function paymentCheck(m: PaymentMember): Check<Rec> {
  return chain([...checksOf(m), eachLineStep(m.listField, checksOf(m.entry))])
}

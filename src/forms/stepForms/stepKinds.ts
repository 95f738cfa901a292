// Purchase, expense claim and business trip: one three-step frame, and here what differs by kind
// (titles, steps, record key, step-1 rows, line rows, checks), with the two hooks the frame calls:
// the purchase-type list and the expense total.
import { officeLinePaths } from '@/pagePaths'
import { api } from '@/shell/api'
import { get, codeIs } from '@/shell/request'
import { getDate } from '@/shell/helpers'
import { row, type Choice } from '@/forms/kit/fieldRows'
import { eachLineStep, step } from '@/forms/kit/checks'
import { checksOf, type FormKindTable, type LinesKind } from '@/forms/kit/tableKind'
import { linePages } from '@/forms/kit/linePages'
import { isBlank, moneyText, setPair, storedMoney, sumMoney } from '@/forms/kit/money'
import type { Line } from '@/forms/kit/lines'
import type { FormRecord } from '@/formContract'

export type StepKindKey = 'purchase' | 'expense' | 'travel'

/** Its rows are step 1 (and the twin's top); the frame keeps every kind's lines under "detailDtos". */
interface StepKind extends Omit<LinesKind, 'listField' | 'copyField'> {
  key: StepKindKey
  steps: readonly [string, string, string]
  /** A new record's own fields (the frame adds the lines, the applicant and the group). */
  start: () => FormRecord
  /** The twin shows each line's number. */
  viewNumbers: boolean
  /** Money pairs of a line, formatted when a record loads. */
  lineMoney: readonly string[]
  /** Lists the step-1 selectors show, loaded when the form starts. */
  loadLists?: () => Promise<Record<string, Choice[]>>
  /** After a load: the record's own display texts. */
  afterLoad?: (record: FormRecord) => void
  /** After any change of the lines. */
  linesChanged?: (record: FormRecord) => void
}

/** The purchase types; a refusal or a transport failure leaves the selector empty. */
async function purchaseTypes(): Promise<Record<string, Choice[]>> {
  try {
    const reply = await get(api.common.typeOfPurchase, {})
    const list = codeIs(reply.code, 200) && Array.isArray(reply.data) ? (reply.data as Choice[]) : []
    return { purchaseTypes: list }
  } catch {
    return { purchaseTypes: [] }
  }
}

/**
 * The claim's total: every line's amount read as money (an empty one counts 0, "1,000" is 1000),
 * summed exactly; its text is the money text of that very number. A line whose amount is no amount
 * leaves the total empty (the line is refused at submission).
 */
export function expenseTotal(record: FormRecord): void {
  const lines = Array.isArray(record.detailDtos) ? (record.detailDtos as Line[]) : []
  setPair(record, 'expenseMoney', sumMoney(lines.map((l) => l.detailMoney)))
}

export const stepKinds: FormKindTable<StepKindKey, StepKind> = {
  purchase: {
    key: 'purchase',
    titleWords: '物品采购评审',
    steps: ['采购信息', '采购明细', '发起评审'],
    start: () => ({ handoverDate: getDate() }),
    rows: [
      row('select', 'purchaseTypeId', '采购类型', {
        shows: 'purchaseTypeName',
        list: 'purchaseTypes',
        placeholder: '请选择采购类型',
        required: true,
        check: { field: 'purchaseTypeName', message: '请选择采购类型' },
      }),
      row('date', 'handoverDate', '期望交付日期', {
        placeholder: '请选择期望交付日期',
        required: true,
        check: '请选择期望交付日期',
      }),
      row('area', 'purchaseRemark', '采购事由', {
        maxlength: 200,
        placeholder: '请输入采购事由,不超过200字',
        viewPlaceholder: '请输入采购事由',
        required: true,
        check: '请输入采购事由',
      }),
    ],
    heading: '采购明细',
    lineRows: [
      row('text', 'goodsName', '名称', { maxlength: 50, placeholder: '请输入名称' }),
      row('text', 'modelName', '规格', { maxlength: 50, placeholder: '请输入规格' }),
      row('number', 'goodsNum', '数量', { placeholder: '请输入数量' }),
      row('text', 'goodsUnit', '单位', { maxlength: 50, placeholder: '请输入单位' }),
      row('money', 'goodsPrice', '价格', { maxlength: 25, placeholder: '请输入价格', strict: '请输入正确的价格' }),
    ],
    viewNumbers: false,
    linePage: officeLinePaths.purchase,
    moreChecks: [
      step('detailDtos', '请输入采购明细', 'lines'),
      eachLineStep('detailDtos', checksOf(linePages.purchase)),
    ],
    lineMoney: ['goodsPrice'],
    loadLists: purchaseTypes,
  },
  expense: {
    key: 'expense',
    titleWords: '报销评审',
    steps: ['报销信息', '报销明细', '发起评审'],
    start: () => ({ expenseDate: getDate() }),
    rows: [
      row('date', 'expenseDate', '报销日期', {
        placeholder: '请选择开始时间',
        required: true,
        check: '请选择报销日期',
      }),
      row('shown', 'expenseMoney1', '总报销金额(自动)', { placeholder: '自动计算合同金额', required: true }),
      row('area', 'expenseRemark', '报销事由', {
        maxlength: 200,
        placeholder: '请输入报销事由,不超过200字',
        viewPlaceholder: '请输入报销事由',
        required: true,
        check: '请输入报销事由',
      }),
    ],
    heading: '报销明细',
    lineRows: [
      row('money', 'detailMoney', '报销金额', {
        maxlength: 25,
        placeholder: '请输入报销金额',
        strict: '请输入正确的报销金额',
      }),
      row('text', 'expenseType', '报销类别', { maxlength: 50, placeholder: '请输入报销类别' }),
      row('text', 'detailName', '用户', { maxlength: 50, placeholder: '请输入用户' }),
      row('text', 'bankName', '开户行', { maxlength: 50, placeholder: '请输入开户行' }),
      row('text', 'bankNum', '银行卡号', { maxlength: 50, placeholder: '请输入银行卡号' }),
      row('text', 'detailRemark', '费用明细', { maxlength: 100, placeholder: '请输入费用明细' }),
    ],
    viewNumbers: true,
    linePage: officeLinePaths.expense,
    moreChecks: [
      step('detailDtos', '请输入报销明细', 'lines'),
      eachLineStep('detailDtos', checksOf(linePages.expense)),
    ],
    lineMoney: ['detailMoney'],
    // The stored total is shown as it is until the lines change.
    afterLoad: (record) => {
      record.expenseMoney1 = isBlank(record.expenseMoney) ? '' : moneyText(record.expenseMoney)
    },
    linesChanged: expenseTotal,
  },
  travel: {
    key: 'travel',
    titleWords: '出差评审',
    steps: ['出差信息', '出差明细', '发起评审'],
    start: () => ({}),
    rows: [
      row('text', 'travelDuration', '出差天数', {
        maxlength: 5,
        placeholder: '请输入出差天数',
        required: true,
        check: '请输入出差天数',
      }),
      row('area', 'travelRemark', '出差事由', {
        maxlength: 200,
        placeholder: '请输入出差事由,不超过200字',
        viewPlaceholder: '请输入出差事由',
        required: true,
        check: '请输入出差事由',
      }),
    ],
    heading: '出差明细',
    lineRows: [
      row('date', 'startDate', '开始日期', { placeholder: '请选择开始日期' }),
      row('date', 'endDate', '结束日期', { placeholder: '请选择结束日期' }),
      row('text', 'travelAddress', '出差地点', { maxlength: 100, placeholder: '请输入出差地点' }),
    ],
    viewNumbers: true,
    linePage: officeLinePaths.travel,
    moreChecks: [step('detailDtos', '请输入行程明细', 'lines'), eachLineStep('detailDtos', checksOf(linePages.travel))],
    lineMoney: [],
  },
}

/**
 * Display texts of loaded money pairs: an empty amount shows nothing, a present one is read to cents
 * and shown; one that is no amount is kept and shown as stored.
 */
export function formatMoneyPairs(record: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    const value = record[field]
    record[field] = storedMoney(value)
    record[field + '1'] = isBlank(value) ? '' : moneyText(value)
  }
}

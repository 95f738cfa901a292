// The line pages of the office forms, as data: one page component draws each of them. A page
// holds one fresh line, checks it on "确定" and sends it once on "detailDtoList" to its form.
import { feedback } from '@/platform/feedback'
import { row, type FieldRow, type RowCheck } from '@/forms/kit/fieldRows'
import { inOrderStep } from '@/forms/kit/checks'
import type { RowTable } from '@/forms/kit/tableKind'
import { isBlank, isDecimalText, moneyText, readMoney } from '@/forms/kit/money'
import { openPage } from '@/forms/kit/openPage'
import type { Line } from '@/forms/kit/lines'
import type { PickerEvent } from '@/kinds/pickers'
import { officeLinePaths as linePaths, type LinePageKey } from '@/pagePaths'

interface LinePageKind extends RowTable {
  /** The page-table row it serves. */
  path: string
  /** A fresh line, its fields in the order they are sent. */
  start: () => Line
  /** Money pairs read from what was typed when the line is built. */
  money?: readonly string[]
  /** The search mark of a row. */
  icon?: (line: Line) => void
  /** A picker's result the page takes while it lives. */
  pick?: { event: PickerEvent; apply: (line: Line, result: Record<string, unknown>) => void }
  /** After a row changed. */
  changed?: (line: Line, changed: FieldRow) => void
}

/** A money pair as typed: empty stays empty, a text that is no amount keeps no number (its check refuses it). */
export function readTypedMoney(line: Line, field: string): void {
  const typed = line[field + '1']
  if (isBlank(typed)) {
    line[field] = ''
    line[field + '1'] = ''
  } else if (!isDecimalText(typed)) line[field] = ''
  else {
    line[field] = readMoney(typed)
    line[field + '1'] = moneyText(line[field])
  }
}

/** The money checks: first that something was typed (the text), then that it is an amount. */
function moneyChecks(field: string, empty: string, invalid: string): RowCheck[] {
  return [
    { field: field + '1', message: empty },
    { message: invalid, test: 'decimal' },
  ]
}

export const QUALIFICATION_TYPES = [
  { name: '企业证照', value: 1, picker: '/pages/work/modal/finance/qualifications/credCompany' },
  { name: '荣誉证书', value: 2, picker: '/pages/work/modal/finance/qualifications/credHonour' },
  { name: '工程业绩', value: 3, picker: '/pages/work/modal/finance/qualifications/credAchievement' },
] as const

/** The name of a qualification category (1, 2 or 3, also as text), else "". */
export function qualificationTypeName(type: unknown): string {
  return QUALIFICATION_TYPES.find((t) => String(t.value) === String(type))?.name ?? ''
}

const SEAL_PICKER = '/pages/work/modal/seal/sealPerson/sealPerson'

/** A picker confirmed with nothing chosen hands back no value; it changes nothing. */
const chosen = (result: Record<string, unknown> | undefined): result is Record<string, unknown> =>
  !!result && !isBlank(result.value)

const sealLine: Omit<LinePageKind, 'path'> = {
  rows: [
    row('text', 'siName', '印章明细', {
      maxlength: 50,
      placeholder: '请输入印章名称',
      required: true,
      icon: true,
      check: '请输入印章明细',
    }),
  ],
  start: () => ({ siSn: '', siName: '' }),
  icon: () => openPage(SEAL_PICKER),
  pick: {
    event: 'getPersonPickerVal',
    apply: (line, result) => {
      line.siName = result.value
      line.siSn = isBlank(result.code) ? '' : String(result.code)
    },
  },
}

export type { LinePageKey }

export const linePages: Readonly<Record<LinePageKey, LinePageKind>> = {
  purchase: {
    path: linePaths.purchase,
    rows: [
      row('text', 'goodsName', '名称', {
        maxlength: 50,
        placeholder: '请输入名称',
        required: true,
        check: '请输入名称',
      }),
      row('text', 'modelName', '规格', {
        maxlength: 50,
        placeholder: '请输入规格',
        required: true,
        check: '请输入规格',
      }),
      row('text', 'goodsNum', '数量', { placeholder: '请输入数量', required: true, check: '请输入数量' }),
      row('text', 'goodsUnit', '单位', {
        maxlength: 50,
        placeholder: '请输入单位',
        required: true,
        check: '请输入单位',
      }),
      row('money', 'goodsPrice', '价格', {
        maxlength: 25,
        placeholder: '请输入价格',
        required: true,
        strict: '请输入正确的价格',
        check: moneyChecks('goodsPrice', '请输入合价', '请输入正确的价格'),
      }),
    ],
    start: () => ({ goodsName: '', modelName: '', goodsNum: '', goodsUnit: '', goodsPrice: '', goodsPrice1: '' }),
    money: ['goodsPrice'],
  },
  expense: {
    path: linePaths.expense,
    rows: [
      row('money', 'detailMoney', '报销金额', {
        maxlength: 25,
        placeholder: '请输入报销金额',
        required: true,
        strict: '请输入正确的报销金额',
        check: moneyChecks('detailMoney', '请输入报销金额', '请输入正确的报销金额'),
      }),
      row('text', 'expenseType', '报销类别', {
        maxlength: 50,
        placeholder: '请输入报销类别',
        required: true,
        check: '请输入报销类别',
      }),
      row('text', 'detailName', '用户', {
        maxlength: 50,
        placeholder: '请输入用户',
        required: true,
        check: '请输入用户',
      }),
      row('text', 'bankName', '开户行', {
        maxlength: 50,
        placeholder: '请输入开户行',
        required: true,
        check: '请输入开户行',
      }),
      row('text', 'bankNum', '银行卡号', {
        maxlength: 50,
        placeholder: '请输入银行卡号',
        required: true,
        check: '请输入银行卡号',
      }),
      row('text', 'detailRemark', '费用明细', {
        maxlength: 100,
        placeholder: '请输入费用明细',
        required: true,
        check: '请输入费用明细',
      }),
    ],
    start: () => ({
      detailMoney: '',
      detailMoney1: '',
      expenseType: '',
      detailName: '',
      bankName: '',
      bankNum: '',
      detailRemark: '',
    }),
    money: ['detailMoney'],
  },
  travel: {
    path: linePaths.travel,
    rows: [
      row('date', 'startDate', '开始日期', { placeholder: '请选择开始时间', required: true, check: '请选择开始日期' }),
      row('date', 'endDate', '结束日期', {
        placeholder: '请选择结束日期',
        required: true,
        check: ['请选择结束日期', inOrderStep('startDate', 'endDate')],
      }),
      row('text', 'travelAddress', '出差地点', {
        maxlength: 100,
        placeholder: '请输入出差地点',
        required: true,
        check: '请输入出差地点',
      }),
    ],
    start: () => ({ startDate: '', endDate: '', travelAddress: '' }),
  },
  sealsDebitBorrow: { path: linePaths.sealsDebitBorrow, ...sealLine },
  sealsDebitUse: { path: linePaths.sealsDebitUse, ...sealLine },
  outRegister: {
    path: linePaths.outRegister,
    rows: [
      row('text', 'data', '提供资料', {
        maxlength: 25,
        placeholder: '请输入提供资料',
        required: true,
        check: '请输入提供资料',
      }),
    ],
    start: () => ({ data: '' }),
  },
  qualifications: {
    path: linePaths.qualifications,
    rows: [
      row('select', 'type', '资质类别', {
        shows: 'typeName',
        options: QUALIFICATION_TYPES.map(({ name, value }) => ({ name, value })),
        placeholder: '请选择资质类别',
        required: true,
        check: { field: 'typeName', message: '请选择资质类别' },
      }),
      row('text', 'credName', '资质名称', {
        maxlength: 200,
        placeholder: '请输入或选择资质名称,并用逗号隔开',
        required: true,
        icon: true,
        check: '请选择资质名称',
      }),
    ],
    start: () => ({ typeName: '', credName: '', type: null }),
    changed: (line, changed) => {
      // Another category: the names picked for the last one no longer fit.
      if (changed.field === 'type') line.credName = ''
    },
    icon: (line) => {
      const type = QUALIFICATION_TYPES.find((t) => t.value === line.type)
      if (!type) feedback.toast('请先选择资质!')
      else openPage(type.picker)
    },
    pick: {
      event: 'getCredPickerVal',
      apply: (line, result) => {
        line.credName = result.value
      },
    },
  },
}

/** Applies a picker's result unless nothing was chosen. */
export function applyPick(kind: LinePageKind, line: Line, result: unknown): void {
  const given = result as Record<string, unknown> | undefined
  if (kind.pick && chosen(given)) kind.pick.apply(line, given)
}

// Seal borrowing and seal use: one form, and here what tells them apart.
import { row, type FieldRow } from '@/forms/kit/fieldRows'
import { step, type CheckStep } from '@/forms/kit/checks'
import { linePages } from '@/forms/kit/linePages'

export type SealDebitKey = 'sealsDebitBorrow' | 'sealsDebitUse'

export interface SealDebitKind {
  /** Words before "详情", "编辑", "新增". */
  titleWords: string
  /** The line list field; its JSON copy is this name followed by "String". */
  listField: string
  linePage: string
  rows: readonly FieldRow[]
  checks: readonly CheckStep[]
}

interface Words {
  unit: string
  unitPlaceholder: string
  /** The unit is typed in add and edit mode (borrowing), or never (use). */
  unitEditable: boolean
  person: string
  date: string
  phone: string
  reason: string
}

function rowsOf(w: Words): FieldRow[] {
  return [
    row(w.unitEditable ? 'text' : 'shown', 'enterpriseName', w.unit, { placeholder: w.unitPlaceholder, required: true }),
    row('shown', 'depName', '部门', { required: true }),
    row('shown', 'empName', w.person, { required: true }),
    row('date', 'sdDate', w.date, { placeholder: '请选择' + w.date, required: true }),
    row('text', 'cedTel', w.phone, { maxlength: 20, placeholder: '请输入' + w.phone, required: true }),
    row('area', 'remark', w.reason, { maxlength: 200, placeholder: `请输入${w.reason},不超过200字` }),
  ]
}

const checksOf = (w: Words): CheckStep[] => [step('sdDate', '请选择' + w.date), step('cedTel', '请输入' + w.phone)]

const borrow: Words = { unit: '借用单位', unitPlaceholder: '请输入用款单位', unitEditable: true, person: '借用人员', date: '借用日期', phone: '借用人电话', reason: '借用事由' }
const use: Words = { unit: '使用单位', unitPlaceholder: '请输入使用单位', unitEditable: false, person: '使用人员', date: '使用日期', phone: '使用人电话', reason: '使用事由' }

export const sealDebitKinds: Readonly<Record<SealDebitKey, SealDebitKind>> = {
  sealsDebitBorrow: {
    titleWords: '印章借用',
    listField: 'sealsDebitBorrowDetailDtoList',
    linePage: linePages.sealsDebitBorrow.path,
    rows: rowsOf(borrow),
    checks: checksOf(borrow),
  },
  sealsDebitUse: {
    titleWords: '用印',
    listField: 'sealsDebitUseDetailDtoList',
    linePage: linePages.sealsDebitUse.path,
    rows: rowsOf(use),
    checks: checksOf(use),
  },
}

/** A seal line in the form: its name, typed in add and edit mode. */
export const sealLineRows: readonly FieldRow[] = [row('text', 'siName', '印章名称', { maxlength: 50, placeholder: '请输入印章', required: true })]

// Seal borrowing and seal use: one form, and here what tells them apart.
import { row, type FieldRow } from '@/forms/kit/fieldRows'
import { linePages } from '@/forms/kit/linePages'
import type { FormKindTable, LinesKind } from '@/forms/kit/tableKind'

export type SealDebitKey = 'sealsDebitBorrow' | 'sealsDebitUse'

/** The line list's JSON copy is its name followed by "String". */
type SealDebitKind = LinesKind

/** A seal line in the form: its name, typed in add and edit mode. */
const sealLineRows: readonly FieldRow[] = [
  row('text', 'siName', '印章名称', { maxlength: 50, placeholder: '请输入印章', required: true }),
]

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
    row(w.unitEditable ? 'text' : 'shown', 'enterpriseName', w.unit, {
      placeholder: w.unitPlaceholder,
      required: true,
    }),
    row('shown', 'depName', '部门', { required: true }),
    row('shown', 'empName', w.person, { required: true }),
    row('date', 'sdDate', w.date, { placeholder: '请选择' + w.date, required: true, check: '请选择' + w.date }),
    row('text', 'cedTel', w.phone, {
      maxlength: 20,
      placeholder: '请输入' + w.phone,
      required: true,
      check: '请输入' + w.phone,
    }),
    row('area', 'remark', w.reason, { maxlength: 200, placeholder: `请输入${w.reason},不超过200字` }),
  ]
}

const borrow: Words = {
  unit: '借用单位',
  unitPlaceholder: '请输入用款单位',
  unitEditable: true,
  person: '借用人员',
  date: '借用日期',
  phone: '借用人电话',
  reason: '借用事由',
}
const use: Words = {
  unit: '使用单位',
  unitPlaceholder: '请输入使用单位',
  unitEditable: false,
  person: '使用人员',
  date: '使用日期',
  phone: '使用人电话',
  reason: '使用事由',
}

export const sealDebitKinds: FormKindTable<SealDebitKey, SealDebitKind> = {
  sealsDebitBorrow: {
    titleWords: '印章借用',
    listField: 'sealsDebitBorrowDetailDtoList',
    linePage: linePages.sealsDebitBorrow.path,
    rows: rowsOf(borrow),
    heading: '印章明细',
    lineRows: sealLineRows,
  },
  sealsDebitUse: {
    titleWords: '用印',
    listField: 'sealsDebitUseDetailDtoList',
    linePage: linePages.sealsDebitUse.path,
    rows: rowsOf(use),
    heading: '印章明细',
    lineRows: sealLineRows,
  },
}

// The fixed choice lists of the finance forms.
import type { Choice } from '../kit/fieldRows'

/** Advance types (the advance and the advance return). */
export const advanceTypes: readonly Choice[] = [
  { value: 0, name: '项目部垫资' },
  { value: 1, name: '集团垫资' },
  { value: 2, name: '第三方垫资' },
]

/** Payment modes (the advance and the advance return). */
export const paymentModes: readonly Choice[] = [
  { value: 1, name: '现金' },
  { value: 2, name: '银行转账' },
  { value: 3, name: '汇款' },
  { value: 4, name: '支票' },
  { value: 5, name: '本票' },
]

/** Texts stored as they stand: the choice's value is its text. */
const texts = (...names: string[]): readonly Choice[] => names.map((name) => ({ name, value: name }))

/** Project deposit categories and forms. */
export const depositCategories = texts('履约保证金', '农民工工资保证金', '预付款保证金', '其他保证金')
export const depositForms = texts('现金', '保函')

/** The text of a code by its list (1 and "1" alike); "" for a code not in the list. */
export function choiceName(list: readonly Choice[], code: unknown): string {
  if (code === undefined || code === null || code === '') return ''
  return list.find((c) => String(c.value) === String(code))?.name ?? ''
}

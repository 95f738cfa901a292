// Checks and codes the inspection forms and views share.
import { notNull, type CheckRule } from '@/shell/checker'

/** The plan form's checks, which the plan view runs again before an edit or a delete. */
export const PLAN_RULES: readonly CheckRule[] = [
  notNull('distingCode', '请选择监督对象'),
  notNull('checkType', '请选择检查类别'),
  notNull('checkMenName', '请选择检查人'),
  notNull('content', '请输入检查内容'),
]

/** A status equals a code by value: 0 and "0" are the same, an empty value is none. */
export function statusIs(status: unknown, code: number): boolean {
  if (status === undefined || status === null || typeof status === 'object') return false
  const t = String(status).trim()
  return t !== '' && Number(t) === code
}

/** The supervised-object names of a stored text, joined by ","; a text that is not such a list is shown as it stands. */
export function supervisedNames(text: unknown): string {
  if (text === undefined || text === null) return ''
  if (typeof text !== 'string') return ''
  try {
    const list = JSON.parse(text)
    if (!Array.isArray(list)) return text
    return list
      .map((o) => (o && typeof o === 'object' && o.name !== undefined && o.name !== null ? String(o.name) : ''))
      .join(',')
  } catch {
    return text
  }
}

/** The hazard form's checks, in order; the deadline rule follows for the types that need one. */
export const HAZARD_RULES: readonly CheckRule[] = [
  notNull('checkNo', '请选择检查单编号'),
  notNull('catalogue', '请选择排查目录'),
  notNull('catalogueDetail', '请选择排查目录'),
  notNull('content', '请输入隐患描述'),
  notNull('typeValue', '请输入整改类型'),
  notNull('disposeManName', '请选择整改负责人'),
  notNull('findManName', '请选择审核负责人'),
]

export const DEADLINE_RULE: CheckRule = notNull('lastDate', '请选择整改截止时间')

/** The rectification types whose order needs a deadline, by name. */
export const DEADLINE_TYPES: readonly string[] = ['隐患整改单', '停工整改单']

// The amounts of a posted form record, read by the app's one rule, as the kind's description names
// them: a field the rule refuses, or a minus where the field is unsigned, refuses the whole save with
// the text the app's own field shows. What the rule reads is kept as posted; nothing is turned into
// another number.

import { readAmount } from '../../src/shell/amount'
import type { ApplyKind } from '../../src/kinds/applyKinds'
import type { LineListFacts } from '../../src/kinds/kindFacts'

/** The app's texts for a refused amount, by what the rule found. */
const FAULT_TEXT = {
  text: '请输入正确的金额',
  sign: '金额不可小于0！',
  size: '金额整数部分不可超过13位！',
} as const

function fieldRefusal(value: unknown, rule: { signed?: boolean; quantity?: boolean }): string | null {
  const read = readAmount(value, rule)
  return read.status === 'refused' ? FAULT_TEXT[read.fault] : null
}

function linesRefusal(record: Record<string, unknown>, lists: readonly LineListFacts[]): string | null {
  for (const list of lists) {
    const lines = record[list.field]
    if (lines === undefined || lines === null || lines === '') continue
    if (!Array.isArray(lines)) return FAULT_TEXT.text
    for (const line of lines) {
      if (!line || typeof line !== 'object' || Array.isArray(line)) return FAULT_TEXT.text
      const row = line as Record<string, unknown>
      for (const field of list.amounts) {
        const refused = fieldRefusal(row[field], {})
        if (refused) return refused
      }
      for (const field of list.quantities ?? []) {
        const refused = fieldRefusal(row[field], { quantity: true })
        if (refused) return refused
      }
      const nested = linesRefusal(row, list.lines ?? [])
      if (nested) return nested
    }
  }
  return null
}

/** The refusal of a record whose amounts the rule does not read, or null. */
export function amountRefusal(kind: ApplyKind, record: Record<string, unknown>): string | null {
  const signed = new Set(kind.amounts.signed ?? [])
  for (const field of kind.amounts.fields) {
    const refused = fieldRefusal(record[field], { signed: signed.has(field) })
    if (refused) return refused
  }
  return linesRefusal(record, kind.lines)
}

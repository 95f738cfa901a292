// The line list of a subcontract record: its JSON copy, its total and the card edits.
import { formatPairs, lineTotal, moneyText, setPair, sumMoney } from '../kit/money'
import { linesText, loadedLines, type Line } from '../kit/lines'
import type { SubcontractMember } from './members'

type Rec = Record<string, unknown>

export function linesOf(record: Rec, m: SubcontractMember): Line[] {
  const lines = record[m.listField]
  return Array.isArray(lines) ? (lines as Line[]) : []
}

/** The contract total of the lines; no lines leave no total. */
export function retotal(record: Rec, m: SubcontractMember): void {
  const lines = linesOf(record, m)
  if (!lines.length) {
    record.contractMoney = ''
    record.contractMoney1 = ''
    return
  }
  setPair(record, 'contractMoney', sumMoney(lines.map((l) => l.totalPrice)))
}

/** A card's quantity or price was left: the line total follows, empty unless both read. */
export function lineEdited(line: Line, field: string): void {
  if (field === 'amount') line.amount1 = moneyText(line.amount)
  if (field !== 'amount' && field !== 'price') return
  setPair(line, 'totalPrice', lineTotal(line.amount, line.price))
}

/** A stored record's lines: read (or the load fails), their pairs formatted, the copy made. */
export function loadLines(record: Rec, m: SubcontractMember, blankZero: boolean): void {
  const lines = loadedLines(record, m.listField, m.copyField)
  for (const line of lines) formatPairs(line, ['price', 'totalPrice'], blankZero)
  record[m.listField] = lines
  record[m.copyField] = linesText(lines)
}

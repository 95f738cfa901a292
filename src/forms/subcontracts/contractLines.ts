// The line list of a subcontract record: its JSON copy, its total and the card edits.
import { formatPairs, lineTotal, moneyText, sumMoney } from '../kit/money'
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
  const total = sumMoney(lines.map((l) => l.totalPrice))
  record.contractMoney = total
  record.contractMoney1 = moneyText(total)
}

/** A card's quantity or price was left: the line total follows. */
export function lineEdited(line: Line, field: string): void {
  if (field === 'amount') line.amount1 = moneyText(line.amount)
  if (field !== 'amount' && field !== 'price') return
  const total = lineTotal(line.amount, line.price)
  line.totalPrice = total
  line.totalPrice1 = moneyText(total)
}

/** A stored record's lines: read (or the load fails), their pairs formatted, the copy made. */
export function loadLines(record: Rec, m: SubcontractMember, blankZero: boolean): void {
  const lines = loadedLines(record, m.listField, m.copyField)
  for (const line of lines) formatPairs(line, ['price', 'totalPrice'], blankZero)
  record[m.listField] = lines
  record[m.copyField] = linesText(lines)
}

// What a list card shows for one of its items, from the row as the service lists it.
import type { ApplyListMember, CardCell } from '@/kinds/applyLists'
import { accounting } from '@/shell/money'
import { readAmount } from '@/shell/amount'

type Row = Record<string, unknown>

function isUnset(value: unknown): boolean {
  const read = readAmount(value, { signed: true })
  return read.status === 'empty' || (read.status === 'amount' && read.value.isZero())
}

/**
 * The money display text of an amount ("1,234.50"), or "" for an amount that is missing, empty or 0,
 * so that its row shows the label alone; `always` formats every value, so those show "0.00".
 */
export function moneyText(value: unknown, always = false): string {
  if (!always && isUnset(value)) return ''
  return accounting.formatMoney(value, '')
}

function plain(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? '' : String(value)
}

/** The value part of a card item. */
export function cellValue(member: ApplyListMember, cell: CardCell, row: Row): string {
  const value = row[cell.field]
  if (member.alwaysMoney.includes(cell.field)) return moneyText(value, true)
  if (cell.format === 'money' || member.money.includes(cell.field)) return moneyText(value)
  if (cell.format === 'code') {
    const code = plain(value).trim()
    return /^\d+$/.test(code) ? (cell.codes?.[Number(code)] ?? '') : ''
  }
  return plain(value)
}

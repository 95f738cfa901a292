// What the picker frame computes, apart from drawing: ids as texts, results, the certificate
// warning, the engineering contracts' grouping of supplements, and the multi-choice list.
import { accounting } from '@/shell/money'
import { readAmount } from '@/shell/amount'

export { CERT_WARNINGS, certStatusText, certWarning, idText, shown, type PickerRow } from '@/kinds/pickerRows'
import { idText, type PickerRow } from '@/kinds/pickerRows'

/** The loaded row with this id; when an id occurs more than once the row loaded last counts. */
export function findRow<T extends PickerRow>(rows: readonly T[], id: string): T | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (idText(rows[i]) === id) return rows[i]
  return undefined
}

/** A main contract has no parent: pId 0 (a missing pId counts as none). */
function isMainContract(row: PickerRow): boolean {
  const p = row.pId
  return p === undefined || p === null || p === '' || String(p) === '0'
}

export interface ContractEntry {
  main: PickerRow
  supplements: PickerRow[]
}

/**
 * One page of engineering contracts as entries: each main contract with the supplements that
 * follow it on the same page. A supplement whose main contract is not among the page's earlier
 * rows is left out.
 */
export function nestContracts(page: readonly PickerRow[]): ContractEntry[] {
  const entries: ContractEntry[] = []
  const byId = new Map<string, ContractEntry>()
  for (const row of page) {
    if (isMainContract(row)) {
      const entry = { main: row, supplements: [] }
      entries.push(entry)
      byId.set(idText(row), entry)
    } else {
      byId.get(String(row.pId))?.supplements.push(row)
    }
  }
  return entries
}

/** A supplement's price as shown: "￥1,234.00". */
export function priceText(value: unknown): string {
  return accounting.formatMoney(value, '￥')
}

/**
 * The row a source-contract picker hands back: a plain copy with its id as text. The price stays
 * the number it came as, with its display text beside it, so no form stores a formatted amount.
 */
export function contractResult(row: PickerRow, withPrice: boolean): PickerRow {
  const out: PickerRow = { ...row, id: idText(row) }
  if (withPrice) {
    const price = row.pcPrice
    const read = readAmount(price, { signed: true })
    const empty = read.status === 'empty' || (read.status === 'amount' && read.value.isZero())
    out.pcPrice1 = empty ? '' : accounting.formatMoney(price)
  }
  return out
}

/** The ticked rows in list order, each id once. */
export function tickedRows<T extends PickerRow>(rows: readonly T[], ticked: (row: T) => boolean): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const row of rows) {
    if (!ticked(row)) continue
    const id = idText(row)
    if (seen.has(id)) continue
    seen.add(id)
    out.push(row)
  }
  return out
}

// The prepaid tax rule, one for the invoice line page and the prepaid tax page: what the service
// holds of a prepaid tax (its total and what other lines have used) caps the part this invoice uses.
import { accAdd, accSubtr } from '@/shell/helpers'
import { compareMoney, isBlank, readMoney, setPair } from '../kit/money'

type Rec = Record<string, unknown>

export const ABOVE_REMAINING = '本次使用金额，不能超过该预缴税金未使用金额'
export const ABOVE_TOTAL = '本次使用金额，不能超过该预缴税金总金额'

/** The service's record of a prepaid tax: null when it holds none. */
export interface PrepaidHeld {
  totalMoney?: unknown
  invoiceMoney?: unknown
  payTaxDate?: unknown
}

/** A look-up runs only with both the kind and the invoice number. */
export function canLookUp(row: Rec): boolean {
  return !isBlank(row.payTaxType) && !isBlank(row.invoiceNumber)
}

/** The prepaid tax a row uses: its kind and invoice number; "" while either is missing. */
export function taxKey(row: Rec): string {
  return canLookUp(row) ? `${String(row.payTaxType)}\u0000${String(row.invoiceNumber).trim()}` : ''
}

/**
 * What the other rows of the same application use of the row's prepaid tax and the service has not
 * counted yet: rows without an id (the service keeps a row's use under its id once it is saved).
 */
export function usedAlongside(rows: readonly Rec[], row: Rec): number {
  const key = taxKey(row)
  if (!key) return 0
  return rows
    .filter((r) => r !== row && isBlank(r.id) && taxKey(r) === key)
    .reduce<number>((sum, r) => accAdd(sum, readMoney(r.invoiceMoney)), 0)
}

/**
 * Applies the service's answer to a row; gives the toast of a cut, else null. A prepaid tax the
 * service holds takes its total and date and is always used in part, at most what remains of it
 * once `alongside` (what other rows of this application use of it) is taken too.
 * One it does not hold: used whole ("否"), or in part up to the typed total ("是").
 */
export function applyPrepaid(row: Rec, held: PrepaidHeld | null | undefined, alongside = 0): string | null {
  if (held && typeof held === 'object') {
    setPair(row, 'totalMoney', readMoney(held.totalMoney))
    if (!isBlank(held.payTaxDate)) row.payTaxDate = held.payTaxDate
    row.instantUse = '9'
    row.instantUse1 = '是'
    const remaining = Math.max(
      0,
      accSubtr(accSubtr(readMoney(held.totalMoney), readMoney(held.invoiceMoney)), alongside),
    )
    if (!isBlank(row.invoiceMoney) && compareMoney(row.invoiceMoney, remaining) > 0) {
      setPair(row, 'invoiceMoney', remaining)
      return ABOVE_REMAINING
    }
    return null
  }
  const split = isBlank(row.instantUse) ? '' : String(row.instantUse)
  if (split === '0') setPair(row, 'invoiceMoney', readMoney(row.totalMoney))
  else if (split === '9' && !isBlank(row.invoiceMoney) && compareMoney(row.invoiceMoney, row.totalMoney) > 0) {
    setPair(row, 'invoiceMoney', readMoney(row.totalMoney))
    return ABOVE_TOTAL
  }
  return null
}

/** The first prepaid tax whose rows together use more than the service said was left, as its toast; else null. */
export function overUsed(rows: readonly Rec[], held: ReadonlyMap<string, PrepaidHeld>): string | null {
  for (const [key, tax] of held) {
    const used = rows
      .filter((r) => isBlank(r.id) && taxKey(r) === key)
      .reduce<number>((sum, r) => accAdd(sum, readMoney(r.invoiceMoney)), 0)
    if (compareMoney(used, accSubtr(readMoney(tax.totalMoney), readMoney(tax.invoiceMoney))) > 0) return ABOVE_REMAINING
  }
  return null
}

// The invoicing record: what a new one holds, how a stored one is read (its lines arrive as JSON
// text, read without throwing; unreadable lines fail the load), the total and the checks.
import { financePaths } from '@/pagePaths'
import { getDate, newGuid } from '@/shell/helpers'
import { linesOrThrow, type Line } from '../kit/lines'
import type { CheckStep } from '../kit/checks'
import { isBlank, isZeroOrBlank, moneyText, setPair } from '../kit/money'
import { invoiceTotal } from './invoiceMoney'

type Rec = Record<string, unknown>

export const LINE_PAGE = financePaths.invoiceLine
export const PREPAID_PAGE = financePaths.prepaidTax
/** The record field of the lines. */
export const LINES = 'invoiceBillingDetailDtos'
const NO_LINES = '请填写开票明细'

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

export const newInvoicing = (): Rec => ({ processDate: getDate(), invoiceBillingDetailDtos: [] })

/**
 * The stored record: `invoiceBillingDto` with its lines apart in `detailDtos` (JSON text), or the
 * record whole as the form posted it. Every line gets a fresh group at every load.
 */
export function storedInvoicing(data: unknown): Rec | null {
  if (!isRecord(data)) return null
  const whole = isRecord(data.invoiceBillingDto)
    ? data.invoiceBillingDto
    : 'invoiceBillingDetailDtos' in data
      ? data
      : null
  if (!whole) return null
  const lines = linesOrThrow(isRecord(data.invoiceBillingDto) ? data.detailDtos : data.invoiceBillingDetailDtos)
  return { ...whole, invoiceBillingDetailDtos: lines.map((l) => ({ ...l, group: newGuid() })) }
}

/** The stored total shows as stored until the first change; 0 or none leaves its text as stored. */
export function showStoredTotal(record: Rec): void {
  if (!isZeroOrBlank(record.totalAmount)) record.totalAmount1 = moneyText(record.totalAmount)
}

export function linesOf(record: Rec): Line[] {
  return Array.isArray(record.invoiceBillingDetailDtos) ? (record.invoiceBillingDetailDtos as Line[]) : []
}

export function retotal(record: Rec): void {
  setPair(record, 'totalAmount', invoiceTotal(linesOf(record)))
}

/** The check's step: a record without lines fails, whatever its total says. */
export const NO_LINES_STEP: CheckStep = {
  field: LINES,
  message: NO_LINES,
  fails: (record) => linesOf(record).length === 0 || isBlank(record.totalAmount),
}

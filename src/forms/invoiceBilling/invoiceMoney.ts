// The invoice line's money: the rate read from the rate list's value, the tax split, the total of
// the lines, and the code lists whose texts a line shows. Pure functions over plain records.
import { isAmount, isBlank, moneyText, readMoney, setPair, storedMoney, sumMoney } from '../kit/money'
import { splitGross } from '../kit/taxSplit'
import type { Choice } from '../kit/fieldRows'

type Rec = Record<string, unknown>

export const TAX_MODES: readonly Choice[] = [
  { value: '1', name: '一般计税' },
  { value: '2', name: '简易计税' },
]
export const INVOICE_TYPES: readonly Choice[] = [
  { value: '1', name: '增值税专用发票' },
  { value: '2', name: '增值税普通发票' },
]
export const SUB_STATUSES: readonly Choice[] = [
  { value: '9', name: '是' },
  { value: '0', name: '否' },
]
export const COLLECTIONS: readonly Choice[] = [
  { value: '1', name: '快递' },
  { value: '2', name: '自取' },
]
export const PAY_TAX_TYPES: readonly Choice[] = [
  { value: '1', name: '预缴增值税' },
  { value: '2', name: '预缴城建税' },
  { value: '3', name: '预缴教育费' },
  { value: '4', name: '预缴地方教育费' },
  { value: '5', name: '预缴个人所得税' },
  { value: '6', name: '预缴企业所得税' },
  { value: '7', name: '预缴印花税' },
  { value: '8', name: '预缴基金' },
  { value: '10', name: '其他收费' },
]
export const INSTANT_USES: readonly Choice[] = [
  { value: '0', name: '否' },
  { value: '9', name: '是' },
]

/** A code matches an entry when both read as the same number (1 and "1" alike). */
function choiceOf(list: readonly Choice[], code: unknown): Choice | undefined {
  if (isBlank(code)) return undefined
  return list.find(
    (c) => String(c.value) === String(code) || (Number(c.value) === Number(code) && Number.isFinite(Number(code))),
  )
}

/** The line's code fields and the text field each shows. */
export const LINE_CODES: ReadonlyArray<[field: string, list: readonly Choice[]]> = [
  ['taxMode', TAX_MODES],
  ['invoiceType', INVOICE_TYPES],
  ['subStatus', SUB_STATUSES],
  ['isExpress', COLLECTIONS],
]
export const ROW_CODES: ReadonlyArray<[field: string, list: readonly Choice[]]> = [
  ['payTaxType', PAY_TAX_TYPES],
  ['instantUse', INSTANT_USES],
]

/** Each code's text from its list; a code that matches nothing leaves the text the record brought. */
export function codeTexts(record: Rec, codes: ReadonlyArray<[string, readonly Choice[]]>): void {
  for (const [field, list] of codes) {
    const choice = choiceOf(list, record[field])
    if (choice) record[field + '1'] = choice.name
  }
}

/**
 * The rate in percent of the chosen rate name: the value of the list's entry of that name. A name
 * missing from the list (a line from elsewhere, the list not yet loaded) reads its leading number,
 * never the digits of the whole name ("3%征收率减按1%" is 3, not 31). No rate is 0.
 */
export function rateOf(taxType: unknown, rates: readonly Choice[]): number {
  if (isBlank(taxType)) return 0
  const entry = rates.find((r) => r.name === String(taxType))
  const n = entry ? Number(entry.value) : Number.parseFloat(String(taxType).trim())
  return Number.isFinite(n) ? n : 0
}

/** The split of the line's gross amount at its rate, written as pairs (the gross to cents too); a gross that is no amount splits nothing. */
export function splitLine(line: Rec, rates: readonly Choice[]): void {
  const split = splitGross(line.totalAmount, rateOf(line.taxType, rates))
  if (!split) {
    setPair(line, 'noTaxMoney', '')
    setPair(line, 'taxAmount', '')
    return
  }
  if (!isBlank(line.totalAmount)) setPair(line, 'totalAmount', split.gross)
  setPair(line, 'noTaxMoney', split.net)
  setPair(line, 'taxAmount', split.tax)
}

/** The money pairs of an invoice line; a handed line shows each present one formatted (0 as 0.00). */
export const LINE_PAIRS = [
  'pcPrice',
  'invoicePriceTotal',
  'totalAmount',
  'noTaxMoney',
  'taxAmount',
  'unitPrice',
] as const
export const ROW_PAIRS = ['totalMoney', 'invoiceMoney'] as const

/** Formats the pairs that the record holds: an amount becomes its money text; an absent one, or one that is no amount, is left as it came. */
export function showPairs(record: Rec, fields: readonly string[]): void {
  for (const field of fields) {
    if (record[field] === undefined || record[field] === null) continue
    record[field] = storedMoney(record[field])
    record[field + '1'] = moneyText(record[field])
  }
}

/** Each pair's number read back from its text, where the text is an amount. */
export function readPairs(record: Rec, fields: readonly string[]): void {
  for (const field of fields) {
    const text = record[field + '1']
    if (!isBlank(text) && isAmount(text)) setPair(record, field, readMoney(text))
  }
}

/** The exact total of the lines' gross amounts; "" when one is no amount. */
export function invoiceTotal(lines: readonly Rec[]): number | '' {
  return sumMoney(lines.map((l) => l.totalAmount))
}

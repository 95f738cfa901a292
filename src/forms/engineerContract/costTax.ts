// The engineering contract's money: five cost parts with their target control prices, the contract
// price and the control total, and the tax block. Pure functions over the record; every sum,
// quotient and difference goes through the exact decimal helpers, never through float arithmetic.
import { accSubtr } from '@/shell/helpers'
import { splitGross } from '@/forms/kit/taxSplit'
import { centsText, formatPairs, isBlank, moneyText, readMoney, setPair, sumMoney } from '@/forms/kit/money'

type Money = Record<string, unknown>

interface CostPart {
  /** Contract price field. */
  part: string
  /** Target control price field. */
  max: string
  label: string
  partHolder: string
  maxHolder: string
  /** Toast when the control price is above the contract price. */
  aboveToast: string
}

export const COST_PARTS: readonly CostPart[] = [
  {
    part: 'rgf',
    max: 'rgfMax',
    label: '人工费：',
    partHolder: '人工费合同价',
    maxHolder: '人工费控制价',
    aboveToast: '人工费目标控制价大于人工费合同价！',
  },
  {
    part: 'clf',
    max: 'clfMax',
    label: '材料费：',
    partHolder: '材料费合同价',
    maxHolder: '材料费控制价',
    aboveToast: '材料费目标控制价大于材料费合同价！',
  },
  {
    part: 'jxf',
    max: 'jxfMax',
    label: '机械费：',
    partHolder: '机械费合同价',
    maxHolder: '机械费控制价',
    aboveToast: '机械费目标控制价大于机械费合同价！',
  },
  {
    part: 'qtfy',
    max: 'qtfyMax',
    label: '分包费：',
    partHolder: '分包费合同价',
    maxHolder: '分包费控制价',
    aboveToast: '分包费目标控制价大于分包合同价！',
  },
  {
    part: 'otherf',
    max: 'otherfMax',
    label: '其它费用：',
    partHolder: '其它费用合同价',
    maxHolder: '其它费用控制价',
    aboveToast: '其它费目标控制价大于其它合同价！',
  },
]

/** The numbers of the record: parts, control prices and the two sums. */
const NUMBER_AMOUNTS = ['pcPrice', 'totalCost', ...COST_PARTS.flatMap((p) => [p.part, p.max])]
/** The computed amounts, held as texts of two decimals. */
const TEXT_AMOUNTS = ['noTaxPrice', 'pmcTax']

export const NET_ABOVE_PRICE = '不计税金额不可大于合同价格！'

/** The rate in percent as a number; null when none is set (empty, 0 or not a number). */
function rateOf(taxType: unknown): number | null {
  if (isBlank(taxType)) return null
  const rate = Number(typeof taxType === 'string' ? taxType.trim() : taxType)
  return Number.isFinite(rate) && rate !== 0 ? rate : null
}

function sum(record: Money, fields: readonly string[]): number | '' {
  return sumMoney(fields.map((field) => record[field]))
}

/** The net price and tax of a price at a rate: net = price ÷ (1 + rate/100) to cents half up, tax = price − net. */
function netAndTax(price: unknown, rate: number): { noTaxPrice: string; pmcTax: string } {
  const split = splitGross(price, rate)
  return split ? { noTaxPrice: centsText(split.net), pmcTax: centsText(split.tax) } : { noTaxPrice: '', pmcTax: '' }
}

function applyRate(record: Money, rate: number): void {
  const { noTaxPrice, pmcTax } = netAndTax(record.pcPrice, rate)
  setPair(record, 'noTaxPrice', noTaxPrice)
  setPair(record, 'pmcTax', pmcTax)
}

/** A part's contract price was entered: the contract price again and, with a rate set, net and tax from it. */
export function partEntered(record: Money): void {
  setPair(
    record,
    'pcPrice',
    sum(
      record,
      COST_PARTS.map((p) => p.part),
    ),
  )
  const rate = rateOf(record.taxType)
  if (rate !== null) applyRate(record, rate)
}

/** A control price was entered: the control total again; the toast when it is above its part, else null. */
export function controlEntered(record: Money, max: string): string | null {
  setPair(
    record,
    'totalCost',
    sum(
      record,
      COST_PARTS.map((p) => p.max),
    ),
  )
  const part = COST_PARTS.find((p) => p.max === max)
  if (!part) return null
  return readMoney(record[max]) > readMoney(record[part.part]) ? part.aboveToast : null
}

/** A rate was picked: net and tax from the contract price, whatever the rate (0 gives net = price). */
export function ratePicked(record: Money): void {
  const rate = Number(record.taxType)
  applyRate(record, Number.isFinite(rate) ? rate : 0)
}

/**
 * A net price was typed (already read to cents): the tax is the price less it. Above the price it is
 * refused with the toast, and the net price comes from the rate again (none without a rate).
 */
export function netTyped(record: Money, typed: number): string | null {
  const price = readMoney(record.pcPrice)
  if (typed > price) {
    const rate = rateOf(record.taxType)
    if (rate !== null) applyRate(record, rate)
    else {
      record.noTaxPrice = ''
      record.noTaxPrice1 = null
      setPair(record, 'pmcTax', centsText(price))
    }
    return NET_ABOVE_PRICE
  }
  if (typed === 0) {
    // A net price of nothing is no net price: the check asks for one.
    record.noTaxPrice = ''
    record.noTaxPrice1 = null
  } else setPair(record, 'noTaxPrice', centsText(typed))
  setPair(record, 'pmcTax', centsText(accSubtr(price, typed)))
  return null
}

/** A stored record's amounts: numbers to cents, the computed two as two-decimal texts, every twin set. */
export function loadAmounts(record: Money): void {
  formatPairs(record, NUMBER_AMOUNTS, true)
  for (const field of TEXT_AMOUNTS) {
    if (!isBlank(record[field])) record[field] = centsText(record[field])
    record[field + '1'] = isBlank(record[field]) || readMoney(record[field]) === 0 ? null : moneyText(record[field])
  }
}

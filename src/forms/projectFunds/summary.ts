// The project payment summaries: the service's summary read as numbers, and the page texts (money
// texts and shares) of the two pages.
import { formatAmount } from '@/shell/amount'
import { accDiv, accMul, accRound } from '@/shell/helpers'
import { moneyText, readMoney } from '../kit/money'

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const mapOf = (data: Rec, field: string): Rec => (isRecord(data[field]) ? (data[field] as Rec) : {})
const nameOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The share of x in b: the exact quotient × 100, half up to two decimals ("14.38%" for 230,000 of
 * 1,600,000, whose exact share is 14.375); "0%" when either is 0, "" when either is no amount.
 */
export function share(x: unknown, b: unknown): string {
  const a = readMoney(x)
  const base = readMoney(b)
  // A figure the service sent that is no amount gives no share.
  if (Number.isNaN(a) || Number.isNaN(base)) return ''
  if (a === 0 || base === 0) return '0%'
  return formatAmount(accRound(accMul(accDiv(a, base), 100), 2), { grouped: false }) + '%'
}

const PAID = [
  ['materialPay', 'clf'],
  ['laborPay', 'rgf'],
  ['subPay', 'qtfy'],
  ['leasePay', 'jxf'],
] as const

/** The texts of the project summary (add and edit mode). */
export function summaryTexts(data: unknown): Record<string, string> {
  const d = isRecord(data) ? data : {}
  const price = mapOf(d, 'pcPriceMap').pcPrice
  const paid = mapOf(d, 'paidMap')
  return {
    pmName: nameOf(d.pmName),
    contractName: nameOf(d.pmContractName),
    contractMoney1: moneyText(price),
    sumRcrMoney1: moneyText(d.sumRcrMoney),
    sumMoneyPer: share(d.sumRcrMoney, price),
    pcPrice1: moneyText(paid.processPay),
    pcPricePer: share(paid.processPay, price),
    clf1: moneyText(paid.materialPay),
    clfPer1: share(paid.materialPay, price),
    rgf1: moneyText(paid.laborPay),
    rgfPer1: share(paid.laborPay, price),
    qtfy1: moneyText(paid.subPay),
    qtfyPer: share(paid.subPay, price),
    jxf1: moneyText(paid.leasePay),
    jxfPer: share(paid.leasePay, price),
  }
}

/** The texts of the overall summary (view mode): without and with the application viewed. */
export function summaryAllTexts(data: unknown): Record<string, string> {
  const d = isRecord(data) ? data : {}
  const prices = mapOf(d, 'pcPriceMap')
  const price = prices.pcPrice
  const paid = mapOf(d, 'paidMap')
  const one = mapOf(d, 'paidMapOne')
  const texts: Record<string, string> = {
    pmName: nameOf(d.pmName),
    contractName: nameOf(d.pmContractName),
    contractMoney: moneyText(price),
    sumRcrMoney: moneyText(d.sumRcrMoney),
    sumRcrMoneyPer: share(d.sumRcrMoney, price),
    pcPrice: moneyText(paid.processPay),
    pcPricePer: share(paid.processPay, price),
    pcPriceOne: moneyText(one.processPay),
    pcPriceOnePer: share(one.processPay, price),
  }
  for (const [pay, kind] of PAID) {
    texts[kind + 'All'] = moneyText(prices[kind])
    texts[kind] = moneyText(paid[pay])
    texts[kind + 'One'] = moneyText(one[pay])
    texts[kind + 'Per'] = share(paid[pay], price)
    texts[kind + 'OnePer'] = share(one[pay], price)
    texts[kind + 'SubPer'] = share(paid[pay], prices[kind])
    texts[kind + 'SubOnePer'] = share(one[pay], prices[kind])
  }
  return texts
}

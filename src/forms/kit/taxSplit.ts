// The one tax split of a gross amount at a rate in percent: the gross to cents first, the net
// = gross ÷ (1 + rate/100) to cents half up, the tax = gross − net, so net + tax is the gross.
import { accAdd, accDiv, accRound, accSubtr } from '@/shell/helpers'
import { readMoney } from './money'

interface TaxSplit {
  gross: number
  net: number
  tax: number
}

export function splitGross(gross: unknown, ratePercent: number): TaxSplit {
  const g = readMoney(gross)
  const rate = Number.isFinite(ratePercent) ? ratePercent : 0
  const net = rate === 0 ? g : accRound(accDiv(g, accAdd(1, accDiv(rate, 100))), 2)
  return { gross: g, net, tax: accSubtr(g, net) }
}

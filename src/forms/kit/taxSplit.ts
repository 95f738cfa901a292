// The one tax split of a gross amount at a rate in percent: the gross to cents first, the net
// = gross ÷ (1 + rate/100) to cents half up, the tax = gross − net, so net + tax is the gross.
import { accAdd, accDiv, accRound, accSubtr } from '@/shell/helpers'
import { isAmount, isBlank, readMoney } from './money'

interface TaxSplit {
  gross: number
  net: number
  tax: number
}

/** The split, or null when the gross is no amount (nothing is split from a text the rule refuses). */
export function splitGross(gross: unknown, ratePercent: number): TaxSplit | null {
  if (!isAmount(gross)) return isBlank(gross) ? { gross: 0, net: 0, tax: 0 } : null
  const g = readMoney(gross)
  const rate = Number.isFinite(ratePercent) ? ratePercent : 0
  const net = rate === 0 ? g : accRound(accDiv(g, accAdd(1, accDiv(rate, 100))), 2)
  return { gross: g, net, tax: accSubtr(g, net) }
}

// The money formatter of the pages, on the one amount reader and formatter (`./amount`): a value the
// rule reads is formatted or unformatted; an empty one is 0.00 / 0; a text that is no amount ("12abc",
// "1e3", "(5)") is never turned into another number: it is shown as it stands and reads as NaN.
import { formatAmount, readAmount, storedText } from './amount'

// The decimal mark a caller names (",": "1.234,50") read as the point of the rule.
function withPoint(value: unknown, decimal: string | undefined): unknown {
  if (typeof value !== 'string' || !decimal || decimal === '.') return value
  return value.replace(/[.,]/g, (c) => (c === decimal ? '.' : c === '.' ? ',' : ''))
}

export const accounting = {
  /** "￥1,234.50" for (1234.5, "￥"); a negative amount has its minus first; an empty value gives "0.00". */
  formatMoney(value: unknown, symbol = ''): string {
    const read = readAmount(value, { signed: true })
    if (read.status === 'amount') return formatAmount(read.value, { symbol })
    if (read.status === 'empty') return formatAmount(0, { symbol })
    return storedText(value)
  },

  /** The number a formatted text stands for; an empty decimal mark stands for the point. Empty gives 0, no amount NaN. */
  unformat(value: unknown, decimal?: string): number {
    const read = readAmount(withPoint(value, decimal), { signed: true, quantity: true })
    return read.status === 'amount' ? read.value.toNumber() : read.status === 'empty' ? 0 : Number.NaN
  },
}

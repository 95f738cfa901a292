// The money formatter: "1,234.50" texts with a symbol in front, and back to numbers.
// Rounding is exact in decimal (1.005 gives 1.01), half away from zero; bad input gives 0.00 / 0.
import Decimal from 'decimal.js'

/**
 * The numeric text a formatted amount stands for ("-1234.50"), or "" when it holds no number.
 * Separators and symbols go; "(1,234.50)" is a negative amount; the first number found wins.
 */
function numericText(value: unknown, decimal: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string') return ''
  const mark = decimal || '.'
  let text = value.trim().replace(/^\((?=.*\d)(.*)\)$/, '-$1')
  let cleaned = ''
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') cleaned += ch
    else if (ch === '-') cleaned += '-'
    else if (ch === mark) cleaned += '.'
  }
  const m = /^-?(\d+\.?\d*|\.\d+)/.exec(cleaned)
  text = m ? m[0] : ''
  return text
}

function toDecimal(value: unknown, decimal = '.'): Decimal {
  // A number goes in whole: its text may be in exponent form (1e-7, 5.55e-17) that the text road misreads.
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : new Decimal(0)
  const text = numericText(value, decimal)
  if (!text) return new Decimal(0)
  try {
    return new Decimal(text.endsWith('.') ? text.slice(0, -1) : text)
  } catch {
    return new Decimal(0)
  }
}

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

export const accounting = {
  /** "￥1,234.50" for (1234.5, "￥"); a negative amount has its minus first; nothing usable gives "0.00". */
  formatMoney(value: unknown, symbol = ''): string {
    const rounded = toDecimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    const negative = rounded.isNegative() && !rounded.isZero()
    const [int, frac] = rounded.abs().toFixed(2).split('.')
    return (negative ? '-' : '') + (symbol ?? '') + group(int) + '.' + frac
  },

  /** The number a formatted text stands for; an empty decimal mark stands for the point. Nothing usable gives 0. */
  unformat(value: unknown, decimal?: string): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0
    const n = toDecimal(value, decimal || '.').toNumber()
    return Number.isFinite(n) ? n : 0
  },
}

// Every amount in the app and the demo service is read and written by ./amount. A loose reader or
// formatter written anywhere else ("12abc" read as 12, "(5)" as -5, −50 cents printed "0.50") fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')

const LOOSE: ReadonlyArray<[name: string, pattern: RegExp]> = [
  ['parseFloat', /parseFloat\(/],
  ['a two-decimal text', /\.toFixed\(2\)/],
  ['cents by float rounding', /Math\.(round|trunc|floor)\([^)]*\b100\b/],
  ['thousands grouping', /\(\\d\{3\}\)\+/],
  ['digits picked out of a text', /replace\(\/\[\^\\d/],
  ['a decimal read of its own', /new Decimal\(\s*(String\(|text|typed|value\.trim|match)/],
  ['Number() of an amount', /Number\([^)]*(?:[Mm]oney|[Pp]rice|[Cc]ost|[Aa]mount|[Tt]otal|Pay\b)\w*\)/],
  ['the page formatter read back', /accounting\.unformat\(/],
]

// The one module itself, and what is no amount: file sizes, a pie's share in tenths, a percent of days.
const ALLOWED: ReadonlyArray<[file: string, name: string]> = [
  ['src/shell/amount.ts', 'a two-decimal text'],
  ['src/shell/amount.ts', 'thousands grouping'],
  ['src/shell/amount.ts', 'a decimal read of its own'],
  // Half-up division of whole cents in integers: no amount is read or rounded from a float there.
  ['service/fixtures/forms/invoicing.ts', 'cents by float rounding'],
  ['src/components/UploadFile/attachmentConfig.ts', 'a two-decimal text'],
  ['service/routes/realName.ts', 'cents by float rounding'],
  // A rate named by its list entry's text ("3%征收率减按1%" is 3): a rate, not an amount.
  ['src/forms/invoiceBilling/invoiceMoney.ts', 'parseFloat'],
]

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return name === 'node_modules' || name === 'assets' ? [] : sources(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.spec\.ts$|Testing\.ts$|testing\.ts$/.test(name) ? [full] : []
  })
}

describe('one amount reader and one formatter', () => {
  it('no other reader or formatter of amounts in the app or the service', () => {
    const found: string[] = []
    for (const file of [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'service'))]) {
      const path = relative(ROOT, file).split('\\').join('/')
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          for (const [name, pattern] of LOOSE) {
            if (!pattern.test(line) || ALLOWED.some(([f, n]) => f === path && n === name)) continue
            found.push(`${path}:${i + 1} ${name}: ${line.trim()}`)
          }
        })
    }
    expect(found).toEqual([])
  })

  it('catches a loose reader when one is written', () => {
    const written = [
      "const n = parseFloat(text.replace(/[^\\d.]/g, ''))",
      'const cents = Math.round(amount * 100)',
      "const text = `${Math.trunc(c / 100)}.${String(c % 100).padStart(2, '0')}`",
      'return n.toFixed(2)',
      'if (Number(row.contractMoney) === 0) return',
    ]
    for (const line of written) expect(LOOSE.some(([, p]) => p.test(line))).toBe(true)
  })
})

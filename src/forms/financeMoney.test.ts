/*
 * Pins the exact figures that the money helpers for invoices, prepaid taxes and project payments
 * must give. The helpers are called directly on plain values and rows, with no page or server.
 * `applyPrepaid` and `splitLine` write into the row they are given, so their tests look at the row
 * after the call, and for `applyPrepaid` at the returned message too. The last group feeds the
 * result of `usedAlongside` into `applyPrepaid`, then tests the check over a whole application.
 */
import { describe, expect, it } from 'vitest'
import { accSubtr } from '@/shell/helpers'
import { compareMoney } from './kit/money'
import { splitGross } from './kit/taxSplit'
import { invoiceTotal, rateOf, splitLine } from './invoiceBilling/invoiceMoney'
import { ABOVE_REMAINING, ABOVE_TOTAL, applyPrepaid, overUsed, taxKey, usedAlongside } from './invoiceBilling/prepaid'
import { share } from './projectFunds/summary'

const RATES = [
  { name: '3%', value: 3 },
  { name: '9%', value: 9 },
  { name: '13%', value: 13 },
  { name: '3%征收率减按1%', value: 1 },
]

describe('the money of invoices and project payments, case by case', () => {
  // Each case holds its call in a function, so it runs inside its own test and a throw fails that
  // case alone. In the second, 10000.005 is first rounded to 10000.01; divided by 1.13 that is
  // 8849.57, and the tax is the remaining 1150.44. The prepaid case matters because 100.3 - 60.1
  // in binary floats falls just below 40.2, so a bare comparison would refuse a correct entry. A
  // share too small to show reads 0.00%, while a true zero reads 0%.
  it.each([
    ['gross 100.00 at 9%', () => splitGross(100, 9), { gross: 100, net: 91.74, tax: 8.26 }],
    [
      'gross typed "10000.005" at 13%',
      () => splitGross('10000.005', 13),
      { gross: 10000.01, net: 8849.57, tax: 1150.44 },
    ],
    ['gross 109 at 9%', () => splitGross(109, 9), { gross: 109, net: 100, tax: 9 }],
    ['no rate', () => splitGross('1,234.5', 0), { gross: 1234.5, net: 1234.5, tax: 0 }],
    [
      'invoice total 113,000.10 + 56,500.20 + 22,600.30',
      () => invoiceTotal([{ totalAmount: 113000.1 }, { totalAmount: '56,500.20' }, { totalAmount: 22600.3 }]),
      192100.6,
    ],
    [
      'prepaid remaining 100.30 − 60.10, typing 40.20',
      () =>
        applyPrepaid(
          { payTaxType: '1', invoiceNumber: 'N1', invoiceMoney: 40.2 },
          { totalMoney: 100.3, invoiceMoney: 60.1 },
        ),
      null,
    ],
    ['owed 3,704.14 − 1,370.53, paying 2,333.61', () => compareMoney(2333.61, accSubtr(3704.14, 1370.53)), 0],
    ['share 230,000 of 1,600,000', () => share(230000, 1600000), '14.38%'],
    ['share 1 of 800', () => share(1, 800), '0.13%'],
    ['share 1 of 1,000,000', () => share(1, 1000000), '0.00%'],
    ['share -500 of 10,000', () => share(-500, 10000), '-5.00%'],
    ['share of 0', () => share(0, 10000), '0%'],
    ['share in 0', () => share(12000, 0), '0%'],
  ])('%s', (_, run, sound) => {
    expect(run()).toEqual(sound)
  })

  it('a split line: net and tax add up to the gross shown, in numbers and texts', () => {
    const line: Record<string, unknown> = { totalAmount: '10000.005', taxType: '13%' }
    splitLine(line, RATES)
    // The gross is rewritten as well: the typed text becomes the rounded number, and each field
    // ending in 1 gets the grouped text of its amount.
    expect(line).toMatchObject({
      totalAmount: 10000.01,
      totalAmount1: '10,000.01',
      noTaxMoney: 8849.57,
      noTaxMoney1: '8,849.57',
      taxAmount: 1150.44,
      taxAmount1: '1,150.44',
    })
  })

  // Running the digits of 3%征收率减按1% together would give 31. Its row in `RATES` says 1; with an
  // empty list the answer is 3, the number the name opens with. A blank name, or one without
  // digits, gives 0.
  it.each([
    ['3%征收率减按1%', RATES, 1],
    ['3%征收率减按1%', [], 3],
    ['9%', RATES, 9],
    ['', RATES, 0],
    ['免税', [], 0],
  ] as const)(
    "the rate of %j is read from its row's value, never from all the digits of its name",
    (name, rates, rate) => {
      expect(rateOf(name, rates)).toBe(rate)
    },
  )

  // Columns: name, row, held tax, expected message, expected fields afterwards. In the first case
  // 100 - 60 leaves 40, so 50 is cut to 40 and instantUse turns from '0' to '9'. Without a held
  // tax, '9' caps the amount at the total and '0' replaces it with the total, even when less was
  // typed.
  it.each([
    [
      'held, above what remains: cut to it',
      { instantUse: '0', invoiceMoney: 50 },
      { totalMoney: 100, invoiceMoney: 60, payTaxDate: '2026-03-01' },
      ABOVE_REMAINING,
      {
        invoiceMoney: 40,
        invoiceMoney1: '40.00',
        totalMoney: 100,
        instantUse: '9',
        instantUse1: '是',
        payTaxDate: '2026-03-01',
      },
    ],
    [
      'held, within: kept',
      { instantUse: '9', invoiceMoney: 30 },
      { totalMoney: 100, invoiceMoney: 60 },
      null,
      { invoiceMoney: 30, instantUse: '9' },
    ],
    [
      'not held, split, above the total: cut to the total',
      { instantUse: '9', totalMoney: 100, invoiceMoney: 120 },
      null,
      ABOVE_TOTAL,
      { invoiceMoney: 100, invoiceMoney1: '100.00' },
    ],
    [
      'not held, whole: the total is used',
      { instantUse: '0', totalMoney: 100, invoiceMoney: 20 },
      null,
      null,
      { invoiceMoney: 100 },
    ],
    ['not held, no split chosen: unchanged', { totalMoney: 100, invoiceMoney: 120 }, null, null, { invoiceMoney: 120 }],
  ])('the prepaid rule: %s', (_, row, held, toast, after) => {
    const r: Record<string, unknown> = { payTaxType: '1', invoiceNumber: 'N1', ...row }
    expect(applyPrepaid(r, held)).toBe(toast)
    expect(r).toMatchObject(after)
  })
})

describe('one prepaid tax across the rows of an application', () => {
  // `more` is spread last, so a case can override the tax type or number and thereby move a row to
  // another tax.
  const row = (invoiceMoney: number, more: Record<string, unknown> = {}) => ({
    payTaxType: '1',
    invoiceNumber: 'YJ1',
    invoiceMoney,
    ...more,
  })

  it('counts the other rows on the same tax the service has not counted (no id yet)', () => {
    const mine = row(2800)
    const rows = [
      row(2000),
      row(300, { id: 'pt-1' }),
      row(100, { invoiceNumber: 'YJ2' }),
      row(50, { payTaxType: '2' }),
      mine,
    ]
    // Of the other rows, 300 has an id, 100 has another number and 50 another type, which leaves
    // 2000; the row's own 2800 is not counted.
    expect(usedAlongside(rows, mine)).toBe(2000)
    // A copy, because `applyPrepaid` cuts the amount in place and the later calls need `mine`
    // still at 2800.
    const r = { ...mine }
    // 10030 - 7530 leaves 2500, and the 2000 used alongside brings that down to 500.
    expect(applyPrepaid(r, { totalMoney: 10030, invoiceMoney: 7530 }, usedAlongside(rows, mine))).toBe(ABOVE_REMAINING)
    expect(r).toMatchObject({ invoiceMoney: 500, invoiceMoney1: '500.00' })
    // Here the other rows already use 2600 of the 2500 left, so nothing remains for this one; the
    // message stays the same.
    expect(applyPrepaid({ ...mine }, { totalMoney: 10030, invoiceMoney: 7530 }, 2600)).toBe(ABOVE_REMAINING)
  })

  it('refuses at the submission rows that together use more than is left', () => {
    // The entry is found by rows of any amount, so the amount is no part of the key.
    const held = new Map([[taxKey(row(0)), { totalMoney: 2500, invoiceMoney: 0 }]])
    // 2000 + 500 uses exactly what is left and passes; one cent more is refused. In the last case
    // the 2800 belongs to a tax with no entry in `held`, so it does not count against the 2500.
    expect(overUsed([row(2000), row(500)], held)).toBeNull()
    expect(overUsed([row(2000), row(500.01)], held)).toBe(ABOVE_REMAINING)
    expect(overUsed([row(2000), row(2800, { invoiceNumber: 'YJ2' })], held)).toBeNull()
  })
})

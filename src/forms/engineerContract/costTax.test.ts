/*
 * Checks the cost and tax functions by calling them on plain records in the order a user would
 * cause. Each case writes a field first and then calls the matching function, because the
 * functions read their input from the record and write the results back into it. The expected
 * values pin cent rounding, the refusal of a net price above the contract price, and the twin
 * fields ending in 1.
 */
import { describe, expect, it } from 'vitest'
import { readMoney } from '@/forms/kit/money'
import { controlEntered, loadAmounts, NET_ABOVE_PRICE, netTyped, partEntered, ratePicked } from './costTax'

type Rec = Record<string, unknown>

/** Types the entries into the parts, leaving each field as the form does, with the rate picked first or last. */
function enter(
  parts: Partial<Record<'rgf' | 'clf' | 'jxf' | 'qtfy' | 'otherf', string>>,
  rate: string,
  rateFirst: boolean,
): Rec {
  const record: Rec = {}
  // taxType must be set before the call, since ratePicked reads it from the record.
  const pick = () => {
    record.taxType = rate
    ratePicked(record)
  }
  if (rateFirst) pick()
  for (const [field, text] of Object.entries(parts)) {
    record[field] = readMoney(text)
    // Runs after each single part, as the sum is taken from the record. With the rate already set,
    // it also renews net and tax each time.
    partEntered(record)
  }
  // Picked last, the rate finds the finished price, and net and tax are computed just once.
  if (!rateFirst) pick()
  return record
}

describe('cost and tax', () => {
  // Rows give price, net and tax. 100 at 13% is 88.495…, so 88.50 and 11.50; 3.51 at 4% is exactly
  // 3.375, which must round up to 3.38. The 0.3 row would fail with float addition.
  it.each([
    ['labour 109, rate 9', { rgf: '109' }, '9', 109, '100.00', '9.00'],
    ['labour 100, rate 13', { rgf: '100' }, '13', 100, '88.50', '11.50'],
    ['labour 0.1 + materials 0.2, rate 6', { rgf: '0.1', clf: '0.2' }, '6', 0.3, '0.28', '0.02'],
    ['labour 3.51, rate 4', { rgf: '3.51' }, '4', 3.51, '3.38', '0.13'],
    [
      'five parts, rate 9',
      { rgf: '1,234,567.89', clf: '0.07', jxf: '1000', qtfy: '300.5', otherf: '0.01' },
      '9',
      1235868.47,
      '1133824.28',
      '102044.19',
    ],
    ['price 100, rate 9', { rgf: '100' }, '9', 100, '91.74', '8.26'],
  ])('%s', (_, parts, rate, price, net, tax) => {
    // Both orders must end in the same amounts.
    for (const rateFirst of [true, false]) {
      const record = enter(parts, rate, rateFirst)
      expect(record.pcPrice).toBe(price)
      expect([record.noTaxPrice, record.pmcTax]).toEqual([net, tax])
    }
  })

  it('takes a typed net price read to cents, and refuses one above the price in favour of the rate', () => {
    const record = enter({ rgf: '100' }, '9', true)
    // 91.745 is read as 91.75, leaving 100 − 91.75 = 8.25 as tax.
    expect(netTyped(record, readMoney('91.745'))).toBeNull()
    expect([record.noTaxPrice, record.noTaxPrice1, record.pmcTax]).toEqual(['91.75', '91.75', '8.25'])
    // The refused 120 does not bring back the typed 91.75: net is computed again from the 9% rate.
    expect(netTyped(record, 120)).toBe(NET_ABOVE_PRICE)
    expect([record.noTaxPrice, record.pmcTax]).toEqual(['91.74', '8.26'])
  })

  it('without a rate a refused net price leaves none and the whole price as tax; a net equal to the price is tax 0.00', () => {
    const record: Rec = { rgf: 100 }
    partEntered(record)
    expect(netTyped(record, 100.01)).toBe(NET_ABOVE_PRICE)
    expect([record.noTaxPrice, record.noTaxPrice1, record.pmcTax]).toEqual(['', null, '100.00'])
    // Only a net strictly above the price is refused, so an equal one passes.
    expect(netTyped(record, 100)).toBeNull()
    expect([record.noTaxPrice, record.pmcTax]).toEqual(['100.00', '0.00'])
  })

  it('parts change only the price while no rate is set; a rate of 0 computes net = price', () => {
    const record: Rec = { rgf: 50, noTaxPrice: '40.00', pmcTax: '10.00' }
    partEntered(record)
    expect([record.pcPrice, record.noTaxPrice, record.pmcTax]).toEqual([50, '40.00', '10.00'])
    // partEntered treats a rate of 0 as none and leaves the net alone; only the explicit pick
    // below computes with it.
    record.taxType = 0
    partEntered(record)
    expect(record.noTaxPrice).toBe('40.00')
    ratePicked(record)
    expect([record.noTaxPrice, record.pmcTax]).toEqual(['50.00', '0.00'])
  })

  it('sums control prices and warns of one above its part, keeping it', () => {
    const record: Rec = { rgf: 100, rgfMax: 120, clfMax: 0.1, jxfMax: 0.2 }
    expect(controlEntered(record, 'rgfMax')).toBe('人工费目标控制价大于人工费合同价！')
    // 120 + 0.1 + 0.2, summed exactly; the warning does not undo the entry.
    expect([record.rgfMax, record.totalCost, record.totalCost1]).toEqual([120, 120.3, '120.30'])
    // The record has no jxf, so 0.2 is compared with a missing part, which counts as nothing.
    expect(controlEntered(record, 'jxfMax')).toBe('机械费目标控制价大于机械费合同价！')
    record.rgfMax = 100
    expect(controlEntered(record, 'rgfMax')).toBeNull()
  })

  it('rounds each amount to cents when read, so the sum is the sum of what is shown', () => {
    // Each 1.005 becomes 1.01 first, giving 2.02; adding before rounding would give 2.01.
    const record = enter({ rgf: '1.005', clf: '1.005' }, '9', false)
    expect([record.rgf, record.pcPrice, record.pcPrice1]).toEqual([1.01, 2.02, '2.02'])
  })

  it('loads stored amounts with their twins: numbers to cents, the computed ones as texts, zero and missing as placeholders', () => {
    const record: Rec = { pcPrice: 1000.5, rgf: '1,000.50', clf: 0, noTaxPrice: 917.89, pmcTax: 0 }
    loadAmounts(record)
    expect(record).toMatchObject({
      pcPrice: 1000.5,
      pcPrice1: '1,000.50',
      rgf: 1000.5,
      rgf1: '1,000.50',
      clf: 0,
      clf1: null,
      jxf1: null,
    })
    // A stored tax of 0 stays as "0.00" in the field, while its twin is null so that the
    // placeholder shows.
    expect([record.noTaxPrice, record.noTaxPrice1, record.pmcTax, record.pmcTax1]).toEqual([
      '917.89',
      '917.89',
      '0.00',
      null,
    ])
  })
})

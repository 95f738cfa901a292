/*
 * Checks the picker's plain functions on literal rows: grouping a page of contracts, building the
 * row handed back, choosing the certificate warning, and finding or collecting rows by id. No
 * runtime, page or service is started; a case passes rows in and compares what comes out. Two
 * small builders supply the contract rows, and the cases share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  CERT_WARNINGS,
  certStatusText,
  certWarning,
  contractResult,
  findRow,
  nestContracts,
  tickedRows,
} from './pickerModel'

const main = (id: number | string, name = 'm' + id) => ({ id, pId: 0, pmContractName: name, pcPrice: 100 })
const supp = (id: number, pId: number | string, pcPrice: unknown = 5) => ({
  id,
  pId,
  pmContractName: 's' + id,
  pcPrice,
})

describe('engineering contracts grouped by page', () => {
  it('puts supplements under the main contract listed before them on the page', () => {
    // Supplement 4 comes after main 3 yet joins entry 1, because the parent is looked up by id and
    // not taken from the nearest main above. The text '3' finds the numeric id 3 since both are
    // compared as text.
    const entries = nestContracts([main(1), supp(2, 1), main(3), supp(4, 1), supp(5, '3')])
    expect(entries.map((e) => [e.main.id, e.supplements.map((s) => s.id)])).toEqual([
      [1, [2, 4]],
      [3, [5]],
    ])
  })

  it.each([
    ['before its main contract', [supp(2, 1), main(1)], [[1, []]]],
    ['whose main contract is on no earlier row', [main(1), supp(2, 9)], [[1, []]]],
    ['alone on its page', [supp(2, 1)], []],
  ])('leaves out a supplement %s', (_, page, expected) => {
    expect(nestContracts(page).map((e) => [e.main.id, e.supplements.map((s) => s.id)])).toEqual(expected)
  })

  it('takes a row without pId as a main contract, and the later of two mains with one id', () => {
    // Both mains with id 1 stay in the list, but the second replaces the first in the id lookup,
    // so a supplement read afterwards goes under 'second'.
    const entries = nestContracts([{ id: 7, pmContractName: 'a' }, main(1, 'first'), main(1, 'second'), supp(2, 1)])
    expect(entries.map((e) => [e.main.pmContractName, e.supplements.length])).toEqual([
      ['a', 0],
      ['first', 0],
      ['second', 1],
    ])
  })
})

describe('the row a source-contract picker hands back', () => {
  it('is a copy with the id as text and the price as the number, with its display text beside', () => {
    const row = { ...supp(12, 3, 1234.5), extra: 'kept' }
    const out = contractResult(row, true)
    expect(out).toEqual({ ...row, id: '12', pcPrice: 1234.5, pcPrice1: '1,234.50' })
    // Turning the id into text must not reach the list's own row, which keeps its number.
    expect(row.id).toBe(12)
  })

  it.each([[0], [null], ['']])('gives an empty display text for the price %s', (pcPrice) => {
    expect(contractResult({ id: 1, pcPrice }, true).pcPrice1).toBe('')
  })

  it('adds no price text to a subcontract', () => {
    expect(contractResult({ id: 5, contractMoney: 10 }, false)).toEqual({ id: '5', contractMoney: 10 })
  })
})

describe('the certificate warning', () => {
  it.each([
    [{ status: 0, useing: 0 }, null],
    [{ status: 0, useing: 1 }, CERT_WARNINGS.inUse],
    [{ status: '0', useing: '2' }, CERT_WARNINGS.inUse],
    [{ status: 3, useing: 0 }, CERT_WARNINGS.invalid],
    [{ status: 1 }, CERT_WARNINGS.invalid],
    [{ status: 4, useing: 2 }, CERT_WARNINGS.both],
    [{ useing: 5 }, null],
    [{}, null],
  ])('%o asks %s', (result, warning) => {
    expect(certWarning(result)).toBe(warning)
  })

  it.each([
    [0, '有效'],
    [1, '转出'],
    [2, '超龄'],
    [3, '过期'],
    [4, '注销'],
    ['3', '过期'],
    [5, null],
    [null, null],
    ['', null],
  ])('status %s is shown as %s', (status, text) => {
    expect(certStatusText(status)).toBe(text)
  })
})

describe('rows by id', () => {
  it('finds the row loaded last for an id that occurs twice, as text', () => {
    const rows = [
      { id: 1, n: 'a' },
      { id: '1', n: 'b' },
      { id: 2, n: 'c' },
    ]
    expect(findRow(rows, '1')?.n).toBe('b')
    expect(findRow(rows, '3')).toBeUndefined()
  })

  it('gives ticked rows in list order, each id once', () => {
    // The second id 3 is dropped as already seen, and the order is that of the list, so 3 stays
    // before 1.
    const rows = [{ id: 3 }, { id: 1 }, { id: 3 }, { id: 2 }]
    expect(tickedRows(rows, (r) => r.id !== 2).map((r) => r.id)).toEqual([3, 1])
  })
})

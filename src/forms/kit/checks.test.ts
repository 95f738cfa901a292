/*
 * Covers the check steps from single tests up to whole tables. Steps are run by `firstFailure`,
 * which stops at the first failing one, so the cases fix both the verdict and the order. The
 * second half builds steps from field rows with `rowChecks` and `checksOf`, and makes sure that an
 * explicit order that does not match the checked rows is refused.
 */
import { describe, expect, it } from 'vitest'
import { eachLineStep, END_BEFORE_START, firstFailure, inOrderStep, rowChecks, step } from './checks'
import { row } from './fieldRows'
import { checksOf } from './tableKind'

describe('check steps', () => {
  // The three presence tests differ on zero: 'filled' accepts 0, 'present' fails the number 0 but
  // takes the text "0", and 'set' fails both. 'quantity' takes 2.125 because a quantity is not
  // rounded to cents.
  it.each([
    ['filled', 0, null],
    ['filled', '', 'm'],
    ['set', 0, 'm'],
    ['set', '0', 'm'],
    ['present', 0, 'm'],
    ['present', '0', null],
    ['present', '0.00', null],
    ['present', null, 'm'],
    ['positive', 0, 'm'],
    ['positive', -5, 'm'],
    ['positive', '', 'm'],
    ['positive', 0.01, null],
    ['decimal', '1,000', null],
    ['decimal', '1,0a', 'm'],
    ['decimal', '１２３．４５', null],
    ['decimal', '-5', 'm'],
    ['decimal', '1e3', 'm'],
    ['decimal', '99999999999999', 'm'],
    ['signed', '-1,000', null],
    ['signed', '-1e3', 'm'],
    ['signed', '', 'm'],
    ['lines', [], 'm'],
    ['lines', undefined, 'm'],
    ['lines', [{}], null],
    ['quantity', '2.125', null],
    ['quantity', '1,000', null],
    ['quantity', '1e3', 'm'],
    ['quantity', '12abc', 'm'],
    ['quantity', '', 'm'],
  ] as const)('%s on %j gives %s', (test, value, message) => {
    expect(firstFailure({ f: value }, [step('f', 'm', test)])?.message ?? null).toBe(message)
  })

  it('stops at the first failure in order, giving its field and message', () => {
    // Both b and c are missing, and only b is reported because it comes first.
    expect(firstFailure({ a: 'x' }, [step('a', 'A'), step('b', 'B'), step('c', 'C')])).toEqual({
      field: 'b',
      message: 'B',
    })
  })

  it('skips a step whose condition does not hold, and runs a condition of its own in place of the test', () => {
    const steps = [
      { field: 'a', message: 'A', when: (r: Record<string, unknown>) => r.on === 1 },
      { field: 'b', message: 'B', fails: (r: Record<string, unknown>) => r.b === 'bad' },
    ]
    expect(firstFailure({}, steps)).toBeNull()
    // Step a names no test and falls back to 'filled', so it fails on the missing field as soon as
    // its condition holds.
    expect(firstFailure({ on: 1 }, steps)).toEqual({ field: 'a', message: 'A' })
    expect(firstFailure({ b: 'bad' }, steps)).toEqual({ field: 'b', message: 'B' })
  })

  it("checks every line by its page's steps and names the first failing line", () => {
    const steps = [eachLineStep('lines', [step('p', '请输入单价'), step('p', '请输入正确的单价', 'decimal')])]
    expect(firstFailure({ lines: [{ p: 1 }, { p: 2 }] }, steps)).toBeNull()
    // The second line is filled, passes the first step and fails 'decimal'. The index in the field
    // name counts from 0, and the empty third line is never reached.
    expect(firstFailure({ lines: [{ p: 1 }, { p: '12abc' }, { p: '' }] }, steps)).toEqual({
      field: 'lines.1',
      message: '请输入正确的单价',
    })
    // An empty price would fail both steps; the order of the steps makes the missing-price message
    // win.
    expect(firstFailure({ lines: [{ p: 1 }, { p: '' }] }, steps)).toEqual({ field: 'lines.1', message: '请输入单价' })
  })
})

describe('checks drawn from the rows', () => {
  const rows = [
    row('select', 'type', '类型', { shows: 'typeName', check: { field: 'typeName', message: '请选择类型' } }),
    row('area', 'remark', '备注'),
    row('date', 'end', '结束', { check: ['请选择结束', inOrderStep('start', 'end')] }),
    row('money', 'cost', '金额', { check: { message: '请输入金额', test: 'positive' } }),
  ]

  it('follows the rows: a bare message is "filled", a row may check another field and carry several checks', () => {
    // The remark row has no check and yields no step. The first step carries no `test`, since an
    // object check is copied as written and the default applies only when it runs.
    expect(rowChecks(rows)).toEqual([
      { field: 'typeName', message: '请选择类型' },
      { field: 'end', message: '请选择结束', test: 'filled' },
      { field: 'end', start: 'start', message: END_BEFORE_START, test: 'inOrder' },
      { field: 'cost', message: '请输入金额', test: 'positive' },
    ])
    // The type passes through `typeName` and the end is filled, so the order check is the first to
    // fail: the end in January lies before the start in February.
    expect(firstFailure({ typeName: 'a', end: '2024-01-01', start: '2024-02-01', cost: 1 }, rowChecks(rows))).toEqual({
      field: 'end',
      message: END_BEFORE_START,
    })
  })

  it('takes an explicit order, then the checks of no row', () => {
    const lines = step('lines', '请添加明细', 'lines')
    // The order goes by the row's own field, so it says `type` although that row checks
    // `typeName`. Naming `end` once brings in both of its checks, in the order the row lists them.
    expect(checksOf({ rows, checkOrder: ['cost', 'type', 'end'], moreChecks: [lines] }).map((s) => s.message)).toEqual([
      '请输入金额',
      '请选择类型',
      '请选择结束',
      END_BEFORE_START,
      '请添加明细',
    ])
  })

  // The rows hold three checked fields. Leaving one out or adding a fourth name breaks the count,
  // and a repeated name also makes the set of names smaller than the list.
  it.each([
    ['a checked row left out', ['cost', 'type']],
    ['a row without a check', ['cost', 'type', 'end', 'remark']],
    ['a field of no row', ['cost', 'type', 'end', 'nothing']],
    ['a row named twice', ['cost', 'type', 'end', 'end']],
  ])('refuses an order with %s', (_, order) => {
    expect(() => rowChecks(rows, order)).toThrow()
  })
})

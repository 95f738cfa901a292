/*
 * Runs the page helpers through the module that gathers them: date texts, ids, decimal arithmetic,
 * then toast and confirmation. The arithmetic cases compare with `toBe`, so a result off by the
 * last binary digit fails. For the messages a fake feedback records what was shown, and its
 * `answer` decides how a confirmation ends.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  accAdd,
  accDiv,
  accMul,
  accRound,
  accSubtr,
  getDate,
  jsDateTime,
  newGuid,
  showModal,
  showSuccess,
} from '@/shell/helpers'
import { useFakeFeedback } from '@/platform/feedback'

describe('dates', () => {
  it('getDate gives today padded: 5 March 2025 is 2025-03-05', () => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March. In the last second of the local day, a date read in UTC
    // would already be the 6th in zones behind UTC.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 59))
    expect(getDate()).toBe('2025-03-05')
  })

  // The times are built from local parts, so the expected day holds in whatever zone the tests
  // run.
  it.each([
    ['a number', new Date(2024, 0, 9, 15, 30).getTime()],
    ['a numeric text', String(new Date(2024, 0, 9, 15, 30).getTime())],
    ['a text with decimals', new Date(2024, 0, 9, 0, 0).getTime() + '.7'],
  ])('jsDateTime of %s drops the time of day', (_, ms) => {
    expect(jsDateTime(ms)).toBe('2024-01-09')
  })

  it.each(['', 'abc', Number.NaN])('jsDateTime(%j) is ""', (ms) => {
    expect(jsDateTime(ms)).toBe('')
  })
})

describe('newGuid', () => {
  it('gives 32 hex digits, different each call', () => {
    // The set drops repeats, so a size of 200 means that no two ids were equal.
    const ids = new Set(Array.from({ length: 200 }, newGuid))
    expect(ids.size).toBe(200)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })

  it('works without randomUUID', () => {
    const c = globalThis.crypto as unknown as Record<string, unknown>
    // Normally the method sits on the prototype and there is no own descriptor; deleting the
    // shadow set below then uncovers it again. `configurable` is what permits that delete.
    const own = Object.getOwnPropertyDescriptor(c, 'randomUUID')
    Object.defineProperty(c, 'randomUUID', { value: undefined, configurable: true })
    try {
      // Bytes 0 to 5 give the 12 free digits. Byte 6 is forced to start with 4, and byte 8 keeps
      // its low six bits under 10, so 0xff becomes 0xbf and its first digit is 8, 9, a or b.
      expect(newGuid()).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/)
    } finally {
      if (own) Object.defineProperty(c, 'randomUUID', own)
      else delete c.randomUUID
    }
    expect(typeof globalThis.crypto.randomUUID).toBe('function')
  })
})

describe('exact arithmetic', () => {
  // Plain floats miss several of these: 0.1 + 0.2 gives 0.30000000000000004 and 0.3 / 0.1 gives
  // 2.9999999999999996. The empty text counts as 0.
  it.each([
    ['accAdd', accAdd, 1, 0.09, 1.09],
    ['accAdd', accAdd, 0.1, 0.2, 0.3],
    ['accAdd', accAdd, '12.34', '0.66', 13],
    ['accAdd', accAdd, '', 5, 5],
    ['accSubtr', accSubtr, 0.3, 0.1, 0.2],
    ['accSubtr', accSubtr, 1000, 917.43, 82.57],
    ['accMul', accMul, 0.1, 3, 0.3],
    ['accMul', accMul, 19.9, 100, 1990],
    ['accMul', accMul, '1.15', '3', 3.45],
    ['accDiv', accDiv, 0.3, 0.1, 3],
    ['accDiv', accDiv, 1, 3, 0.3333333333333333],
    ['accDiv', accDiv, 1, 0, Infinity],
  ] as const)('%s(%j, %j) = %j', (_, fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected)
  })

  it('gives NaN for an operand that is not a number, without throwing', () => {
    expect(accAdd('abc', 1)).toBeNaN()
    expect(accMul(1, 'x')).toBeNaN()
  })

  // Net and tax stay unrounded until the end: 1000 / 1.09 is 917.4311…, the rest 82.5688…, and the
  // two rounded parts still add up to 1000.
  it('splits invoice tax: 1000 at 0.09 is net 917.43, tax 82.57', () => {
    const gross = 1000
    const net = accDiv(gross, accAdd(1, 0.09))
    const tax = accSubtr(gross, net)
    expect(accRound(net)).toBe(917.43)
    expect(accRound(tax)).toBe(82.57)
  })

  // As a binary float 1.005 lies just below the half, so scaling and rounding it would give 1.
  // Negative halves move away from zero.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    ['2.675', 2.68],
    [1.004, 1],
  ])('accRound(%j) = %j', (value, expected) => {
    expect(accRound(value)).toBe(expected)
  })
})

describe('toast and confirmation', () => {
  it('showSuccess shows the message, the icon ignored', () => {
    const ui = useFakeFeedback()
    showSuccess('保存成功', 'none')
    expect(ui.toasts).toEqual(['保存成功'])
  })

  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('showModal answered %j calls %s, with the default title for an empty one', async (answer, called) => {
    const ui = useFakeFeedback()
    ui.answer = answer
    const onOk = vi.fn()
    const onCancel = vi.fn()
    showModal('确定要提交吗?', onOk, '', onCancel)
    // `showModal` returns no promise to wait for; its callback runs in a later microtask, so the
    // test yields before looking.
    await Promise.resolve()
    await Promise.resolve()
    expect(ui.modals[0]).toMatchObject({ title: '友情提示', content: '确定要提交吗?' })
    expect(onOk).toHaveBeenCalledTimes(called === 'ok' ? 1 : 0)
    expect(onCancel).toHaveBeenCalledTimes(called === 'cancel' ? 1 : 0)
  })

  it('showModal without callbacks answers quietly', async () => {
    const ui = useFakeFeedback()
    ui.answer = false
    expect(() => showModal('确定要删除吗？')).not.toThrow()
    await Promise.resolve()
  })
})

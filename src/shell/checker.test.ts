import { describe, expect, it } from 'vitest'
import { graceChecker, notNull, type CheckRule } from '@/shell/checker'

const rules: CheckRule[] = [
  notNull('applyTitle', '请输入流程标题'),
  notNull('payCondition', '请输入付款条件'),
  notNull('items', '请添加明细'),
]

describe('graceChecker', () => {
  it.each([
    ['every field filled', { applyTitle: 'a', payCondition: 'b', items: [1] }, true, ''],
    ['0 and false count as values', { applyTitle: 0, payCondition: false, items: [0] }, true, ''],
    ['the first rule missing reports the first', {}, false, '请输入流程标题'],
    ['an empty text', { applyTitle: 'a', payCondition: '', items: [1] }, false, '请输入付款条件'],
    ['a null', { applyTitle: 'a', payCondition: null, items: [1] }, false, '请输入付款条件'],
    ['two failing: the first in list order', { applyTitle: 'a', items: [] }, false, '请输入付款条件'],
    ['an empty list', { applyTitle: 'a', payCondition: 'b', items: [] }, false, '请添加明细'],
    ['no record at all', null, false, '请输入流程标题'],
  ])('%s', (_, record, ok, error) => {
    expect(graceChecker.check(record, rules)).toBe(ok)
    expect(graceChecker.error).toBe(error)
  })

  it('a passing check clears the last error', () => {
    graceChecker.check({}, rules)
    expect(graceChecker.check({ x: 1 }, [notNull('x', 'x')])).toBe(true)
    expect(graceChecker.error).toBe('')
  })

  it('fails a rule of an unknown test instead of passing the field', () => {
    expect(
      graceChecker.check({ a: 1 }, [{ name: 'a', checkType: 'notnul', checkRule: '', errorMsg: '规则有误' }]),
    ).toBe(false)
    expect(graceChecker.error).toBe('规则有误')
  })

  it('passes an empty rule list', () => {
    expect(graceChecker.check({}, [])).toBe(true)
  })
})

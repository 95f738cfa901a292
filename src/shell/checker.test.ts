/*
 * Pins down how rule lists turn a record into its first failure, how checks are chained, and how
 * the page globals' checker keeps the last message. All groups build on the same three notnull
 * rules, whose order decides which failure is reported.
 */
import { describe, expect, it } from 'vitest'
import { createGraceChecker, firstOf, notNull, ruleCheck, ruleFailure, type CheckRule } from '@/shell/checker'

const rules: CheckRule[] = [
  notNull('applyTitle', '请输入流程标题'),
  notNull('payCondition', '请输入付款条件'),
  notNull('items', '请添加明细'),
]

describe('rule lists', () => {
  // The third column is the field expected to fail, null for a pass. A null record counts as one
  // without fields, so the first rule fails instead of an exception being thrown.
  it.each([
    ['every field filled', { applyTitle: 'a', payCondition: 'b', items: [1] }, null],
    ['0 and false count as values', { applyTitle: 0, payCondition: false, items: [0] }, null],
    ['the first rule missing reports the first', {}, 'applyTitle'],
    ['an empty text', { applyTitle: 'a', payCondition: '', items: [1] }, 'payCondition'],
    ['a null', { applyTitle: 'a', payCondition: null, items: [1] }, 'payCondition'],
    ['two failing: the first in list order', { applyTitle: 'a', items: [] }, 'payCondition'],
    ['an empty list', { applyTitle: 'a', payCondition: 'b', items: [] }, 'items'],
    ['no record at all', null, 'applyTitle'],
  ])('%s', (_, record, field) => {
    const failure = ruleFailure(record, rules)
    expect(failure?.field ?? null).toBe(field)
    // Covers passing rows too: no rule is named null, so the lookup gives undefined, as does the
    // message of a missing failure.
    expect(failure?.message).toBe(rules.find((r) => r.name === field)?.errorMsg)
  })

  it('fails a rule of an unknown test instead of passing the field', () => {
    // The field is filled, so only the misspelt test name can cause this failure.
    expect(ruleFailure({ a: 1 }, [{ name: 'a', checkType: 'notnul', checkRule: '', errorMsg: '规则有误' }])).toEqual({
      field: 'a',
      message: '规则有误',
    })
  })

  it('passes an empty rule list', () => {
    expect(ruleFailure({}, [])).toBeNull()
  })

  it('joins checks: the first that fails gives its failure, later ones do not run', () => {
    // Counts runs of the third check; it must stay 0, since an earlier check fails for both
    // records.
    let later = 0
    const check = firstOf(
      ruleCheck(rules.slice(0, 1)),
      () => ({ field: 'x', message: 'X' }),
      () => {
        later++
        return null
      },
    )
    expect(check({})).toEqual({ field: 'applyTitle', message: '请输入流程标题' })
    expect(check({ applyTitle: 't' })).toEqual({ field: 'x', message: 'X' })
    expect(later).toBe(0)
  })
})

describe('the page globals checker', () => {
  it('leaves the failing message in its own error, and clears it after a passing check', () => {
    const checker = createGraceChecker()
    // A second checker shows that the error belongs to each checker and isn't shared between them.
    const other = createGraceChecker()
    expect(checker.check({ applyTitle: 'a' }, rules)).toBe(false)
    expect(checker.error).toBe('请输入付款条件')
    expect(other.error).toBe('')
    expect(checker.check({ x: 1 }, [notNull('x', 'x')])).toBe(true)
    expect(checker.error).toBe('')
  })
})

import { describe, expect, it } from 'vitest'
import { firstFailure, step } from './checks'

describe('check steps', () => {
  it.each([
    ['filled', 0, null],
    ['filled', '', 'm'],
    ['set', 0, 'm'],
    ['set', '0', 'm'],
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
  ] as const)('%s on %j gives %s', (test, value, message) => {
    expect(firstFailure({ f: value }, [step('f', 'm', test)])).toBe(message)
  })

  it('stops at the first failure in order', () => {
    expect(firstFailure({ a: 'x' }, [step('a', 'A'), step('b', 'B'), step('c', 'C')])).toBe('B')
  })
})

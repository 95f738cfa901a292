/*
 * Pins the text of each known status code and the null result for everything else.
 */
import { describe, expect, it } from 'vitest'
import { statusBadge } from './statusBadge'

describe('status badges', () => {
  it('the six statuses have their texts and six different tones', () => {
    const badges = [0, 1, 2, 3, 4, 5].map((code) => statusBadge(code)!)
    expect(badges.map((b) => b.text)).toEqual(['草稿', '已撤回', '审批中', '通过', '拒绝', '已退回'])
    expect(new Set(badges.map((b) => b.tone)).size).toBe(6)
  })

  // A numeric text works like its number; '' must be refused before conversion, since Number('')
  // is 0, the draft code.
  it.each([
    ['1', '已撤回'],
    [6, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j shows %j', (status, text) => {
    expect(statusBadge(status)?.text ?? null).toBe(text)
  })
})

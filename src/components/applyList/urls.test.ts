/*
 * Builds a view address from a row and reads its query back, then holds the page-address builder
 * and the request client's builder to the same expected strings.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, withQuery } from '@/runtime'
import { withQuery as requestQuery } from '@/platform/http'
import { applyListMember } from '@/kinds/applyLists'
import { viewUrl, VIEW_HOST } from './urls'

describe('view address of a row', () => {
  it('sends a field the row lacks or holds as null as empty text', () => {
    const url = viewUrl(applyListMember(3)!, { id: 7, applyId: null, applyTypeId: 3 })
    expect(url.startsWith(VIEW_HOST + '?')).toBe(true)
    // The null applyId and the absent flowId and approvalStatus all come back as ''. isApproval
    // does not appear because its flag is undefined, which drops the key.
    expect(parseQuery(url.split('?')[1])).toEqual({
      id: '7',
      applyRecordId: '',
      flowId: '',
      approvalStatus: '',
      applyTypeId: '3',
      pageType: '1',
      isShowProcess: 'true',
    })
  })
})

describe('one query rule for page addresses and requests', () => {
  it.each([
    [{ a: 1, b: null, c: undefined, d: '' }, '/p?a=1&b=&d='],
    [{ name: '名 &x' }, '/p?name=%E5%90%8D%20%26x'],
    [{}, '/p'],
  ])('%j', (fields, url) => {
    expect(withQuery('/p', fields)).toBe(url)
    expect(requestQuery('/p', fields)).toBe(url)
  })
})

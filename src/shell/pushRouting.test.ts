/*
 * Checks which page and query `noticeRoute` gives for a notice. Table rows are laid over a shared
 * set of ids, and the resulting address is split at the question mark and parsed back, so path,
 * values and field order are compared separately. Further cases cover notices that open nothing
 * and the encoding of awkward values.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/runtime/url'
import { CONTENT_APPROVAL, MY_REQUEST_VIEW, noticeRoute } from './pushRouting'

/**
 * `applyTypeId` is a number here but text in the expected queries, because parsing an address
 * gives back only texts.
 */
const ids = {
  applyId: 'A1',
  applyTypeId: 3,
  formRecordId: 'F1',
  flowId: 'W1',
  doneRecordId: 'D1',
  copyRecordId: 'C1',
  id: 'M1',
}
/**
 * The query with neither `type` nor `index`, which `noticeRoute` builds through `view({})`.
 */
const viewQuery = { id: 'A1', applyTypeId: '3', formRecordId: 'F1', pageType: '1', flowId: 'W1', doneRecordId: 'D1' }
/** The detail page as opened from an inbox tab: type and index after the kind. */
const asFrom = (type: string, index: string, showProcess?: true) => ({
  id: 'A1',
  applyTypeId: '3',
  type,
  index,
  formRecordId: 'F1',
  pageType: '1',
  flowId: 'W1',
  doneRecordId: 'D1',
  ...(showProcess ? { isShowProcess: 'true' } : {}),
})

describe('the routing table', () => {
  // Flags come as numbers in some rows and as texts in others. In the withdrawable row '0' fails
  // the `goToApprove` test and '1' passes `canRevoke`, giving type 2, index 1. The refused row
  // sets `goToApprove` too, but that flag is read only under status 2.
  it.each([
    {
      name: 'a decision to take (goToApprove wins over canRevoke)',
      notice: { msgType: 0, approvalStatus: 2, goToApprove: 1, canRevoke: 1 },
      page: CONTENT_APPROVAL,
      query: { id: 'A1', applyTypeId: '3', type: '2', index: '0', formRecordId: 'F1', pageType: '1', flowId: 'W1' },
    },
    {
      name: 'a decision that may be withdrawn',
      notice: { msgType: '0', approvalStatus: '2', goToApprove: '0', canRevoke: '1' },
      page: MY_REQUEST_VIEW,
      query: asFrom('2', '1'),
    },
    {
      name: 'under approval, neither flag',
      notice: { msgType: 0, approvalStatus: 2 },
      page: MY_REQUEST_VIEW,
      query: viewQuery,
    },
    { name: 'passed', notice: { msgType: 0, approvalStatus: 3 }, page: MY_REQUEST_VIEW, query: viewQuery },
    {
      name: 'refused',
      notice: { msgType: 0, approvalStatus: '4', goToApprove: 1 },
      page: MY_REQUEST_VIEW,
      query: viewQuery,
    },
    {
      name: 'returned to its applicant',
      notice: { msgType: 0, approvalStatus: 5, returnToApply: 1 },
      page: MY_REQUEST_VIEW,
      query: asFrom('1', '3', true),
    },
    {
      name: 'returned, not to this user (as under 我的审批)',
      notice: { msgType: 0, approvalStatus: 5, returnToApply: 0 },
      page: MY_REQUEST_VIEW,
      query: asFrom('2', '1'),
    },
    {
      name: 'withdrawn (status 1, as under the first tab of 我的请求)',
      notice: { msgType: 0, approvalStatus: 1 },
      page: MY_REQUEST_VIEW,
      query: asFrom('1', '0', true),
    },
    {
      name: 'a copy notice',
      notice: { msgType: 1, approvalStatus: 3, flowId: undefined },
      page: MY_REQUEST_VIEW,
      query: { id: 'C1', applyTypeId: '3', type: '3', formRecordId: 'F1', pageType: '1', applyId: 'A1' },
    },
  ])('$name', ({ notice, page, query }) => {
    // The row is spread last, so its fields win over the shared ids.
    const url = noticeRoute({ ...ids, ...notice })!
    const [path, search] = url.split('?')
    expect(path).toBe(page)
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(parseQuery(search)).toEqual(query)
    // The order the detail pages have always been given.
    expect(Object.keys(parseQuery(search))).toEqual(Object.keys(query))
  })

  it.each([
    ['msgType 2', { msgType: 2, approvalStatus: 2, goToApprove: 1 }],
    ['no msgType', { approvalStatus: 2 }],
    ['an empty msgType', { msgType: '' }],
    ['a flag that is not a number', { msgType: true }],
  ])('%s opens nothing', (_, notice) => {
    // Plain `Number()` would turn '' into 0 and `true` into 1, both of which are routed kinds;
    // `is` refuses them before converting.
    expect(noticeRoute({ ...ids, ...notice })).toBeNull()
  })

  // A JSON text is not parsed here: anything but an object gives null.
  it.each([[null], [undefined], ['{"msgType":0}']])('%j is no notice', (notice) => {
    expect(noticeRoute(notice as never)).toBeNull()
  })

  it('encodes every value, and leaves out the fields a notice lacks', () => {
    const url = noticeRoute({
      msgType: 0,
      approvalStatus: 2,
      applyId: 'a&b=c',
      applyTypeId: '3 4',
      formRecordId: '中/文?',
    })!
    expect(url).toBe(
      MY_REQUEST_VIEW + '?id=a%26b%3Dc&applyTypeId=3%204&formRecordId=%E4%B8%AD%2F%E6%96%87%3F&pageType=1',
    )
    // The question mark inside `formRecordId` is sent as %3F, so splitting at the raw one still
    // yields the whole query.
    expect(parseQuery(url.split('?')[1])).toEqual({
      id: 'a&b=c',
      applyTypeId: '3 4',
      formRecordId: '中/文?',
      pageType: '1',
    })
  })
})

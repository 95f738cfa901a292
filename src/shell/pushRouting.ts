// Where a notice leads: one table for a tapped push notification and a tapped row of the messages
// tab. Numbers and flags compare loosely (2 and "2" alike); every query value is encoded, and a
// field the notice lacks is left out of the query rather than sent as "undefined".
import { withQuery } from '@/runtime'
import { pagePaths } from '@/pagePaths'

export const CONTENT_APPROVAL = pagePaths.decision
export const MY_REQUEST_VIEW = pagePaths.requestDetail

/** The routing fields of a push payload or a message record. */
export interface NoticeFields {
  msgType?: unknown
  approvalStatus?: unknown
  goToApprove?: unknown
  canRevoke?: unknown
  returnToApply?: unknown
  applyId?: unknown
  applyTypeId?: unknown
  formRecordId?: unknown
  flowId?: unknown
  doneRecordId?: unknown
  copyRecordId?: unknown
  id?: unknown
  num?: unknown
}

/** Loose equality with a number, for numbers and numeric texts only. */
function is(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n
  return false
}

/** The page address a notice opens, or null when it opens none. */
export function noticeRoute(notice: NoticeFields | null | undefined): string | null {
  if (!notice || typeof notice !== 'object') return null
  const n = notice
  const head = { id: n.applyId, applyTypeId: n.applyTypeId }
  const tail = { formRecordId: n.formRecordId, pageType: 1, flowId: n.flowId }
  const view = (extra: { type?: number; index?: number }, showProcess = false) =>
    withQuery(MY_REQUEST_VIEW, {
      ...head,
      ...extra,
      ...tail,
      doneRecordId: n.doneRecordId,
      ...(showProcess ? { isShowProcess: 'true' } : {}),
    })

  if (is(n.msgType, 1)) {
    // A copy notice carries no flow; the detail page finds it for type 3.
    return withQuery(MY_REQUEST_VIEW, {
      id: n.copyRecordId,
      applyTypeId: n.applyTypeId,
      type: 3,
      formRecordId: n.formRecordId,
      pageType: 1,
      applyId: n.applyId,
    })
  }
  if (!is(n.msgType, 0)) return null

  if (is(n.approvalStatus, 2)) {
    if (is(n.goToApprove, 1)) return withQuery(CONTENT_APPROVAL, { ...head, type: 2, index: 0, ...tail })
    if (is(n.canRevoke, 1)) return view({ type: 2, index: 1 })
    return view({})
  }
  if (is(n.approvalStatus, 3) || is(n.approvalStatus, 4)) return view({})
  if (is(n.approvalStatus, 5)) {
    if (is(n.returnToApply, 1)) return view({ type: 1, index: 3 }, true)
    return view({ type: 2, index: 1 })
  }
  return view({ type: 1, index: 0 }, true)
}

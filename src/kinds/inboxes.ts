// The four inboxes: one page body (components/inbox) and, here, what differs between them — the
// tabs and their request codes, the list behind each tab, what a card shows and what its tap opens.

import { withQuery } from '@/runtime'
import { api } from '@/shell/api'
import { outlineById } from '@/kinds/kindOutlines'
import { pagePaths } from '@/pagePaths'

const DETAIL_PAGE = pagePaths.requestDetail
const DECISION_PAGE = pagePaths.decision

/** One row of an inbox reply, as the cards and the pages they open read it. */
export interface InboxRow {
  id?: unknown
  applyId?: unknown
  applyTypeId?: unknown
  applyTypeName?: unknown
  applyTitle?: unknown
  empName?: unknown
  createTime?: unknown
  approvalStatus?: unknown
  formRecordId?: unknown
  flowId?: unknown
  doneRecordId?: unknown
  [field: string]: unknown
}

/**
 * How a card is drawn and tapped:
 * request  own application: kind and badge, title, applicant and time; the card opens the detail page
 * waiting  an approval to give: kind and badge, title, the button "签核" opens the decision page
 * decided  a decision given: kind and badge, title; the card opens the detail page
 * received a copy or a share: kind, title, applicant and time; the card opens the detail page
 */
type CardLayout = 'request' | 'waiting' | 'decided' | 'received'

export interface CardSpec {
  badge: boolean
  /** Applicant and time under the title. */
  meta: boolean
  /** The button that alone opens the row; without one the whole card does. */
  button?: string
  /** The page the tap opens; `tab` is the index of the shown tab. */
  url(row: InboxRow, tab: number): string
}

interface InboxListSpec {
  endpoint: string
  card: CardLayout
}

export interface InboxTab {
  text: string
  /** Index into the inbox's lists. */
  list: number
  /** Fields this tab adds to its list's requests. */
  fixed?: Readonly<Record<string, unknown>>
}

interface InboxSpec {
  lists: readonly InboxListSpec[]
  /** None for a single list. */
  tabs: readonly InboxTab[]
}

export type InboxName = 'myRequest' | 'myApproval' | 'myCopy' | 'myShare'

export const SEARCH_FIELD = 'applyTitle'
export const FILTER_FIELD = 'applyTypeId'
export const FILTER_TITLE = '申请类型'

/** A query value as text; a field the row lacks goes as the empty text, so every key is there. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "false" for the multi-step kinds, "true" for every other kind, also an unknown one. */
function isShowProcess(applyTypeId: unknown): 'true' | 'false' {
  return outlineById(text(applyTypeId))?.isShowProcess ?? 'true'
}

export const cards: Readonly<Record<CardLayout, CardSpec>> = {
  request: {
    badge: true,
    meta: true,
    url: (row, tab) =>
      withQuery(DETAIL_PAGE, {
        id: text(row.id),
        applyTypeId: text(row.applyTypeId),
        type: '1',
        index: String(tab),
        formRecordId: text(row.formRecordId),
        pageType: '1',
        flowId: text(row.flowId),
        doneRecordId: text(row.doneRecordId),
        isShowProcess: isShowProcess(row.applyTypeId),
      }),
  },
  waiting: {
    badge: true,
    meta: false,
    button: '签核',
    url: (row) =>
      withQuery(DECISION_PAGE, {
        id: text(row.id),
        applyTypeId: text(row.applyTypeId),
        type: '2',
        index: '0',
        formRecordId: text(row.formRecordId),
        pageType: '1',
        flowId: text(row.flowId),
      }),
  },
  decided: {
    badge: true,
    meta: false,
    url: (row) =>
      withQuery(DETAIL_PAGE, {
        id: text(row.id),
        applyTypeId: text(row.applyTypeId),
        type: '2',
        index: '1',
        formRecordId: text(row.formRecordId),
        pageType: '1',
        flowId: text(row.flowId),
        doneRecordId: text(row.doneRecordId),
      }),
  },
  received: {
    badge: false,
    meta: true,
    url: (row) =>
      withQuery(DETAIL_PAGE, {
        id: text(row.id),
        applyTypeId: text(row.applyTypeId),
        type: '3',
        formRecordId: text(row.formRecordId),
        pageType: '1',
        flowId: text(row.flowId),
        doneRecordId: text(row.doneRecordId),
        applyId: text(row.applyId),
      }),
  },
}

// The requests inbox sends its tab's own code, the tab index plus 1 (not a record status).
const REQUEST_TABS = ['草稿', '审批中', '审批结束', '退回', '办结']

export const inboxes: Readonly<Record<InboxName, InboxSpec>> = {
  myRequest: {
    lists: [{ endpoint: api.work.queryApplyRecordPage, card: 'request' }],
    tabs: REQUEST_TABS.map((text, i) => ({ text, list: 0, fixed: { approvalStatus: i + 1 } })),
  },
  myApproval: {
    lists: [
      { endpoint: api.work.queryApprovalFlowPage, card: 'waiting' },
      { endpoint: api.work.queryApprovalFlowDonePageWithStatus, card: 'decided' },
    ],
    tabs: [
      { text: '待批', list: 0 },
      { text: '已批', list: 1 },
    ],
  },
  myCopy: { lists: [{ endpoint: api.work.copyRecordPage, card: 'received' }], tabs: [] },
  myShare: { lists: [{ endpoint: api.work.shareRecordPage, card: 'received' }], tabs: [] },
}

export { statusBadge } from '@/kinds/statusBadge'

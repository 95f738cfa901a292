// Where a list page leads: the edit host in add mode, and the view host for a tapped row.
import { withQuery } from '@/runtime'
import type { ApplyListMember } from '@/kinds/applyLists'
import { api } from '@/shell/api'
import { pagePaths } from '@/pagePaths'

export const EDIT_HOST = pagePaths.editHost
export const VIEW_HOST = pagePaths.viewHost
export const NO_RIGHT = '您没有发起权限！'

type Row = Record<string, unknown>

const flags = (member: ApplyListMember) => ({
  isShowProcess: member.isShowProcess,
  isApproval: member.isApproval ? 'true' : undefined,
})

/** The add URL: the kind as the page's query gave it, with the member's flags. */
export function addUrl(member: ApplyListMember, applyTypeId: string): string {
  return withQuery(EDIT_HOST, { pageType: api.pageType.add, applyTypeId, ...flags(member) })
}

/** The view URL of a row; the kind comes from the row, not from the page's query. */
export function viewUrl(member: ApplyListMember, row: Row): string {
  // A field the row lacks goes as empty text: the hosts read every one of them.
  return withQuery(VIEW_HOST, {
    id: row.id ?? '',
    applyRecordId: row.applyId ?? '',
    flowId: row.flowId ?? '',
    approvalStatus: row.approvalStatus ?? '',
    applyTypeId: row.applyTypeId ?? '',
    pageType: api.pageType.view,
    ...flags(member),
  })
}

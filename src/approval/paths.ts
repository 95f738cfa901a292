// The pages of the approval road and the pickers it opens.
// From the table of paths alone: the page table binds these rows at start, without the lists' code.
import { pagePaths } from '@/pagePaths'

export const EDIT_HOST = pagePaths.editHost
export const VIEW_HOST = pagePaths.viewHost
export const DETAIL_PAGE = pagePaths.requestDetail
export const DECISION_PAGE = pagePaths.decision
export const SHARE_PAGE = '/pages/work/myShare/sharePage'

export const APPROVER_TREE = '/pages/work/modal/checkApproverPerson/checkApproverPerson'
export const COPY_PICKER = '/pages/work/modal/checkPerson/checkPerson'
export const SHARE_PICKER = '/pages/work/modal/checkSharePerson/checkSharePerson'
export const EMPLOYEE_PICKER = '/pages/work/modal/readioSysPerson/readioSysPerson'

/** Said where a kind's form is not built into this app yet. */
export const NOT_AVAILABLE = '该类申请的表单暂未开放，无法在此查看或填写'

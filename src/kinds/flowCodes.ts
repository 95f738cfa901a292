// The codes of an application's flow, one table for the app and the demo service: the record
// status of an application, the decision an approver posts, and which decisions each node type takes.

/** An application's status: 0 草稿, 1 已撤回, 2 审批中, 3 通过, 4 拒绝, 5 已退回. */
export const APPROVAL_STATUS = { draft: 0, withdrawn: 1, running: 2, passed: 3, refused: 4, returned: 5 } as const
type ApprovalStatus = (typeof APPROVAL_STATUS)[keyof typeof APPROVAL_STATUS]

/** A decision: 0 通过, 1 拒绝, 2 同意, 3 反对, 4 退回, 5 转交. */
export const DECISION = { pass: 0, refuse: 1, agree: 2, disagree: 3, return: 4, transfer: 5 } as const
type Decision = (typeof DECISION)[keyof typeof DECISION]

/** A node's type: 0 pass/refuse/transfer/return, 1 agree/disagree, 2 pass/refuse/return. */
export type NodeType = 0 | 1 | 2

/** The decisions a node of each type takes. */
export const NODE_DECISIONS: Readonly<Record<NodeType, readonly Decision[]>> = {
  0: [DECISION.pass, DECISION.refuse, DECISION.return, DECISION.transfer],
  1: [DECISION.agree, DECISION.disagree],
  2: [DECISION.pass, DECISION.refuse, DECISION.return],
}

/** Statuses at which the applicant may still change an application (and so its files). */
export const EDITABLE_STATUSES: readonly ApprovalStatus[] = [
  APPROVAL_STATUS.draft,
  APPROVAL_STATUS.withdrawn,
  APPROVAL_STATUS.returned,
]

/** Statuses at which the applicant may delete an application. */
export const DELETABLE_STATUSES: readonly ApprovalStatus[] = [APPROVAL_STATUS.draft, APPROVAL_STATUS.withdrawn]

// What the decision page asks as it opens, sent at the tap that opens it: the input, who raised the
// application, its records and the form's stored record leave together, before the page and its
// form are set up, and their own requests take these replies.
import type { Query } from '@/runtime/types'
import { api } from '@/shell/api'
import { askAhead } from '@/shell/request'
import { kindById } from '@/kinds/applyKinds'
import { recordKey } from '@/forms/kit/storedRecord'

export function askDecision(query: Query): void {
  askAhead(api.common.approvalInputPage, { applyRecordId: query.id })
  askAhead(api.common.approvalFlowView, { applyRecordId: query.id })
  askAhead(api.common.loadApprovalFlowDoneRecordList, { flowId: query.flowId })
  const kind = kindById(query.applyTypeId ?? '')
  const key = recordKey({ typeCode: { id: query.id, formRecordId: query.formRecordId } })
  if (kind && key) askAhead(kind.infoPath, { formRecordId: key })
}

// The save request of the edit host: the panel's record, the query's ids and the form's record,
// in the order the service reads them.
import type { ApprovalData, EmployeeRow, FormRecord, SaveRequest, TypeCode } from '@/formContract'

export function recipients(list: readonly EmployeeRow[] | undefined): { toEmpId: string; toEmpName: string }[] {
  return (Array.isArray(list) ? list : []).map((p) => ({ toEmpId: p.id, toEmpName: p.name }))
}

export function buildSaveRequest(
  approval: Partial<ApprovalData>,
  typeCode: TypeCode,
  formData: FormRecord,
  btnStatus: 0 | 1,
): SaveRequest {
  const body: SaveRequest = {
    applyTitle: approval.applyTitle,
    applyTypeId: typeCode.applyTypeId,
    applyTypeName: approval.applyName,
    btnStatus,
    copyRecordDtos: recipients(approval.personList),
    shareRecordDtos: recipients(approval.sharePersonList),
    flowModelId: approval.flowModelId,
    approvalStatus: approval.approvalStatus,
    flowId: approval.flowId,
    formData,
  }
  if (typeCode.applyRecordId) body.id = typeCode.applyRecordId
  if (approval.nodesName !== undefined) body.nodesName = approval.nodesName
  if (btnStatus === 1) body.nodeDtos = Array.isArray(approval.approverData) ? approval.approverData : []
  return body
}

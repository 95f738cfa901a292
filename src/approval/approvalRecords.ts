// Who raised an application and when, and every approval record of its flow: asked at once, the
// state filling as the replies come. An application the service does not know (a notice of one
// since deleted, say) is said so, and its page goes back instead of showing empty fields.
import { ref, type Ref } from 'vue'
import { getCurrentPages, navigateBack, type PageEntry } from '@/runtime'
import { api } from '@/shell/api'
import { codeIs, get, NETWORK_MESSAGE } from '@/shell/request'
import { feedback } from '@/platform/feedback'
import type { TypeCode } from '@/formContract'
import { recordBadge, type RecordBadge } from './recordBadge'
import { text } from './flowState'

const NOT_FOUND = '该审批不存在'

interface ShownRecord {
  badge: RecordBadge | null
  approvalEmpName: string
  nodeName: string
  approvalRemark: string
  createTime: string
}

export interface ApprovalRecordsState {
  applicant: Ref<string>
  created: Ref<string>
  records: Ref<ShownRecord[]>
}

/** Sends both requests now; `page` is the page that goes back when the application is unknown. */
export function askApprovalRecords(typeCode: TypeCode, page: PageEntry | undefined): ApprovalRecordsState {
  const applicant = ref('')
  const created = ref('')
  const records = ref<ShownRecord[]>([])

  async function loadApplicant(): Promise<void> {
    try {
      const reply = await get(api.common.approvalFlowView, { applyRecordId: typeCode.applyRecordId })
      const stored =
        codeIs(reply.code, 200) && reply.data && typeof reply.data === 'object' ? reply.data.applyRecordDto : null
      if (stored && typeof stored === 'object') {
        applicant.value = text(stored.empName)
        created.value = text(stored.createTime)
        return
      }
      feedback.toast((!codeIs(reply.code, 200) && text(reply.msg)) || NOT_FOUND, undefined, 'assertive')
      // Back from this page only: a picker opened over it meanwhile stays.
      if (page && getCurrentPages().at(-1) === page) navigateBack()
    } catch {
      // The request client has shown the network text.
    }
  }

  async function loadRecords(): Promise<void> {
    try {
      const reply = await get(api.common.loadApprovalFlowDoneRecordList, { flowId: typeCode.flowId })
      if (!codeIs(reply.code, 200)) {
        feedback.toast(NETWORK_MESSAGE)
        return
      }
      if (!Array.isArray(reply.data)) return
      records.value = reply.data
        .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
        .map((r) => ({
          badge: recordBadge(r.approvalResult),
          approvalEmpName: text(r.approvalEmpName),
          // A step without a name shows the opinion alone: the approver is named on the line above.
          nodeName: text(r.nodeName).trim(),
          approvalRemark: text(r.approvalRemark),
          createTime: text(r.createTime),
        }))
    } catch {
      // The request client has shown the network text.
    }
  }

  void loadApplicant()
  void loadRecords()
  return { applicant, created, records }
}

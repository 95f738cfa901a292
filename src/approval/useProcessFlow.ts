// The process panel's flow (add variant): its input, the chosen model's nodes, the people lists and
// the checks. Its owner calls this in setup, so the flow input is asked for at once and the bus is
// heard from then on, whether the panel is drawn yet or not (a multi-step form draws it on its last step).
import { reactive, ref } from 'vue'
import { navigateTo, withQuery } from '@/runtime'
import { useBus, useEmit } from '@/runtime/bus'
import { api } from '@/shell/api'
import { codeIs, get, NETWORK_MESSAGE } from '@/shell/request'
import { notNull, ruleFailure } from '@/shell/checker'
import { feedback } from '@/platform/feedback'
import { passes, useOwnScope } from '@/shell/failure'
import type { ApprovalData, ApprovalNode, EmployeeRow, NodePerson, ProcessProps } from '@/formContract'
import { markFlowLoaded, parseModels, sameCode, text } from './flowState'
import { APPROVER_TREE } from './paths'

type ServiceNode = { type?: unknown; nodeName?: unknown; nodePersonDtos?: unknown; [field: string]: unknown }

function people(value: unknown): NodePerson[] {
  return Array.isArray(value) ? (value as NodePerson[]) : []
}

/** Who decides a node, as the panel lists them. */
export function nodePeople(node: ServiceNode): string {
  return people(node.nodePersonDtos)
    .map((p) => text(p.empName))
    .join('、')
}

export type ProcessFlow = ReturnType<typeof useProcessFlow>

export function useProcessFlow(props: ProcessProps) {
  const emit = useEmit()
  const approvalData = reactive<ApprovalData>({ personList: [], sharePersonList: [], approverData: [] })
  /** 0 template flow, 1 custom flow, null before the flow input. */
  const modelFlowType = ref<unknown>(null)
  const models = ref<Array<{ id: string; name: string }>>([])
  const marked = ref(0)
  /** The chosen model's nodes as the service gave them, for display. */
  const modelNodes = ref<ServiceNode[]>([])
  /** The last contract id received; undefined once one without a value arrived (then left out). */
  let contractId: string | undefined = ''
  /** Each node request is tagged; only the newest reply for the model still chosen is applied. */
  let nodeTag = 0

  const isTemplate = () => sameCode(modelFlowType.value, 0)
  const isCustom = () => sameCode(modelFlowType.value, 1)

  async function loadModelNodes(id: string): Promise<void> {
    approvalData.flowModelId = id
    const tag = ++nodeTag
    const fields: Record<string, unknown> = { id }
    if (contractId !== undefined) fields.generalContractId = contractId
    try {
      const reply = await get<ServiceNode[]>(api.common.getFlowMoelForApprovalById, fields)
      // A later request, or another model marked meanwhile: this reply is stale.
      if (tag !== nodeTag || approvalData.flowModelId !== id) return
      if (!codeIs(reply.code, 200)) {
        feedback.toast(NETWORK_MESSAGE)
        return
      }
      if (!Array.isArray(reply.data)) return
      const list = reply.data.filter((n): n is ServiceNode => !!n && typeof n === 'object')
      approvalData.approverData.splice(0)
      for (const node of list) {
        const persons = people(node.nodePersonDtos)
        approvalData.approverData.push({
          type: node.type === 1 ? 1 : 0,
          nodeName: text(node.nodeName),
          nodePersonDtoList: persons,
          nodePersonDtos: persons,
        })
      }
      modelNodes.value = list
      if (list.length) approvalData.nodesName = text(list[list.length - 1].nodeName)
    } catch {
      // The request client has shown the network text.
    }
  }

  async function loadStoredNodes(): Promise<void> {
    if (!props.typeCode.applyRecordId) return
    try {
      const reply = await get<ServiceNode[]>(api.common.loadLastInfoByApplyId, {
        applyId: props.typeCode.applyRecordId,
        applyTypeId: props.typeCode.applyTypeId,
      })
      if (!codeIs(reply.code, 200)) {
        feedback.toast(NETWORK_MESSAGE)
        return
      }
      if (!Array.isArray(reply.data)) return
      const nodes: ApprovalNode[] = reply.data
        .filter((n): n is ServiceNode => !!n && typeof n === 'object')
        .map(
          (n) =>
            ({
              ...(n as object),
              type: n.type === 1 ? 1 : 0,
              nodeName: text(n.nodeName),
              nodePersonDtoList: people(n.nodePersonDtos),
            }) as ApprovalNode,
        )
      approvalData.approverData.splice(0, approvalData.approverData.length, ...nodes)
    } catch {
      // The request client has shown the network text.
    }
  }

  async function loadFlow(): Promise<void> {
    const fields: Record<string, unknown> = {}
    const { applyTypeId, applyRecordId, id } = props.typeCode
    if (applyTypeId !== undefined) fields.applyTypeId = applyTypeId
    if (applyRecordId !== undefined) fields.applyRecordId = applyRecordId
    if (id !== undefined) fields.formRecordId = id
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the flow input's shape is the service's; its fields are read one by one below
    let data: Record<string, any>
    try {
      const reply = await get(props.isQuarantine ? api.common.mySendInputPage : api.common.sendInputPage, fields)
      if (!codeIs(reply.code, 200)) {
        feedback.toast(NETWORK_MESSAGE)
        return
      }
      if (!reply.data || typeof reply.data !== 'object') return
      data = reply.data
    } catch {
      return
    }
    const type = data.sysApplyTypeDto && typeof data.sysApplyTypeDto === 'object' ? data.sysApplyTypeDto : {}
    const stored = data.applyRecordDto && typeof data.applyRecordDto === 'object' ? data.applyRecordDto : {}
    modelFlowType.value = type.modelFlowType
    approvalData.applyTitle = stored.applyTitle ?? approvalData.applyTitle
    approvalData.flowModelId =
      stored.flowModelId === undefined || stored.flowModelId === null ? undefined : String(stored.flowModelId)
    approvalData.approvalStatus = stored.approvalStatus
    approvalData.flowId = stored.flowId
    approvalData.applyName = type.name
    markFlowLoaded(approvalData)
    if (isTemplate()) {
      models.value = parseModels(data.modelDtos)
      const own = approvalData.flowModelId
      if (own !== undefined && own !== '' && own !== '0') {
        const at = models.value.findIndex((m) => m.id === own)
        marked.value = at >= 0 ? at : 0
        await loadModelNodes(own)
      } else if (models.value.length) {
        marked.value = 0
        await loadModelNodes(models.value[0].id)
      } else {
        approvalData.flowModelId = undefined
      }
    } else {
      approvalData.flowModelId = '0'
      await loadStoredNodes()
    }
  }

  function chooseModel(index: number): void {
    const model = models.value[index]
    if (!model || index === marked.value) return
    marked.value = index
    void loadModelNodes(model.id)
  }

  // Listening starts before the flow loads, so a contract sent right away is not missed.
  useBus('generalContractIdData1', (id: unknown) => {
    contractId = id === undefined || id === null || id === '' ? undefined : String(id)
    // A custom flow's approvers are the user's own picks: a contract does not replace them.
    const model = approvalData.flowModelId
    if (isTemplate() && model !== undefined && model !== '') void loadModelNodes(model)
  })
  void loadFlow()

  useBus('selectApproverData', (rows: unknown) => {
    if (!Array.isArray(rows) || !rows.length) return
    const row = (rows[0] ?? {}) as Record<string, unknown>
    approvalData.approverData.push({
      type: 0,
      nodeName: text(row.nodeName),
      nodePersonDtoList: [{ empId: text(row.id), empName: text(row.name), type: 0 }],
    })
  })
  useBus('getPersonPickerVal1', (list: unknown) => {
    approvalData.personList = Array.isArray(list) ? (list as EmployeeRow[]) : []
  })
  useBus('getSharePersonPickerVal', (list: unknown) => {
    approvalData.sharePersonList = Array.isArray(list) ? (list as EmployeeRow[]) : []
  })

  function removeNode(index: number): void {
    approvalData.approverData.splice(index, 1)
  }

  function removePerson(list: 'personList' | 'sharePersonList', id: string): void {
    approvalData[list] = approvalData[list].filter((p) => String(p.id) !== id)
  }

  function addApprover(): void {
    navigateTo(withQuery(APPROVER_TREE, { arr: '[]', type: '3' }))
  }

  const TITLE_RULES = [notNull('applyTitle', '请输入流程标题')]
  // The owner's elements: the panel's own, or the multi-step frame's that draws it.
  const scope = useOwnScope()

  function formValidate(): boolean {
    if (!passes(ruleFailure(approvalData, TITLE_RULES), scope)) return false
    emit('approvalData', approvalData)
    return true
  }

  function approverValidate(): boolean {
    // Template or custom, a flow without a node cannot be decided by anyone.
    const none = approvalData.approverData.length ? null : { field: 'approverData', message: '请选择审批人！' }
    return passes(none, scope)
  }

  return {
    approvalData,
    models,
    marked,
    modelNodes,
    isTemplate,
    isCustom,
    chooseModel,
    removeNode,
    removePerson,
    addApprover,
    formValidate,
    approverValidate,
  }
}

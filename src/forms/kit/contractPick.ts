// The engineering-contract pick of a form: the picked contract ("contractDataGc") written into the
// record, and the engineering contract the kind's flow binds to (the record field its description
// names, the one the service resolves the node from) handed to the process panel ("generalContractIdData1").
import { onBeforeUnmount, watch } from 'vue'
import { useBus, useEmit } from '@/runtime/bus'
import { PAGE_VIEW, type FormProps, type FormRecord } from '@/formContract'
import type { ContractId } from '@/shell/events'

const CONTRACT_TO_PROCESS_MS = 500

export interface ContractOptions<R extends FormRecord> {
  /** The engineering-contract pick: live from mount, or once showStatus is true outside view mode. */
  contract?: 'mount' | 'showStatus'
  /** Extra fields set from the picked contract row (after pmContractName and generalContractId = the row's id). */
  onContract?: (record: R, row: Record<string, unknown>) => void
}

interface PickTarget<R extends FormRecord> {
  record: R
  /** Whether the form takes a pick now. */
  takingEdits: () => boolean
  send: () => void
}

export function useContractPick<R extends FormRecord>(
  props: FormProps,
  options: ContractOptions<R>,
  form: PickTarget<R>,
) {
  const emit = useEmit()
  // The record field of the contract a contract-bound node resolves from; none for a kind whose flow binds none.
  const contractField = props.applyKind?.flow.contractField ?? null

  function sendContractToProcess(id: unknown): void {
    emit('generalContractIdData1', id as ContractId)
  }

  /** The record's engineering contract goes to the panel. */
  function contractToPanel(): void {
    if (contractField !== null) sendContractToProcess(form.record[contractField])
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  /** After a load: the stored contract goes to the panel once the panel listens. */
  function afterLoad(): void {
    if (options.contract) timer = setTimeout(contractToPanel, CONTRACT_TO_PROCESS_MS)
  }

  if (options.contract) {
    // Listening starts in setup (the bus needs the component); the pick is heeded only once live.
    let live = options.contract === 'mount'
    const arm = () => {
      if (!live && props.showStatus && props.pageType !== PAGE_VIEW) live = true
    }
    arm()
    watch(() => props.showStatus, arm)
    useBus('contractDataGc', (row: Record<string, unknown>) => {
      // A picker confirmed with nothing chosen changes nothing; a record still loading or failed takes no pick.
      if (!live || !row || row.id === undefined || row.id === null || row.id === '') return
      if (!form.takingEdits()) return
      const fields = form.record as FormRecord
      fields.pmContractName = row.pmContractName
      fields.generalContractId = row.id
      options.onContract?.(form.record, row)
      form.send()
      contractToPanel()
    })
  }

  return { sendContractToProcess, afterLoad }
}

// The life of a form's record, shared by every form and read-only twin: the title by page mode, the
// attachment group, sending the record to the host on "getFormData", and whether the form takes
// edits. The pieces it joins are their own modules: the applicant stamp (applicant.ts), the stored
// record (storedRecord.ts), the checks (formChecks.ts) and the engineering-contract pick
// (contractPick.ts). A form passes a row of its kind's differences; the rest is here once.
import { computed, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { setNavigationBarTitle, usePage } from '@/runtime'
import { useEmit } from '@/runtime/bus'
import { NETWORK_MESSAGE, TransportError } from '@/shell/request'
import { newGuid } from '@/shell/helpers'
import { feedback } from '@/platform/feedback'
import { attachmentConfig } from '@/components/UploadFile/attachmentConfig'
import { PAGE_ADD, PAGE_VIEW, type FormExpose, type FormProps, type FormRecord } from '@/formContract'
import { stampDraft, stampNew, type StampOptions } from './applicant'
import { loadStored, recordKey, type LoadState, type StoredOptions } from './storedRecord'
import { useFormValidate, type FormCheck } from './formChecks'
import { useContractPick, type ContractOptions } from './contractPick'
import { keepOnReload, takeKept } from '@/shell/deployResume'

/** The page title words followed by the word of the page mode; other modes set no title. */
export function titleFor(words: string, pageType: string): string | null {
  const word = { '1': '详情', '0': '编辑', '2': '新增' }[pageType]
  return word ? words + word : null
}

export interface FormOptions<R extends FormRecord> extends StampOptions, StoredOptions<R>, ContractOptions<R> {
  /** Words before "详情", "编辑" or "新增". */
  titleWords: string
  /** A new record's start values. */
  start: () => R
  /** A new record is sent at once (default) or first at its first edit. */
  firstSend?: 'atOnce' | 'firstEdit'
  /** Read-only twins: without a key nothing is started (no stamp, no group, nothing sent). Default false. */
  storedOnly?: boolean
  /** A loaded record is sent on "getFormData" (default true); some twins keep theirs to themselves. */
  sendLoaded?: boolean
  /** A new record gets an attachment group from newGuid (default true). */
  groupCode?: boolean
  /** The checks of formValidate, in field order. */
  checks: FormCheck<R>
  /** False for a read-only twin, which hands nothing to its host (default true). */
  toHost?: boolean
  /**
   * What the host receives on "getFormData": by default the record itself; a kind that posts
   * another shape rebuilds it from the record at every send.
   */
  hostRecord?: (record: R) => FormRecord
}

export function useFormRecord<R extends FormRecord>(props: FormProps, options: FormOptions<R>) {
  const emit = useEmit()
  const mode = props.pageType
  const readOnly = computed(() => props.pageType === PAGE_VIEW)
  const record = reactive(options.start()) as R
  const state: Ref<LoadState> = ref('new')
  /** The one "taking edits" state: the form takes edits, picks and lines, except while its stored record loads or after that failed. */
  const accepting = computed(() => state.value === 'new' || state.value === 'loaded')
  /** The attachment group shown to the attachment block; "" hides it. */
  const groupCode = ref('')
  let sentOnce = false

  const title = titleFor(options.titleWords, mode)
  if (title) setNavigationBarTitle(title, usePage())

  /** Hands the record (the same object every time) to the host. */
  function send(): void {
    if (!accepting.value || options.toHost === false) return
    sentOnce = true
    emit('getFormData', options.hostRecord ? options.hostRecord(record) : record)
  }

  /** Writes a field and sends the record, as every handler of an edit does. */
  function edit<K extends keyof R & string>(field: K, value: R[K]): void {
    record[field] = value
    send()
  }

  const contract = useContractPick(props, options, { record, takingEdits: () => accepting.value, send })

  async function load(key: string): Promise<void> {
    state.value = 'loading'
    try {
      await loadStored(record, props.applyKind, key, options)
      groupCode.value = typeof record.attGroupCode === 'string' ? record.attGroupCode : ''
      state.value = 'loaded'
      if (options.sendLoaded !== false) send()
      contract.afterLoad()
    } catch (error) {
      state.value = 'failed'
      // The request client has already shown the network text for a transport failure.
      if (!(error instanceof TransportError)) feedback.toast(NETWORK_MESSAGE, undefined, 'assertive')
    }
  }

  function startNew(): void {
    stampNew(record, options)
    if (options.groupCode !== false) {
      const code = newGuid()
      ;(record as FormRecord).attGroupCode = code
      groupCode.value = code
    }
    if ((options.firstSend ?? 'atOnce') === 'atOnce') send()
  }

  /** What the user had typed before the app reloaded for a new deploy. */
  function resume(kept: FormRecord): void {
    for (const field of Object.keys(record)) delete (record as FormRecord)[field]
    Object.assign(record, kept)
    groupCode.value = typeof record.attGroupCode === 'string' ? record.attGroupCode : ''
    state.value = 'loaded'
    send()
    contract.afterLoad()
  }

  const key = recordKey(props)
  const page = usePage()
  const editing = mode !== PAGE_VIEW && options.toHost !== false
  const kept = editing ? takeKept(page) : null
  if (kept) resume(kept)
  else if (key) void load(key)
  else if (!options.storedOnly) startNew()
  if (editing) onBeforeUnmount(keepOnReload(page, () => record))

  const formValidate = useFormValidate(record, options.checks, () => accepting.value)

  function draftData(): void {
    if (mode !== PAGE_ADD) return
    stampDraft(record, options)
    send()
  }

  const expose: FormExpose = { formValidate, draftData }

  return {
    record,
    state,
    accepting,
    /** The record is new (no key): nothing was loaded. */
    isNew: !key,
    groupCode,
    attConfig: attachmentConfig(mode),
    readOnly,
    /** Whether the record has been handed to the host yet. */
    get sent() {
      return sentOnce
    },
    send,
    edit,
    formValidate,
    draftData,
    expose,
    sendContractToProcess: contract.sendContractToProcess,
  }
}

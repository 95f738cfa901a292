// The life of a form's record, shared by every form and read-only twin: the title by page mode,
// the attachment switches, the record key, the applicant stamp, loading a stored record, sending
// the record to the host on "getFormData", the checks, draftData and the engineering-contract pick.
// A form passes a row of its kind's differences; the rest is here once.
import { computed, onBeforeUnmount, reactive, ref, watch, type Ref } from 'vue'
import { setNavigationBarTitle, usePage } from '@/runtime'
import { useBus, useEmit } from '@/runtime/bus'
import { codeIs, get, NETWORK_MESSAGE, TransportError } from '@/shell/request'
import { newGuid } from '@/shell/helpers'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { keys } from '@/shell/keys'
import { graceChecker, type CheckRule } from '@/shell/checker'
import { attachmentConfig } from '@/components/UploadFile/attachmentConfig'
import type { UserInfo } from '@/shell/session'
import { formatPairs } from './money'
import { PAGE_ADD, PAGE_VIEW, type FormExpose, type FormProps, type FormRecord } from '@/formContract'
import type { ContractId } from '@/shell/events'

/** The applicant fields a form stamps from the signed-in user, by record field → user field. */
export const APPLICANT_FIELDS = {
  depId: 'depId',
  entId: 'entId',
  enterpriseName: 'enterpriseName',
  depName: 'depName',
  empName: 'name',
  empId: 'id',
} as const satisfies Record<string, keyof UserInfo>

export type StampFields = Readonly<Record<string, string>>

/** Writes the user's fields into the record (the attachment group is left as it is). */
function stampApplicant(record: FormRecord, fields: StampFields = APPLICANT_FIELDS): void {
  const user = storage.get<UserInfo>(keys.userInfo) ?? {}
  for (const [to, from] of Object.entries(fields)) record[to] = user[from]
}

/** The page title words followed by the word of the page mode; other modes set no title. */
export function titleFor(words: string, pageType: string): string | null {
  const word = { '1': '详情', '0': '编辑', '2': '新增' }[pageType]
  return word ? words + word : null
}

/** The record key: formRecordId when not empty, else id; "" for a new record. */
export function recordKey(props: Pick<FormProps, 'typeCode'>): string {
  const { formRecordId, id } = props.typeCode ?? {}
  const key = formRecordId !== undefined && formRecordId !== null && String(formRecordId) !== '' ? formRecordId : id
  return key === undefined || key === null ? '' : String(key)
}

export type LoadState = 'new' | 'loading' | 'loaded' | 'failed'

/** A check: a rule list for the form checker, or a chain that gives the first failing message. */
export type FormCheck<R> = readonly CheckRule[] | ((record: R) => string | null | undefined)

export interface FormOptions<R extends FormRecord> {
  /** Words before "详情", "编辑" or "新增". */
  titleWords: string
  /** A new record's start values. */
  start: () => R
  /** The stored record inside the reply's data; null or a non-object means the load failed. Default: data itself. */
  recordOf?: (data: unknown) => unknown
  /** Applicant fields of a new record; false stamps nothing (some kinds stamp only department fields). */
  stamp?: StampFields | false
  /** Fields draftData stamps in add mode; default: the same as `stamp`. */
  draftStamp?: StampFields | false
  /** Stamped fields the user may type over: draftData stamps them only while they are empty. */
  draftKeepsTyped?: readonly string[]
  /** A new record is sent at once (default) or first at its first edit. */
  firstSend?: 'atOnce' | 'firstEdit'
  /** Read-only twins: without a key nothing is started (no stamp, no group, nothing sent). Default false. */
  storedOnly?: boolean
  /** A loaded record is sent on "getFormData" (default true); some twins keep theirs to themselves. */
  sendLoaded?: boolean
  /** A new record gets an attachment group from newGuid (default true). */
  groupCode?: boolean
  /**
   * Money pairs formatted on load, before afterLoad: `blankZero` amounts show empty when empty or 0,
   * `zeroShown` amounts always show their money text (0.00 for an empty one).
   */
  moneyOnLoad?: { blankZero?: readonly string[]; zeroShown?: readonly string[] }
  /** Changes made to a stored record before it is shown and sent (money texts, parsed lines…); throw to fail the load. */
  afterLoad?: (record: R) => void
  /** The checks of formValidate, in field order. */
  checks: FormCheck<R>
  /** The engineering-contract pick: live from mount, or once showStatus is true outside view mode. */
  contract?: 'mount' | 'showStatus'
  /** Extra fields set from the picked contract row (after pmContractName and generalContractId = the row's id). */
  onContract?: (record: R, row: Record<string, unknown>) => void
  /**
   * The picked contract's id goes to the process panel on "generalContractIdData1" at the pick and
   * 500 ms after a load (default true); false for forms that pick another contract on "contractDataGc".
   */
  contractToProcess?: boolean
  /** False for a read-only twin, which hands nothing to its host (default true). */
  toHost?: boolean
  /**
   * What the host receives on "getFormData": by default the record itself; a kind that posts
   * another shape rebuilds it from the record at every send.
   */
  hostRecord?: (record: R) => FormRecord
}

const CONTRACT_TO_PROCESS_MS = 500

export function useFormRecord<R extends FormRecord>(props: FormProps, options: FormOptions<R>) {
  const emit = useEmit()
  const page = usePage()
  const kind = props.applyKind
  const mode = props.pageType
  const readOnly = computed(() => props.pageType === PAGE_VIEW)
  const record = reactive(options.start()) as R
  /** The record as a plain field bag, for the frame's own fields (attGroupCode, the contract). */
  const fields = record as FormRecord
  const state: Ref<LoadState> = ref('new')
  /** The form takes edits, picks and lines: not while its stored record loads, nor after that failed. */
  const accepting = computed(() => state.value !== 'loading' && state.value !== 'failed')
  /** The attachment group shown to the attachment block; "" hides it. */
  const groupCode = ref('')
  const attConfig = attachmentConfig(mode)
  let sentOnce = false
  const timers: ReturnType<typeof setTimeout>[] = []
  const toProcess = options.contractToProcess !== false

  const title = titleFor(options.titleWords, mode)
  if (title) setNavigationBarTitle(title, page)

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

  function sendContractToProcess(id: unknown): void {
    emit('generalContractIdData1', id as ContractId)
  }

  async function load(key: string): Promise<void> {
    state.value = 'loading'
    try {
      const reply = await get(kind?.infoPath ?? '', { formRecordId: key })
      const stored = codeIs(reply.code, 200) ? (options.recordOf ?? ((d) => d))(reply.data) : null
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) throw new Error('no record')
      for (const field of Object.keys(record)) delete record[field]
      Object.assign(record, stored)
      const money = options.moneyOnLoad
      if (money) {
        formatPairs(fields, money.blankZero ?? [], true)
        formatPairs(fields, money.zeroShown ?? [], false)
      }
      options.afterLoad?.(record)
      groupCode.value = typeof record.attGroupCode === 'string' ? record.attGroupCode : ''
      state.value = 'loaded'
      if (options.sendLoaded !== false) send()
      if (options.contract && toProcess)
        timers.push(setTimeout(() => sendContractToProcess(record.generalContractId), CONTRACT_TO_PROCESS_MS))
    } catch (error) {
      state.value = 'failed'
      // The request client has already shown the network text for a transport failure.
      if (!(error instanceof TransportError)) feedback.toast(NETWORK_MESSAGE)
    }
  }

  function startNew(): void {
    if (options.stamp !== false) stampApplicant(record, options.stamp || APPLICANT_FIELDS)
    if (options.groupCode !== false) {
      const code = newGuid()
      fields.attGroupCode = code
      groupCode.value = code
    }
    if ((options.firstSend ?? 'atOnce') === 'atOnce') send()
  }

  const key = recordKey(props)
  if (key) void load(key)
  else if (!options.storedOnly) startNew()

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
      if (!accepting.value) return
      fields.pmContractName = row.pmContractName
      fields.generalContractId = row.id
      options.onContract?.(record, row)
      send()
      if (toProcess) sendContractToProcess(row.id)
    })
  }

  onBeforeUnmount(() => timers.forEach(clearTimeout))

  function formValidate(): boolean {
    if (!accepting.value) {
      feedback.toast(NETWORK_MESSAGE)
      return false
    }
    const checks = options.checks
    const message =
      typeof checks === 'function' ? checks(record) : graceChecker.check(record, checks) ? null : graceChecker.error
    if (message) {
      feedback.toast(message)
      return false
    }
    return true
  }

  function draftData(): void {
    if (mode !== PAGE_ADD) return
    const fields = options.draftStamp ?? options.stamp
    if (fields !== false) {
      const keep = new Set(options.draftKeepsTyped ?? [])
      const filled = (to: string) => record[to] !== undefined && record[to] !== null && String(record[to]).trim() !== ''
      const stamp = Object.fromEntries(
        Object.entries(fields || APPLICANT_FIELDS).filter(([to]) => !(keep.has(to) && filled(to))),
      )
      stampApplicant(record, stamp)
    }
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
    attConfig,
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
    sendContractToProcess,
  }
}

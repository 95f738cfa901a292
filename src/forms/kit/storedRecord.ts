// Loading a stored record: the record key of the page, the reply's record (a 200 without the kind's
// record object is a failed load), and what a kind does to it before it is shown.
import { codeIs, get } from '@/shell/request'
import type { ApplyKind } from '@/kinds/applyKinds'
import { unwrapStored } from '@/kinds/kindFacts'
import { formatPairs } from './money'
import type { FormProps, FormRecord } from '@/formContract'

export type LoadState = 'new' | 'loading' | 'loaded' | 'failed'

export interface StoredOptions<R extends FormRecord> {
  /**
   * The stored record inside the reply's data; null or a non-object means the load failed. Default:
   * unwrapped as the kind's description says.
   */
  recordOf?: (data: unknown) => unknown
  /**
   * Money pairs formatted on load, before afterLoad: `blankZero` amounts show empty when empty or 0,
   * `zeroShown` amounts always show their money text (0.00 for an empty one).
   */
  moneyOnLoad?: { blankZero?: readonly string[]; zeroShown?: readonly string[] }
  /** Changes made to a stored record before it is shown and sent (money texts, parsed lines…); throw to fail the load. */
  afterLoad?: (record: R) => void
}

/** The record key: formRecordId when not empty, else id; "" for a new record. */
export function recordKey(props: Pick<FormProps, 'typeCode'>): string {
  const { formRecordId, id } = props.typeCode ?? {}
  const key = formRecordId !== undefined && formRecordId !== null && String(formRecordId) !== '' ? formRecordId : id
  return key === undefined || key === null ? '' : String(key)
}

/**
 * Fetches the stored record of `key` and puts it in place of what `record` held, as the kind shows
 * it. Rejects when the reply carries no record (`record` is then left as it was) or when the kind's
 * changes throw.
 */
export async function loadStored<R extends FormRecord>(
  record: R,
  kind: ApplyKind | undefined,
  key: string,
  options: StoredOptions<R>,
): Promise<void> {
  const reply = await get(kind?.infoPath ?? '', { formRecordId: key })
  const unwrap = options.recordOf ?? ((data: unknown) => unwrapStored(kind?.stored, data))
  const stored = codeIs(reply.code, 200) ? unwrap(reply.data) : null
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) throw new Error('no record')
  for (const field of Object.keys(record)) delete record[field]
  Object.assign(record, stored)
  const money = options.moneyOnLoad
  if (money) {
    formatPairs(record, money.blankZero ?? [], true)
    formatPairs(record, money.zeroShown ?? [], false)
  }
  options.afterLoad?.(record)
}

// The choice lists the four-step forms ask the service for. A list takes a reply's entries only
// when there are some; a refusal is the network toast and the list keeps what it had.
import { ref, type Ref } from 'vue'
import { api } from '@/shell/api'
import { codeIs, get, NETWORK_MESSAGE } from '@/shell/request'
import { feedback } from '@/platform/feedback'
import type { Choice } from '@/forms/kit/SelectField.vue'

interface NameValue {
  name: string
  value: unknown
}

/** Texts as the choices of a selector (name and value the text). */
export function asChoices(texts: readonly string[]): Choice[] {
  return texts.map((text) => ({ name: text, value: text }))
}

/** Rows of the service as the choices of a selector. */
export function rowChoices(rows: readonly NameValue[]): Choice[] {
  return rows.map((row) => ({ name: String(row.name ?? ''), value: row.value as Choice['value'] }))
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Sets the list when the reply brought entries. */
export function fill<T>(list: Ref<T[]>, entries: unknown): void {
  const rows = listOf<T>(entries)
  if (rows.length) list.value = rows
}

/** Asks a list path; the data on code 200, else the toast and null. A transport failure has had its toast. */
export async function askList(
  path: string,
  data: Record<string, unknown> = {},
): Promise<Record<string, unknown> | unknown[] | null> {
  try {
    const reply = await get(path, data)
    if (!codeIs(reply.code, 200)) {
      feedback.toast(NETWORK_MESSAGE)
      return null
    }
    return reply.data ?? null
  } catch {
    return null
  }
}

/** The contracting modes and tax rates ("phone/generalContract/getSelect"). */
export function useModeLists() {
  const modes = ref<string[]>([])
  const rates = ref<NameValue[]>([])
  void askList(api.common.mode).then((data) => {
    if (!data || Array.isArray(data)) return
    fill(modes, data.pcJobTypeList)
    fill(rates, data.taxTypeList)
  })
  return { modes, rates }
}

/** The project (or contract) types of a contracting mode; a reply for an earlier mode is dropped. */
export function useTypeList() {
  const types = ref<NameValue[]>([])
  let asked = 0
  async function load(mode: unknown): Promise<void> {
    const tag = ++asked
    const data = await askList(api.common.pmType, { pValue: mode === undefined || mode === null ? '' : String(mode) })
    if (tag === asked && Array.isArray(data)) fill(types, data)
  }
  return { types, load }
}

// The service's record of a prepaid tax, asked for one row: only the newest reply of a row is
// applied, so a late answer for an earlier kind or number never overwrites a newer one.
import { toRaw } from 'vue'
import { api } from '@/shell/api'
import { codeIs, NETWORK_MESSAGE } from '@/shell/request'
import { feedback } from '@/platform/feedback'
import { ask } from '../kit/lookUp'
import { applyPrepaid, canLookUp, type PrepaidHeld } from './prepaid'

type Rec = Record<string, unknown>

export function prepaidLookUp() {
  const tags = new WeakMap<object, number>()
  let last = 0
  return async function lookUp(row: Rec): Promise<void> {
    if (!canLookUp(row)) return
    const key = toRaw(row)
    const tag = ++last
    tags.set(key, tag)
    const reply = await ask(api.apply.invoiceBilling.loadOneInfo, { invoiceNumber: row.invoiceNumber, payTaxType: row.payTaxType, id: row.id ?? '' })
    if (!reply || tags.get(key) !== tag) return
    if (!codeIs(reply.code, 200)) {
      feedback.toast(reply.msg || NETWORK_MESSAGE)
      return
    }
    const cut = applyPrepaid(row, (reply.data ?? null) as PrepaidHeld | null)
    if (cut) feedback.toast(cut)
  }
}

// The service's record of a prepaid tax, asked for one row: only the newest reply of a row is
// applied, so a late answer for an earlier kind or number never overwrites a newer one.
import { toRaw } from 'vue'
import { api } from '@/shell/api'
import { codeIs, NETWORK_MESSAGE } from '@/shell/request'
import { feedback } from '@/platform/feedback'
import { ask } from '../kit/lookUp'
import { applyPrepaid, canLookUp, taxKey, usedAlongside, type PrepaidHeld } from './prepaid'

type Rec = Record<string, unknown>

/**
 * `alongside` gives the application's other prepaid rows, whose uses of the same tax come off what
 * is left; `held` keeps the service's answers by tax, for the check at the submission.
 */
export function prepaidLookUp(alongside: () => readonly Rec[] = () => [], held?: Map<string, PrepaidHeld>) {
  const tags = new WeakMap<object, number>()
  let last = 0
  return async function lookUp(row: Rec): Promise<void> {
    if (!canLookUp(row)) return
    const key = toRaw(row)
    const tag = ++last
    tags.set(key, tag)
    const reply = await ask(api.apply.invoiceBilling.loadOneInfo, {
      invoiceNumber: row.invoiceNumber,
      payTaxType: row.payTaxType,
      id: row.id ?? '',
    })
    if (!reply || tags.get(key) !== tag) return
    if (!codeIs(reply.code, 200)) {
      feedback.toast(reply.msg || NETWORK_MESSAGE)
      return
    }
    const answer = (reply.data ?? null) as PrepaidHeld | null
    if (held && answer && typeof answer === 'object') held.set(taxKey(row), answer)
    const cut = applyPrepaid(row, answer, usedAlongside(alongside(), row))
    if (cut) feedback.toast(cut)
  }
}

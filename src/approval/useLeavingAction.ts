// An action of a view page that asks the service and, once accepted, leaves the page: delete,
// withdraw, withdraw a decision. Busy from the confirmation to the reply, so a second tap sends
// nothing; the refusal's own msg is shown; the timer before going back dies with the page.
import { onBeforeUnmount, ref } from 'vue'
import { navigateBack, onUnload } from '@/runtime'
import { codeIs, get, NETWORK_MESSAGE } from '@/shell/request'
import { setRefreshFlag } from '@/shell/refresh'
import { feedback } from '@/platform/feedback'

export const BACK_MS = 500

export interface LeavingAction {
  path: string
  fields: Record<string, unknown>
  /** Asked first, under the title "提醒"; none asks nothing. */
  confirm?: string
  /** Shown on success; none shows nothing. */
  success?: string
  /** Whether an accepted action sets the reload flag. */
  refresh: boolean
}

export function useLeavingAction() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run(action: LeavingAction): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    try {
      if (action.confirm && !(await feedback.modal({ title: '提醒', content: action.confirm }))) return
      const reply = await get(action.path, action.fields)
      if (codeIs(reply.code, 200)) {
        if (action.refresh) setRefreshFlag()
        if (action.success) feedback.toast(action.success)
        leaving = true
        timer = setTimeout(() => {
          timer = undefined
          busy.value = false
          navigateBack()
        }, BACK_MS)
      } else {
        feedback.toast(reply.msg || NETWORK_MESSAGE)
      }
    } catch {
      // The request client has shown the network text.
    } finally {
      if (!leaving) busy.value = false
    }
  }

  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  return { busy, run }
}

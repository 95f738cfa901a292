// An action of a page that asks the service and, once accepted, leaves the page: save or submit
// in the edit host, a decision, a share, delete and withdraw in the view pages. Busy from the
// confirmation to the reply, so a second tap sends nothing; a refusal's own msg is shown; the timer
// before going back dies with the page.
import { onBeforeUnmount, ref } from 'vue'
import { navigateBack, onUnload } from '@/runtime'
import { codeIs, NETWORK_MESSAGE, type ResponseEnvelope } from '@/shell/request'
import { setRefreshFlag } from '@/shell/refresh'
import { feedback, type ModalOptions } from '@/platform/feedback'

const BACK_MS = 500

interface LeavingAction {
  /** The request, sent once the user has confirmed (a GET or a POST of the request client). */
  request: () => Promise<ResponseEnvelope<unknown>>
  /** Asked first; a bare text is asked under the title "提醒". None asks nothing. */
  confirm?: string | ModalOptions
  /** Shown on success; none shows nothing. */
  success?: string
  /** Shown on refusal instead of the reply's msg. */
  refusal?: string
  /** Whether an accepted action sets the reload flag. */
  refresh: boolean
  /** How many pages to go back once accepted; 1 by default. */
  back?: number
}

export function useLeavingAction() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Resolves true once the service has accepted (the way back has started). */
  async function run(action: LeavingAction): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let leaving = false
    try {
      if (action.confirm) {
        const asked = typeof action.confirm === 'string' ? { title: '提醒', content: action.confirm } : action.confirm
        if (!(await feedback.modal(asked))) return false
      }
      const reply = await action.request()
      if (codeIs(reply.code, 200)) {
        if (action.refresh) setRefreshFlag()
        if (action.success) feedback.toast(action.success)
        leaving = true
        timer = setTimeout(() => {
          timer = undefined
          busy.value = false
          navigateBack(action.back ?? 1)
        }, BACK_MS)
      } else {
        feedback.toast(action.refusal ?? (reply.msg || NETWORK_MESSAGE))
      }
    } catch {
      // The request client has shown the network text.
    } finally {
      if (!leaving) busy.value = false
    }
    return leaving
  }

  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  return { busy, run }
}

// The save of an inspection form: one post at a time; on code 200 the reload flag, then back after
// 500 ms; a refusal shows the network text. Busy ends on every outcome but success, a transport
// failure included, so the form never stays locked.
import { ref } from 'vue'
import { navigateBack, onUnload } from '@/runtime'
import { showSuccess } from '@/shell/helpers'
import { setRefreshFlag } from '@/shell/refresh'
import { NETWORK_MESSAGE, codeIs, type ResponseEnvelope } from '@/shell/request'
import { transportOnly } from './records'

const BACK_DELAY_MS = 500

interface SaveOutcome {
  /** Pages to go back after success. */
  back: number
  /** Runs on success, before the pause (a toast, an announcement). */
  done?: () => void
}

export function useSave() {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))

  async function save(send: () => Promise<ResponseEnvelope>, outcome: SaveOutcome): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    try {
      const reply = await send()
      if (!codeIs(reply.code, 200)) return showSuccess(NETWORK_MESSAGE, 'none')
      leaving = true
      setRefreshFlag()
      outcome.done?.()
      timer = setTimeout(() => {
        busy.value = false
        navigateBack(outcome.back)
      }, BACK_DELAY_MS)
    } catch (error) {
      // The request client has told the user.
      transportOnly(error)
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { busy, save }
}

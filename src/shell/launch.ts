import { push } from '@/platform/push'
import { keys } from '@/shell/keys'
import { storage } from '@/platform/storage'
import { launchUpdateCheck } from '@/shell/update'
import { registerPush } from '@/shell/pushHandlers'

/** Steps the app component's launch hook runs, in order; later modules add theirs here. */
const launchSteps: Array<() => void> = [
  // Records the installed version and offers a newer package (not on iOS); it finishes on its own.
  () => void launchUpdateCheck(),
  // Push registration: the client id is kept for the sign-in request.
  () => storage.set(keys.clientId, push.clientId()),
  // The click and receive listeners, and the notice stream for this client id.
  registerPush,
]

export function onLaunch(): void {
  for (const step of launchSteps) {
    try {
      step()
    } catch (error) {
      // One failing step must not keep the others from running.
      console.error('launch step failed', error)
    }
  }
}

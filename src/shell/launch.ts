import { push } from '@/platform/push'
import { keys } from '@/shell/keys'
import { storage } from '@/platform/storage'

/** Steps the app component's launch hook runs, in order; later modules add theirs here. */
export const launchSteps: Array<() => void> = [
  // Push registration: the client id is kept for the sign-in request.
  () => storage.set(keys.clientId, push.clientId()),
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

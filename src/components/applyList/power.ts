// The right to raise an application of a kind, asked when its list opens, so that a tap on the add
// button opens the edit host at once. An answer holds for a minute and for the session that got it;
// a transport failure is no answer.
import { api } from '@/shell/api'
import { codeIs, get, storedToken } from '@/shell/request'

export const POWER_FRESH_MS = 60_000

const answers = new Map<string, { at: number; granted: boolean }>()
const asking = new Map<string, Promise<boolean | null>>()

const keyOf = (applyTypeId: string) => `${storedToken() ?? ''}\n${applyTypeId}`

/** The kind's answer while it is fresh; undefined when never asked or older than a minute. */
export function knownPower(applyTypeId: string): boolean | undefined {
  const answer = answers.get(keyOf(applyTypeId))
  return answer && Date.now() - answer.at < POWER_FRESH_MS ? answer.granted : undefined
}

/**
 * The kind's answer: the fresh one, the question already on its way, or a new question. Null after
 * a transport failure (the request client has told the user).
 */
export function askPower(applyTypeId: string): Promise<boolean | null> {
  const known = knownPower(applyTypeId)
  if (known !== undefined) return Promise.resolve(known)
  const key = keyOf(applyTypeId)
  let pending = asking.get(key)
  if (!pending) {
    pending = get(api.apply.power.check, { applyTypeId })
      .then(
        (reply) => {
          const granted = codeIs(reply.code, 200)
          answers.set(key, { at: Date.now(), granted })
          return granted
        },
        () => null,
      )
      .finally(() => asking.delete(key))
    asking.set(key, pending)
  }
  return pending
}

/** Forgets every answer (a new start of the app forgets them the same way). */
export function forgetPowers(): void {
  answers.clear()
  asking.clear()
}

// Signed-in sessions by token, and by account: they end after a spell of idleness, and the least
// recently used goes first when there are too many, so sign-ins that are never signed out cannot
// fill the memory; every session of an account ends at once when its password changes.

import { randomBytes } from 'node:crypto'
import type { Sessions, Signed } from './section'

interface SessionLimits {
  /** A session unused for this long has ended. */
  idleMs: number
  /** At most this many sessions are kept. */
  max: number
  /** Told of every session that ends (expiry, eviction, sign-out), so what hangs off it ends too. */
  onEnd?: (token: string) => void
}

export interface SessionStore extends Sessions {
  /** Whether the session still runs, without counting as a use; an expired one ends here. */
  alive(token: string | undefined | null): boolean
  clear(): void
  readonly size: number
}

export function createSessions({ idleMs, max, onEnd }: SessionLimits): SessionStore {
  // Kept in order of last use, oldest first: a use moves the entry to the end.
  const byToken = new Map<string, { signed: Signed; seen: number }>()
  const byAccount = new Map<string, Set<string>>()
  const expired = (seen: number, now: number) => now - seen > idleMs
  const end = (token: string) => {
    const entry = byToken.get(token)
    if (!entry) return
    byToken.delete(token)
    const tokens = byAccount.get(entry.signed.account)
    tokens?.delete(token)
    if (tokens?.size === 0) byAccount.delete(entry.signed.account)
    onEnd?.(token)
  }

  return {
    open(account, employee) {
      const now = Date.now()
      for (const [token, entry] of byToken) {
        if (!expired(entry.seen, now) && byToken.size < max) break
        end(token)
      }
      const token = randomBytes(24).toString('hex')
      byToken.set(token, { signed: { token, account, employee }, seen: now })
      const tokens = byAccount.get(account) ?? new Set<string>()
      byAccount.set(account, tokens.add(token))
      return token
    },
    get(token) {
      const entry = token ? byToken.get(token) : undefined
      if (!entry || !token) return undefined
      const now = Date.now()
      if (expired(entry.seen, now)) {
        end(token)
        return undefined
      }
      byToken.delete(token)
      entry.seen = now
      byToken.set(token, entry)
      return entry.signed
    },
    alive(token) {
      const entry = token ? byToken.get(token) : undefined
      if (!entry || !token) return false
      if (!expired(entry.seen, Date.now())) return true
      end(token)
      return false
    },
    close: (token) => void (token && end(token)),
    closeAccount(account) {
      for (const token of [...(byAccount.get(account) ?? [])]) end(token)
    },
    clear: () => {
      byToken.clear()
      byAccount.clear()
    },
    get size() {
      return byToken.size
    },
  }
}

// The devices that receive a user's notices: each push client id bound to the employee and the
// session that signed in on it, and the live event streams open for it. Streams are connections,
// not data, so they are kept beside the store they belong to, not in it.

import type { Store } from '../store'

export interface ClientRow extends Record<string, unknown> {
  /** The push client id. */
  id: string
  employeeId: string
  token: string
}

export interface Sink {
  send(text: string): void
  /** Ends the connection, as a restart of the service would. */
  end(): void
}

const streamsByStore = new WeakMap<Store, Map<string, Set<Sink>>>()

/** The open streams of each push client id. */
export function streams(db: Store): Map<string, Set<Sink>> {
  let map = streamsByStore.get(db)
  if (!map) {
    map = new Map()
    streamsByStore.set(db, map)
  }
  return map
}

// Whether a binding's session still runs; the service registers its sessions here.
export const sessionAlive = new WeakMap<Store, (token: string) => boolean>()

/** A device's notices end with its session, however it ends; this tells push which sessions run. */
export function watchPushSessions(db: Store, alive: (token: string) => boolean): void {
  sessionAlive.set(db, alive)
}

/** Sign-in: the device with this client id now receives the employee's notices. */
export function bindPushClient(db: Store, clientId: unknown, employeeId: string, token: string): void {
  if (typeof clientId !== 'string' || clientId.trim() === '') return
  db.insert<ClientRow>('pushClients', { id: clientId, employeeId, token })
}

/** Sign-out: the devices of this session receive nothing more. */
export function unbindPushClients(db: Store, token: string | undefined): void {
  if (!token) return
  for (const row of db.where<ClientRow>('pushClients', (r) => r.token === token)) db.remove('pushClients', row.id)
}

/** Sends an event to every open stream of a client; how many it went to. */
export function send(db: Store, clientId: string, event: unknown): number {
  const sinks = streams(db).get(clientId)
  if (!sinks) return 0
  const text = `data: ${JSON.stringify(event)}\n\n`
  for (const sink of [...sinks]) sink.send(text)
  return sinks.size
}

// Fault switches per path, set by tests through /__demo/faults.

export type FaultKind = 'refuse' | 'http500' | 'delay' | 'badjson'
const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'http500', 'delay', 'badjson']

export interface Fault {
  /** A catalogue path (leading slashes and a query are ignored), or "*" for every API path. */
  path: string
  kind: FaultKind
  /** refuse: the msg of the refusal. */
  msg?: string
  /** refuse: the code of the refusal (default 500). */
  code?: number
  /** delay: milliseconds before the path answers as usual (default 1000). */
  ms?: number
  /** How many requests the switch affects before it turns itself off; absent: until cleared. */
  times?: number
}

const ALL_PATHS = '*'

function faultKey(path: string): string {
  return path === ALL_PATHS ? path : path.split('?')[0].replace(/^\/+/, '')
}

/** Checks a switch posted by a test; gives the reason when it is not one. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'body must be a JSON object'
  const f = input as Record<string, unknown>
  if (typeof f.path !== 'string' || faultKey(f.path) === '') return 'path must be a non-empty text'
  if (typeof f.kind !== 'string' || !FAULT_KINDS.includes(f.kind as FaultKind))
    return 'kind must be one of ' + FAULT_KINDS.join(', ')
  for (const key of ['ms', 'times', 'code'] as const) {
    if (f[key] !== undefined && !(Number.isInteger(f[key]) && (f[key] as number) >= 0))
      return key + ' must be a whole number'
  }
  if (f.msg !== undefined && typeof f.msg !== 'string') return 'msg must be a text'
  return {
    path: faultKey(f.path),
    kind: f.kind as FaultKind,
    msg: f.msg as string | undefined,
    code: f.code as number | undefined,
    ms: f.ms as number | undefined,
    times: f.times as number | undefined,
  }
}

export class Faults {
  private switches = new Map<string, Fault>()

  set(fault: Fault): void {
    if (fault.times === 0) this.switches.delete(fault.path)
    else this.switches.set(fault.path, { ...fault })
  }

  clear(path?: string): void {
    if (path === undefined) this.switches.clear()
    else this.switches.delete(faultKey(path))
  }

  list(): Fault[] {
    return [...this.switches.values()].map((f) => ({ ...f }))
  }

  /** The switch that applies to this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const key = this.switches.has(path) ? path : this.switches.has(ALL_PATHS) ? ALL_PATHS : undefined
    if (key === undefined) return undefined
    const fault = this.switches.get(key)!
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.switches.delete(key)
    }
    return { ...fault }
  }
}

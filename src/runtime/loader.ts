// The one way code is loaded on demand. A phone on a weak link loses a request now and then: a
// failed import is tried again a few times, each time at a fresh address of the same file (a query
// that changes per attempt, so no browser answers from a failure it kept), with a short wait
// between. Only then is it reported, and the next call starts from scratch. A file that is gone
// (404: the app was deployed again since this page loaded) reloads the app once instead.

/** Attempts per load, the first included. */
export const LOAD_ATTEMPTS = 3
/** Waits before the second and later attempts. */
const LOAD_BACKOFF_MS: readonly number[] = [300, 900]
/** A reload for a new deploy is not repeated within this time: a file missing after it is a failure. */
export const RELOAD_GUARD_MS = 5 * 60_000
export const RELOAD_FLAG = 'appReloadedForDeploy'

type Importer<T> = () => Promise<T>

/** Thrown when every attempt failed; the user has been told (unless the load was quiet). */
export class LoadError extends Error {
  constructor(override readonly cause: unknown) {
    super('code failed to load: ' + String((cause as Error)?.message ?? cause))
    this.name = 'LoadError'
  }
}

interface LoaderDeps {
  /** Imports a module by its address (a retry at a fresh address). */
  importUrl(url: string): Promise<unknown>
  /** The HTTP status of an address, null when it cannot be reached. */
  probe(url: string): Promise<number | null>
  sleep(ms: number): Promise<void>
  /** Session storage: the reload guard. */
  session: Pick<Storage, 'getItem' | 'setItem'> | null
  now(): number
  /** Keeps what can be kept, then reloads the page. */
  reload(): void
  /** Fresh addresses only for built files: the dev server serves modules by their source path. */
  freshAddresses: boolean
}

function browserDeps(): LoaderDeps {
  return {
    importUrl: (url) => import(/* @vite-ignore */ url),
    probe: (url) =>
      fetch(url, { method: 'HEAD', cache: 'no-store' }).then(
        (res) => res.status,
        () => null,
      ),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    session: typeof sessionStorage === 'undefined' ? null : sessionStorage,
    now: () => Date.now(),
    reload: () => {
      for (const keep of beforeReload) {
        try {
          keep()
        } catch {
          // what cannot be kept must not keep the app on a deploy that is gone
        }
      }
      location.reload()
    },
    freshAddresses: import.meta.env.PROD,
  }
}

let deps: LoaderDeps = browserDeps()
const beforeReload: Array<() => void> = []
let teller: () => void = () => undefined
let toldAt = -Infinity
/** Failures within this time of the last one told are the same failure (a page and its form). */
const TELL_WINDOW_MS = 2000

/** Tests: replaces what the loader does in the browser; with no argument goes back. */
export function setLoaderDeps(next?: Partial<LoaderDeps>): void {
  deps = next ? { ...browserDeps(), ...next } : browserDeps()
  toldAt = -Infinity
}

/** How a failure is told to the user (the app sets its network toast). */
export function onLoadFailure(tell: () => void): void {
  teller = tell
}

/** Work to do before a reload for a new deploy (keeping what the user typed). */
export function beforeDeployReload(keep: () => void): () => void {
  beforeReload.push(keep)
  return () => {
    const at = beforeReload.indexOf(keep)
    if (at >= 0) beforeReload.splice(at, 1)
  }
}

/** Tells the user that code did not arrive, once for failures that come together. */
function tellLoadFailure(): void {
  const now = deps.now()
  if (now - toldAt < TELL_WINDOW_MS) return
  toldAt = now
  teller()
}

const URL_IN_MESSAGE = /(https?:\/\/[^\s'"]+|\/[^\s'"]*\.(?:m?js|css))(?=$|[\s'"])/

/** The address a failed import names (most browsers say it; some do not). */
export function failedAddress(error: unknown): string | null {
  const message = String((error as Error)?.message ?? '')
  const found = URL_IN_MESSAGE.exec(message)
  return found ? found[1] : null
}

function freshAddress(url: string, attempt: number): string {
  const clean = url.replace(/([?&])retry=\d+(&|$)/, '$1').replace(/[?&]$/, '')
  return clean + (clean.includes('?') ? '&' : '?') + 'retry=' + attempt + '-' + deps.now().toString(36)
}

/** Reloads for a new deploy unless one happened a moment ago; true when the page is reloading. */
function reloadOnce(): boolean {
  const session = deps.session
  let last = NaN
  try {
    last = Number(session?.getItem(RELOAD_FLAG))
  } catch {
    // no session storage: one reload at most per page anyway
  }
  if (Number.isFinite(last) && deps.now() - last < RELOAD_GUARD_MS) return false
  try {
    session?.setItem(RELOAD_FLAG, String(deps.now()))
  } catch {
    return false
  }
  deps.reload()
  return true
}

function isModule(value: unknown): boolean {
  return value !== undefined && value !== null
}

async function attemptAll<T>(importer: Importer<T>): Promise<T> {
  let lastError: unknown
  let address: string | null = null
  for (let attempt = 0; attempt < LOAD_ATTEMPTS; attempt++) {
    if (attempt > 0) await deps.sleep(LOAD_BACKOFF_MS[attempt - 1] ?? LOAD_BACKOFF_MS[LOAD_BACKOFF_MS.length - 1])
    try {
      const mod =
        address && deps.freshAddresses && !address.endsWith('.css')
          ? ((await deps.importUrl(freshAddress(address, attempt))) as T)
          : await importer()
      if (!isModule(mod)) throw new Error('empty module')
      return mod
    } catch (error) {
      lastError = error
      address = failedAddress(error) ?? address
      if (address && (await deps.probe(address)) === 404) {
        // The file is gone: this page belongs to an older deploy.
        if (reloadOnce()) return new Promise<T>(() => undefined)
        break
      }
    }
  }
  throw new LoadError(lastError)
}

/**
 * Wraps an `() => import(...)`: the module is loaded once, retried as above, and kept once it came;
 * a call while a load is on its way joins it; a failed load is forgotten, so the next call starts over.
 * Its `quiet` form tells nobody of a failure (prefetches: nobody asked yet); `loaded` gives the
 * module without waiting once it has come.
 */
export function lazy<T>(importer: Importer<T>): Importer<T> & { quiet: Importer<T>; loaded: () => T | undefined } {
  let loaded: Promise<T> | null = null
  let came: T | undefined
  const load = (quiet: boolean): Promise<T> => {
    loaded ??= attemptAll(importer).then(
      (mod) => (came = mod),
      (error: unknown) => {
        loaded = null
        throw error
      },
    )
    return quiet
      ? loaded
      : loaded.catch((error: unknown) => {
          tellLoadFailure()
          throw error
        })
  }
  const loud = (() => load(false)) as Importer<T> & { quiet: Importer<T>; loaded: () => T | undefined }
  loud.quiet = () => load(true)
  // The module at once, once it came: a component drawn with it needs no second pass.
  loud.loaded = () => came
  return loud
}

/** The module of a loader at once, when it has come (loaders made by `lazy` know it); else undefined. */
export function loadedNow<T>(load: Importer<T> & { loaded?: () => T | undefined }): T | undefined {
  return typeof load.loaded === 'function' ? load.loaded() : undefined
}

/** Loads without telling the user of a failure (a prefetch), for loaders made by `lazy` and others alike. */
export function quietly<T>(load: Importer<T> & { quiet?: Importer<T> }): Promise<T> {
  return typeof load.quiet === 'function' ? load.quiet() : load()
}

/** `lazy` for each loader of a table (the page files Vite's glob finds). */
export function lazyAll<T>(importers: Record<string, Importer<T>>): Record<string, Importer<T>> {
  return Object.fromEntries(Object.entries(importers).map(([key, importer]) => [key, lazy(importer)]))
}

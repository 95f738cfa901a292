/*
 * Runs the on-demand loader against a fake browser, so that retries, reloads and failure notices
 * can be counted without network or real waiting. fakeLoad swaps in the loader's dependencies and
 * its failure teller, then wraps a fake import with lazy; outcome lets the load run as far as it
 * can; the tests then compare the recorded requests, notices and reloads. Dependencies and teller
 * are module state shared by all loaders, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  LOAD_ATTEMPTS,
  LoadError,
  RELOAD_FLAG,
  RELOAD_GUARD_MS,
  failedAddress,
  lazy,
  onLoadFailure,
  setLoaderDeps,
} from './loader'

const FILE = 'http://app.test/assets/ModelEdit-a1b2c3.js'
/**
 * The message has to carry the address: failedAddress reads it from there, and without one the
 * loader neither probes for a 404 nor builds a retry address.
 */
const failure = (url = FILE) => new TypeError('Failed to fetch dynamically imported module: ' + url)

/** A fake import that fails `failures` times, then gives a module; and a fake browser around the loader. */
function fakeLoad(options: { failures: number; status?: number | null; flagAt?: number; fresh?: boolean }) {
  const calls: string[] = []
  const told: number[] = []
  const reloads: number[] = []
  const session = new Map<string, string>()
  if (options.flagAt !== undefined) session.set(RELOAD_FLAG, String(options.flagAt))
  let failuresLeft = options.failures
  // Serves both the first import and the retries by address, so calls holds every request in order
  // and both draw on the same count of failures.
  const answer = (address: string) => {
    calls.push(address)
    if (failuresLeft-- > 0) return Promise.reject(failure())
    return Promise.resolve({ default: 'page' })
  }
  // Each read moves the clock 10 ms, so a whole test stays inside the window that merges notices.
  // The start must exceed RELOAD_GUARD_MS: a missing flag reads as 0, and 1,000,000,010 - 0 is
  // then old enough to allow a reload.
  let now = 1_000_000_000
  setLoaderDeps({
    importUrl: (url) => answer(url),
    // Null is a real answer here (nothing reached), so only undefined falls back to 200.
    probe: () => Promise.resolve(options.status === undefined ? 200 : options.status),
    sleep: () => Promise.resolve(),
    session: { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) },
    now: () => (now += 10),
    // Only records the call. The page lives on, and the load stays pending because the loader
    // returns a promise that never settles.
    reload: () => reloads.push(now),
    freshAddresses: options.fresh ?? true,
  })
  onLoadFailure(() => told.push(now))
  const load = lazy(() => answer(FILE))
  return { load, calls, told, reloads, session }
}

afterEach(() => {
  setLoaderDeps()
  onLoadFailure(() => undefined)
})

/** Settles every attempt of a load, also one that never ends (a reload is under way). */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  let result: unknown = 'pending'
  promise.then(
    (mod) => (result = mod),
    (error: unknown) => (result = error),
  )
  // Waits a fixed number of microtask turns instead of awaiting the promise, which would hang when
  // a reload is under way. This is enough only because the fake sleep, probe and import settle at
  // once.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  return result
}

describe('the on-demand loader', () => {
  it.each([
    {
      name: 'fails once, then loads at a fresh address of the same file',
      failures: 1,
      loads: true,
      requests: 2,
      told: 0,
      reloads: 0,
    },
    {
      name: 'fails every time: reports once after its attempts',
      failures: 99,
      loads: false,
      requests: LOAD_ATTEMPTS,
      told: 1,
      reloads: 0,
    },
    {
      name: 'the file is gone (a new deploy): reloads once, asks no more',
      failures: 99,
      status: 404,
      loads: 'pending',
      requests: 1,
      told: 0,
      reloads: 1,
    },
    {
      name: 'gone again right after that reload: no second reload, the failure is told',
      failures: 99,
      status: 404,
      flagAt: 1_000_000_000 - 1000,
      loads: false,
      requests: 1,
      told: 1,
      reloads: 0,
    },
    {
      name: 'a reload long ago does not stop a new one',
      failures: 99,
      status: 404,
      flagAt: 1_000_000_000 - RELOAD_GUARD_MS - 1,
      loads: 'pending',
      requests: 1,
      told: 0,
      reloads: 1,
    },
    {
      name: 'offline (the probe reaches nothing): every attempt, no reload',
      failures: 99,
      status: null,
      loads: false,
      requests: LOAD_ATTEMPTS,
      told: 1,
      reloads: 0,
    },
  ])('$name', async ({ failures, status, flagAt, loads, requests, told, reloads }) => {
    const t = fakeLoad({ failures, status, flagAt })
    const result = await outcome(t.load())
    if (loads === true) expect(result).toEqual({ default: 'page' })
    else if (loads === false) expect(result).toBeInstanceOf(LoadError)
    else expect(result).toBe('pending')
    expect(t.calls).toHaveLength(requests)
    expect(t.told).toHaveLength(told)
    expect(t.reloads).toHaveLength(reloads)
    // The flag must be newly written: in the long-ago case the old value lies below the clock's
    // start, so it would fail here.
    if (reloads) expect(Number(t.session.get(RELOAD_FLAG))).toBeGreaterThan(1_000_000_000)
  })

  it('asks every retry at its own address of the same file', async () => {
    const t = fakeLoad({ failures: 99 })
    await outcome(t.load())
    const [first, ...retries] = t.calls
    expect(first).toBe(FILE)
    expect(new Set(retries).size).toBe(LOAD_ATTEMPTS - 1)
    for (const address of retries) expect(address.startsWith(FILE + '?retry=')).toBe(true)
  })

  it('without fresh addresses (the dev server) asks the import itself again', async () => {
    const t = fakeLoad({ failures: 1, fresh: false })
    expect(await outcome(t.load())).toEqual({ default: 'page' })
    expect(t.calls).toEqual([FILE, FILE])
  })

  it('keeps what came (at once too), joins a load on its way, and starts over after a failure', async () => {
    // The two joined calls use up all three failures in one shared run, so the fourth request,
    // made by the next call, succeeds.
    const t = fakeLoad({ failures: LOAD_ATTEMPTS })
    const [a, b] = [t.load(), t.load()]
    expect(await outcome(a)).toBeInstanceOf(LoadError)
    expect(await outcome(b)).toBeInstanceOf(LoadError)
    expect(t.calls).toHaveLength(LOAD_ATTEMPTS)
    // Nothing came: nothing to draw with at once.
    expect(t.load.loaded()).toBeUndefined()
    // The network is back: the next tap loads, and the one after it asks nothing.
    expect(await outcome(t.load())).toEqual({ default: 'page' })
    expect(t.load.loaded()).toEqual({ default: 'page' })
    expect(await outcome(t.load())).toEqual({ default: 'page' })
    expect(t.calls).toHaveLength(LOAD_ATTEMPTS + 1)
  })

  it('tells two failures that come together once; a quiet load tells nothing', async () => {
    const t = fakeLoad({ failures: 99 })
    // A separate loader has its own attempts, but the time of the last notice is shared, so the
    // second failure, some ten milliseconds later, stays silent.
    const other = lazy(() => Promise.reject(failure('http://app.test/assets/form-x.js')))
    await outcome(Promise.all([t.load(), other()]))
    await outcome(t.load.quiet())
    expect(t.told).toHaveLength(1)
  })

  it.each([
    ['Failed to fetch dynamically imported module: http://h/assets/a-1.js', 'http://h/assets/a-1.js'],
    ['error loading dynamically imported module: http://h/assets/b-2.js', 'http://h/assets/b-2.js'],
    ['Unable to preload CSS for /assets/c-3.css', '/assets/c-3.css'],
    ['Importing a module script failed.', null],
  ])('reads the failed address from %j', (message, address) => {
    expect(failedAddress(new TypeError(message))).toBe(address)
  })
})

it('a reload keeps what it can before it goes', async () => {
  vi.stubGlobal('location', { ...location, reload: vi.fn() })
  const { beforeDeployReload } = await import('./loader')
  const kept = vi.fn()
  const stop = beforeDeployReload(kept)
  // Session, clock and reload are left to the browser defaults, since the default reload is what
  // runs the registered work before location.reload.
  setLoaderDeps({
    importUrl: () => Promise.reject(failure()),
    probe: () => Promise.resolve(404),
    sleep: async () => {},
  })
  // This is the real session storage: a recent flag left in it would make the loader refuse the
  // reload.
  sessionStorage.removeItem(RELOAD_FLAG)
  await outcome(lazy(() => Promise.reject(failure()))())
  stop()
  expect(kept).toHaveBeenCalledOnce()
  expect(location.reload).toHaveBeenCalledOnce()
})

// Key-value storage that keeps records, numbers, flags and texts as they were written.
// Values are kept as JSON text; a stored text that is not JSON (written by something else, or
// cut short) reads as absent. No call throws: a storage that refuses (private mode, full quota)
// loses the write, as a failed write would on the device.

/** The part of the Web Storage interface we use; localStorage fits it. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  /** Writes the value; undefined removes the key (it has no JSON form). */
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/** A storage held in memory: the fake for tests, and the fallback when localStorage is unusable. */
export interface MemoryStorage extends StorageBackend {
  /** The raw texts, for tests that look at what was written. */
  readonly data: Map<string, string>
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (key) => (data.has(key) ? data.get(key)! : null),
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch {
    // reading localStorage itself throws where storage is disabled
  }
  return createMemoryStorage()
}

let backend: StorageBackend | undefined

function active(): StorageBackend {
  return (backend ??= browserBackend())
}

export const storage: KeyValueStorage = {
  get<T = unknown>(key: string): T | undefined {
    let text: string | null
    try {
      text = active().getItem(key)
    } catch {
      return undefined
    }
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  },
  set(key, value) {
    if (value === undefined) return storage.remove(key)
    try {
      active().setItem(key, JSON.stringify(value))
    } catch {
      // quota or disabled storage: the write is lost, the caller goes on
    }
  },
  remove(key) {
    try {
      active().removeItem(key)
    } catch {
      // nothing to remove
    }
  },
  clear() {
    try {
      active().clear()
    } catch {
      // nothing to clear
    }
  },
}

/** Replaces the active backend; with no argument goes back to the browser's localStorage. */
export function setStorageBackend(next?: StorageBackend): void {
  backend = next
}

/** Puts a fresh memory storage in place for a test and returns it. */
export function useFakeStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const mem = createMemoryStorage()
  setStorageBackend(mem)
  for (const [key, value] of Object.entries(initial)) storage.set(key, value)
  return mem
}

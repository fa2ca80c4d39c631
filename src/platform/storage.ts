// Key-value storage of the phone: synchronous texts under keys.

export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export function createBrowserStorage(): KeyValueStorage {
  return {
    get: (key) => window.localStorage.getItem(key),
    set: (key, value) => window.localStorage.setItem(key, value),
    remove: (key) => window.localStorage.removeItem(key),
  }
}

export interface FakeStorage extends KeyValueStorage {
  readonly data: Map<string, string>
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // Only a missing key becomes null; a stored empty text comes back as "".
    get: (key) => data.get(key) ?? null,
    // Converts like localStorage does, so a number 1 that slips past the types reads back as "1".
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
  }
}

/**
 * Chosen once, when the module loads; without a window, values live in memory only.
 */
let active: KeyValueStorage = typeof window !== 'undefined' ? createBrowserStorage() : createFakeStorage()

export function useStorageImplementation(implementation: KeyValueStorage): void {
  active = implementation
}

/**
 * Looks up `active` on each call, so modules that already imported this object follow a later
 * switch; stored values are not carried over.
 */
export const storage: KeyValueStorage = {
  get: (key) => active.get(key),
  set: (key, value) => active.set(key, value),
  remove: (key) => active.remove(key),
}

/** Reads a JSON value; an absent key or text that does not parse gives null. */
export function readJson<T>(key: string): T | null {
  const text = storage.get(key)
  if (text == null || text === '') return null
  try {
    // The cast checks nothing at run time, and a stored "null" also gives null, just like an
    // absent key.
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

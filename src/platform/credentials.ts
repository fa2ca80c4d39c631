// Protected credential storage: secrets encrypted with AES-GCM under a key that WebCrypto
// keeps non-extractable inside IndexedDB. Plain storage never holds a secret, so a script
// that reads localStorage or the IndexedDB records sees only cipher text.

export interface CredentialStorage {
  /**
   * Resolves null, rather than rejecting, for a name with nothing stored.
   */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const DB_NAME = 'velmo-credentials'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const MASTER_KEY_ID = 'master'

/**
 * Call it in the same turn that creates the request: its events fire later, so handlers attached
 * at once cannot miss them.
 */
function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('storage request failed'))
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1)
  // Runs only when the browser has no database of this version yet. The stores have no key path,
  // so each put passes its key separately.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE)
    request.result.createObjectStore(SECRET_STORE)
  }
  return promised(request)
}

/**
 * The iv is kept beside the cipher text because decryption needs the same one.
 */
interface SealedSecret {
  iv: Uint8Array
  data: ArrayBuffer
}

export function createBrowserCredentials(): CredentialStorage {
  let database: Promise<IDBDatabase> | null = null
  let masterKey: Promise<CryptoKey> | null = null

  const db = () => (database ??= openDatabase())

  // Each call opens its own transaction, since IndexedDB ends one that is left idle across
  // unrelated awaits.
  async function store(name: string, mode: IDBTransactionMode) {
    return (await db()).transaction(name, mode).objectStore(name)
  }

  async function loadMasterKey(): Promise<CryptoKey> {
    const existing: unknown = await promised((await store(KEY_STORE, 'readonly')).get(MASTER_KEY_ID))
    if (existing) return existing as CryptoKey
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    await promised((await store(KEY_STORE, 'readwrite')).put(key, MASTER_KEY_ID))
    return key
  }

  // Caching the promise, not the key, lets overlapping first calls share one load. Otherwise each
  // could generate a key, and the last put would leave secrets sealed under the others unreadable.
  const key = () => (masterKey ??= loadMasterKey())

  return {
    async get(name) {
      const sealed = (await promised((await store(SECRET_STORE, 'readonly')).get(name))) as
        SealedSecret | undefined
      if (!sealed) return null
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await key(),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        // A secret sealed under a lost key cannot be read again; treat it as absent.
        return null
      }
    },
    async set(name, value) {
      // AES-GCM must never reuse an iv under one key, so every write draws a new one, even for the
      // same name.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      // Encryption finishes before the store is opened, so the write transaction is not left
      // waiting on it.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      )
      await promised((await store(SECRET_STORE, 'readwrite')).put({ iv, data } satisfies SealedSecret, name))
    },
    async remove(name) {
      await promised((await store(SECRET_STORE, 'readwrite')).delete(name))
    },
  }
}

export interface FakeCredentials extends CredentialStorage {
  readonly data: Map<string, string>
}

export function createFakeCredentials(initial: Record<string, string> = {}): FakeCredentials {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: async (name) => data.get(name) ?? null,
    set: async (name, value) => void data.set(name, value),
    remove: async (name) => void data.delete(name),
  }
}

let active: CredentialStorage | null = null

/**
 * Takes effect from the next call, because credentials looks up the active implementation each
 * time.
 */
export function useCredentialImplementation(implementation: CredentialStorage): void {
  active = implementation
}

/**
 * The browser storage is created on first use, so an implementation set before then keeps it from
 * being built.
 */
const current = () => (active ??= createBrowserCredentials())

export const credentials: CredentialStorage = {
  get: (name) => current().get(name),
  set: (name, value) => current().set(name, value),
  remove: (name) => current().remove(name),
}

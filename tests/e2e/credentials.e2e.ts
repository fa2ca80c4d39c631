/*
 * The test signs in, then works inside the page on the app's own IndexedDB database, from which it
 * takes the stored key and the sealed password. It shows two things about the same key: the
 * browser refuses to export it, yet it still decrypts the stored bytes to the password. The
 * sign-in has to come first, because the records are read as they stand and nothing here creates
 * them.
 */
import { DEMO_PASSWORD, expect, openSignedIn, resetStandIn, test } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('keeps the password sealed under a key that cannot be read out', async ({ page }) => {
  await openSignedIn(page)

  const sealed = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so an existing database opens as it is. If there were none, the
      // browser would create an empty one, and the first read would throw because it has no store
      // named 'keys'.
      const opening = indexedDB.open('velmo-credentials')
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const reading = db.transaction(store).objectStore(store).get(key)
        reading.onsuccess = () => resolve(reading.result as T)
        reading.onerror = () => reject(reading.error)
      })
    const key = await read<CryptoKey>('keys', 'master')
    const secret = await read<{ iv: Uint8Array; data: ArrayBuffer }>('secrets', 'oa_password')
    // Both outcomes become a word, so a refused export is a value to compare and not a rejection
    // that would end the whole evaluate call.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    )
    const plain = new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: secret.iv as BufferSource }, key, secret.data),
    )
    db.close()
    // Only strings and a boolean leave the page, since a CryptoKey cannot be carried over to the
    // test process as a usable key.
    return { extractable: key.extractable, algorithm: key.algorithm.name, exported, plain }
  })
  expect(sealed).toEqual({
    extractable: false,
    algorithm: 'AES-GCM',
    exported: 'refused',
    plain: DEMO_PASSWORD,
  })
})

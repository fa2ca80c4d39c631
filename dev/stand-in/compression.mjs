// Compression of what the stand-in serves, as any web server in front of the app would do, so that
// the demo and the size figures show what a phone really downloads.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** @typedef {'br' | 'gzip'} Encoding */

const COMPRESSIBLE = /^(text\/|application\/json|application\/javascript|application\/wasm|image\/svg\+xml)/
/** Below this a compressed body is hardly smaller, and headers would outweigh the saving. */
const MIN_BYTES = 1024
/** Brotli's middle quality: within a few per cent of its best, and fast enough for every request. */
const BROTLI_QUALITY = 6
const CACHE_LIMIT = 200

/**
 * The encoding to answer with: brotli, else gzip, when the client accepts it (q above 0).
 * @param {string | undefined} acceptEncoding
 * @returns {Encoding | null}
 */
export function acceptedEncoding(acceptEncoding) {
  /** @type {Map<string, number>} */
  const weights = new Map()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean)
    weights.set(name, q === undefined ? 1 : Number(q))
  }
  const weight = (/** @type {string} */ name) => weights.get(name) ?? weights.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

/** @type {Map<string, Buffer>} */
const cache = new Map()

/**
 * The body to send and its encoding; the body as it is when the type does not gain from it, it is
 * small, or the client accepts no encoding we offer.
 * @param {Buffer | string} body
 * @param {string} type the Content-Type
 * @param {string | undefined} acceptEncoding
 * @param {string} [cacheKey] names content that does not change (a file and its time), to compress it once
 * @returns {{body: Buffer | string, encoding: Encoding | null}}
 */
export function compressed(body, type, acceptEncoding, cacheKey) {
  const size = typeof body === 'string' ? Buffer.byteLength(body) : body.length
  const encoding = acceptedEncoding(acceptEncoding)
  if (!encoding || size < MIN_BYTES || !COMPRESSIBLE.test(type)) return { body, encoding: null }
  const key = cacheKey && `${encoding} ${cacheKey}`
  const known = key ? cache.get(key) : undefined
  if (known) return { body: known, encoding }
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
      : gzipSync(body)
  if (key) {
    if (cache.size >= CACHE_LIMIT) cache.delete(/** @type {string} */ (cache.keys().next().value))
    cache.set(key, bytes)
  }
  return { body: bytes, encoding }
}

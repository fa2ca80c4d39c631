// Addresses of the files the server stores. A stored path reaches the app in replies and records
// that anyone able to write a record can fill, so it must never be able to point a picture or a
// download at another host: "@evil.example/x" after "http://host:port" names evil.example as the
// host (the part before "@" becomes a login), "//evil.example/x" and "\evil" do the same without
// the base URL, and a control character may be dropped by the address parser in between.
import { baseUrl } from '@/config/settings'
import type { StoredPath } from '@/api/types'

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/

/** A text the server could have answered as a stored path: one leading "/", no "\" or control character. */
export function isStoredPath(value: unknown): value is StoredPath {
  return (
    typeof value === 'string' &&
    value.startsWith('/') &&
    !value.startsWith('//') &&
    !value.includes('\\') &&
    !CONTROL_CHARACTER.test(value)
  )
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The address, when it is an http(s) address on the server's own origin (as the base URL names
 * it); null for any other address, another scheme or a text that is no address.
 */
export function serverAddress(address: unknown, base: string = baseUrl): string | null {
  if (typeof address !== 'string' || address === '') return null
  const origin = originOf(base)
  if (origin === null) return null
  try {
    const url = new URL(address)
    return url.origin === origin && /^https?:$/.test(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

/**
 * The address of a stored file: the base URL followed by the path, each part of it encoded (a
 * file's own name may hold "#" or "?", which would otherwise cut the address short and fetch
 * another file). Null when the path is not a stored path or the address leaves the server.
 */
export function storedFileUrl(path: unknown, base: string = baseUrl): string | null {
  if (!isStoredPath(path)) return null
  const root = base.endsWith('/') ? base.slice(0, -1) : base
  return serverAddress(root + path.split('/').map(encodeURIComponent).join('/'), base)
}

/**
 * The first stored path of an upload reply's `data`, or null unless `data` is a list whose first
 * entry is a stored path on the server: a reply of "oops" must not become the path "o".
 */
export function firstStoredPath(paths: unknown): StoredPath | null {
  const first: unknown = Array.isArray(paths) ? paths[0] : undefined
  return storedFileUrl(first) === null ? null : (first as StoredPath)
}

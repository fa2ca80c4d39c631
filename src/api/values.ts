// The shared value types of the server's records and the one reading of each: a value as text,
// a list joined by ",", a time in epoch milliseconds. Records arrive as the server stores them,
// so every reading takes `unknown` and never throws.

/** Milliseconds since the epoch, as a number or its decimal text. */
export type EpochMillis = number | string

/** Path of a stored file as the upload endpoint returns it; its address is baseUrl + path. */
export type StoredPath = string

/** StoredPaths joined by ",". */
export type PathList = string

/** Ids or work codes joined by ",". */
export type IdList = string

/**
 * A value as text: null and undefined read as "", anything else as `String` writes it (a number
 * id 7 is "7", a boolean "true"). Nothing is trimmed: a text comes back as it was.
 */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A list as it arrived; anything else (null, a text, an object) reads as no entries. Unlike a
 * bare `Array.isArray`, it keeps the entries' type.
 */
export function listOf<T>(list: readonly T[] | null | undefined): readonly T[]
export function listOf(list: unknown): readonly unknown[]
export function listOf(list: unknown): readonly unknown[] {
  return Array.isArray(list) ? (list as readonly unknown[]) : []
}

/**
 * The entries of a list joined by ",": each entry trimmed, and empty entries dropped, so "",
 * null, ",," and " " all read as no entries. A single number reads as its one entry.
 */
export function splitList(list: unknown): string[] {
  if (typeof list !== 'string' && typeof list !== 'number') return []
  return String(list)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
}

/** Entries joined by ",", under the same rule as `splitList`: each trimmed, empty ones left out. */
export function joinList(entries: readonly unknown[]): string {
  return entries
    .map((entry) => textOf(entry).trim())
    .filter((entry) => entry !== '')
    .join(',')
}

const DECIMAL = /^-?\d+(\.\d+)?$/

/** A time in epoch milliseconds: a finite number, or a decimal text of one; null for anything else. */
export function epochOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null
  return Number(value.trim())
}

/** An object that is not an array: the `data` a load of one record accepts. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/**
 * True for everything but a non-empty text, a non-empty array and an object with an own key.
 * Numbers (0 and non-zero alike), booleans, null and dates count as empty: required-field checks
 * turn numbers into text first, and the cards rely on a number time counting as empty.
 */
export function dataIsEmpty(value: unknown): boolean {
  if (typeof value === 'string') return value === ''
  if (Array.isArray(value)) return value.length === 0
  if (isPlainObject(value)) return Object.keys(value).length === 0
  return true
}

// Readings of values that pages of every feature share: emptiness, option labels, stored paths.
import type { StoredPath } from '@/api/types'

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

type OptionList = readonly Record<string, unknown>[] | null | undefined

function labelOf(value: unknown, key: string, label: string, options: readonly Record<string, unknown>[]) {
  // Identity, no conversion: the text "1" never matches the number 1.
  const match = options.find((option) => option?.[key] === value)
  if (!match) return undefined
  const text = match[label]
  return text == null ? '' : String(text)
}

/** The label of the option whose key field is identical to the value; an array gives its labels joined by ",". */
export function valueToLabel(value: unknown, key: string, label: string, options: OptionList): string {
  const list = options ?? []
  if (Array.isArray(value)) {
    return value
      .map((element) => labelOf(element, key, label, list))
      .filter((text) => text !== undefined)
      .join(',')
  }
  return labelOf(value, key, label, list) ?? ''
}

/** The text after the last "/"; a path without "/" is its own file name. */
export function getFileNameFromPath(path: StoredPath | null | undefined): string {
  if (!path) return ''
  return path.slice(path.lastIndexOf('/') + 1)
}

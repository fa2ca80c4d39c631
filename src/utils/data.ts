// Readings of values that pages of every feature share: emptiness, option labels, stored paths.
import type { StoredPath } from '@/api/types'
import { textOf } from '@/api/values'

export { dataIsEmpty } from '@/api/values'

type OptionList = readonly Record<string, unknown>[] | null | undefined

function labelOf(value: unknown, key: string, label: string, options: readonly Record<string, unknown>[]) {
  // Identity, no conversion: the text "1" never matches the number 1.
  const match = options.find((option) => option?.[key] === value)
  if (!match) return undefined
  return textOf(match[label])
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

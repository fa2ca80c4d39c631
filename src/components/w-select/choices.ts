// The dropdown's decisions: which side it opens on, which options it shows, what a tap chooses.
import type { ElementRect } from '@/platform/layout'

export type Side = 'bottom' | 'top'

/** An option as the caller hands it; `keyName` and `valueName` say which fields are its key and label. */
export type Choice = Readonly<Record<string, unknown>>

/** Below the box, unless less than a third of the window is left under it. */
export function placement(windowHeight: number, box: Pick<ElementRect, 'top' | 'height'>): Side {
  const room = windowHeight - box.top - box.height
  return room < windowHeight / 3 ? 'top' : 'bottom'
}

/** Options whose label holds the typed text, case-sensitive. */
export function filterOptions<T extends Choice>(
  list: readonly T[],
  text: string,
  valueName: string,
): T[] {
  if (text === '') return [...list]
  return list.filter((option) => String(option?.[valueName] ?? '').includes(text))
}

/**
 * The chosen list after a tap in multiple mode, as a new array: a chosen option goes, any other
 * is added at the end. Options are told apart by their key, so two options that share a label
 * are still two choices.
 */
export function toggleChoice<T extends Choice>(
  chosen: readonly T[],
  option: T,
  keyName: string,
): T[] {
  const key = option?.[keyName]
  const at = chosen.findIndex((record) => record?.[keyName] === key)
  return at >= 0 ? chosen.filter((_, index) => index !== at) : [...chosen, option]
}

export function isChosen(
  option: Choice,
  chosen: readonly Choice[],
  value: unknown,
  keyName: string,
  multiple: boolean,
): boolean {
  if (multiple) return chosen.some((record) => record?.[keyName] === option?.[keyName])
  return option?.[keyName] === value
}

/** The label of the option whose key is exactly the value; "" when none is. */
export function labelOfValue(
  list: readonly Choice[],
  value: unknown,
  keyName: string,
  valueName: string,
) {
  const match = list.find((option) => option?.[keyName] === value)
  return match ? String(match[valueName] ?? '') : ''
}

export interface MultipleSummary {
  first: string | null
  /** "+N" for the other chosen records, null below two. */
  more: string | null
}

export function summarise(chosen: readonly Choice[], valueName: string): MultipleSummary {
  return {
    first: chosen.length ? String(chosen[0]?.[valueName] ?? '') : null,
    more: chosen.length >= 2 ? `+${chosen.length - 1}` : null,
  }
}

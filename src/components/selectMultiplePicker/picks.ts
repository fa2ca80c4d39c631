// Readings of the organisation multi-picker's choice.
import type { TreePick } from '@/components/gq-tree/flatten'

export interface PickerChoice {
  /** The pick shown in the input (single mode only). */
  shown: TreePick | null
  list: TreePick[]
}

/** What the field shows for a bound value or a confirmed payload. */
export function choiceOf(value: readonly TreePick[] | null | undefined, multiple: boolean): PickerChoice {
  const list = Array.isArray(value) ? [...value] : []
  return { shown: !multiple && list.length > 0 ? list[0] : null, list }
}

/** The list without the record at the position, as a new array: the bound list is never changed in place. */
export function withoutPick(list: readonly TreePick[], index: number): TreePick[] {
  return list.filter((_, position) => position !== index)
}

// Readings of the organisation multi-picker's choice.
import type { TreePick } from '@/components/gq-tree/flatten'
import { listOf } from '@/api/values'

export interface PickerChoice<P extends TreePick = TreePick> {
  /** The pick shown in the input (single mode only). */
  shown: P | null
  list: P[]
}

/** What a page or field calls on the picker through its template ref. */
export interface PickerHandle {
  validate(): boolean
  initDataSelected(): void
}

/** What the field shows for a bound value or a confirmed payload. */
export function choiceOf<P extends TreePick>(value: readonly P[] | null | undefined, multiple: boolean): PickerChoice<P> {
  const list = [...listOf(value)]
  return { shown: multiple ? null : (list[0] ?? null), list }
}

/** The pick's name as the field shows it; a pick without one shows nothing. */
export const pickName = (pick: TreePick): string => (pick.name == null ? '' : String(pick.name))

/** The list without the record at the position, as a new array: the bound list is never changed in place. */
export function withoutPick<P extends TreePick>(list: readonly P[], index: number): P[] {
  return list.filter((_, position) => position !== index)
}

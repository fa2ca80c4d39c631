// The shown-by-choice list as the renderers change it. Two choices withdrawn in one redraw (two
// hidden choice fields) both start from the list of that redraw; each change is therefore made
// to the newest list derived from it, so neither withdrawal overwrites the other.
import { toRaw } from 'vue'
import { applyConnectChange } from './formModel'

const successors = new WeakMap<readonly string[], string[]>()

export function nextSelectConnectList(
  base: readonly string[],
  oldIds: readonly string[] | null | undefined,
  newIds: readonly string[] | null | undefined,
): string[] {
  let newest = toRaw(base)
  for (let next = successors.get(newest); next; next = successors.get(newest)) newest = next
  const changed = applyConnectChange(newest, oldIds, newIds)
  successors.set(newest, changed)
  return changed
}

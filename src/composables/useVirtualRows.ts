// Long lists inside popups draw only the rows in view. Rows have one fixed height, so nothing is
// measured per row.
import { computed, effectScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import type { VirtualItem, Virtualizer } from '@tanstack/vue-virtual'

/** Height assumed for a list that has not been laid out yet (a popup still opening). */
const UNMEASURED_HEIGHT = 640
const OVERSCAN = 8

type ListVirtualizer = Virtualizer<HTMLElement, Element>

export function useVirtualRows(
  scrollElement: Ref<HTMLElement | null>,
  count: Ref<number>,
  rowHeight: number,
) {
  // The virtualizer is fetched once a list is first on screen (most lists live in a popup opened
  // on a tap); until it is there, the list draws what it draws before it has measured anything:
  // the rows of an unmeasured first screen.
  const loaded = shallowRef<{ virtualizer: Ref<ListVirtualizer> } | null>(null)
  const scope = effectScope()
  onScopeDispose(() => scope.stop())
  let isFetched = false
  watch(
    scrollElement,
    async (element) => {
      if (!element || isFetched) return
      isFetched = true
      const { observeElementRect, useVirtualizer } = await import('@tanstack/vue-virtual')
      if (!scope.active) return
      const virtualizer = scope.run(() =>
        useVirtualizer(
          computed(() => ({
            count: count.value,
            getScrollElement: () => scrollElement.value,
            estimateSize: () => rowHeight,
            overscan: OVERSCAN,
            initialRect: { width: 0, height: UNMEASURED_HEIGHT },
            // A list measured at zero height (not laid out yet, or no layout at all) still draws its
            // first screen of rows instead of none.
            observeElementRect: (
              instance: ListVirtualizer,
              notify: (rect: { width: number; height: number }) => void,
            ) =>
              observeElementRect(instance, (rect) =>
                notify(rect.height > 0 ? rect : { ...rect, height: UNMEASURED_HEIGHT }),
              ),
          })),
        ),
      )
      if (virtualizer) loaded.value = { virtualizer }
    },
    { immediate: true },
  )
  const firstRows = computed((): VirtualItem[] =>
    Array.from(
      { length: Math.min(count.value, Math.ceil(UNMEASURED_HEIGHT / rowHeight) + OVERSCAN) },
      (_, index) => ({
        key: index,
        index,
        start: index * rowHeight,
        end: (index + 1) * rowHeight,
        size: rowHeight,
        lane: 0,
      }),
    ),
  )
  const items = computed(() => loaded.value?.virtualizer.value.getVirtualItems() ?? firstRows.value)
  const totalSize = computed(() => loaded.value?.virtualizer.value.getTotalSize() ?? count.value * rowHeight)
  const scrollToTop = () => {
    if (scrollElement.value) scrollElement.value.scrollTop = 0
    loaded.value?.virtualizer.value.scrollToOffset(0)
  }
  return { items, totalSize, scrollToTop }
}
/**
 * The items in view, each with the row it draws. An item past the end of a list that has just
 * shrunk (the virtualizer counts again only after the render) draws nothing rather than a row.
 */
export function drawnRows<R>(
  items: readonly VirtualItem[],
  rowAt: (index: number) => R | undefined,
): { item: VirtualItem; row: R }[] {
  return items.flatMap((item) => {
    const row = rowAt(item.index)
    return row === undefined ? [] : [{ item, row }]
  })
}

// Long lists inside popups draw only the rows in view. Rows have one fixed height, so nothing is
// measured per row.
import { computed, type Ref } from 'vue'
import { observeElementRect, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/vue-virtual'

/** Height assumed for a list that has not been laid out yet (a popup still opening). */
const UNMEASURED_HEIGHT = 640

export function useVirtualRows(
  scrollElement: Ref<HTMLElement | null>,
  count: Ref<number>,
  rowHeight: number,
) {
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: count.value,
      getScrollElement: () => scrollElement.value,
      estimateSize: () => rowHeight,
      overscan: 8,
      initialRect: { width: 0, height: UNMEASURED_HEIGHT },
      // A list measured at zero height (not laid out yet, or no layout at all) still draws its
      // first screen of rows instead of none.
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, notify: (rect: { width: number; height: number }) => void) =>
        observeElementRect(instance, (rect) =>
          notify(rect.height > 0 ? rect : { ...rect, height: UNMEASURED_HEIGHT }),
        ),
    })),
  )
  const items = computed(() => virtualizer.value.getVirtualItems())
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  const scrollToTop = () => {
    if (scrollElement.value) scrollElement.value.scrollTop = 0
    virtualizer.value.scrollToOffset(0)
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

// Layout queries: where an element sits on the screen and how much of the window is usable.

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

export interface LayoutRuntime {
  /** The element's box relative to the window, as it is now (after any scrolling). */
  getRect(element: Element): ElementRect
  /** Usable height of the window, in px. */
  windowHeight(): number
}

export function createBrowserLayout(): LayoutRuntime {
  return {
    getRect(element) {
      const { top, left, width, height } = element.getBoundingClientRect()
      return { top, left, width, height }
    },
    windowHeight: () => window.innerHeight,
  }
}

export interface FakeLayout extends LayoutRuntime {
  height: number
  /** The rect answered for any element not placed with `place`. */
  defaultRect: ElementRect
  place(element: Element, rect: Partial<ElementRect>): void
  /** Number of rect queries made, so a test can see a position was measured anew. */
  readonly queries: number
}

export function createFakeLayout(height = 844): FakeLayout {
  const rects = new WeakMap<Element, ElementRect>()
  let queries = 0
  const fake: FakeLayout = {
    height,
    defaultRect: { top: 0, left: 0, width: 200, height: 36 },
    get queries() {
      return queries
    },
    place(element, rect) {
      rects.set(element, { ...fake.defaultRect, ...rects.get(element), ...rect })
    },
    getRect(element) {
      queries += 1
      return { ...(rects.get(element) ?? fake.defaultRect) }
    },
    windowHeight: () => fake.height,
  }
  return fake
}

let active: LayoutRuntime | null = null

export function useLayoutImplementation(implementation: LayoutRuntime): void {
  active = implementation
}

const current = () => (active ??= createBrowserLayout())

export const layout: LayoutRuntime = {
  getRect: (element) => current().getRect(element),
  windowHeight: () => current().windowHeight(),
}

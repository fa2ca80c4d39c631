// A page fetches the parts that open on a tap (popups with their pickers, the photo grids) when
// first needed. A test file that opens them loads their code first, so a part arrives within the
// settling of the tap that opens it.
import type { Component } from 'vue'

/** Vue's own handle on an async component's loader, kept after the first load. */
type AsyncPart = Component & { __asyncLoader?: () => Promise<Component> }

/** Loads the modules that a page imports on first use. */
export async function loadLazyParts(...modules: (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all(modules.map((load) => load()))
}

/** Loads the code of components made with `defineAsyncComponent`. */
export async function loadAsyncComponents(components: readonly Component[]): Promise<void> {
  await Promise.all(components.map((component) => (component as AsyncPart).__asyncLoader?.()))
}

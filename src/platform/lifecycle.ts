// Page lifecycle hooks. A page (or any component inside it) registers them in its setup;
// the page host calls them: load with the page's query once, show each time the page comes
// to the top, hide when another page covers it, unload when it is closed, ready once it is
// first drawn, reachBottom when its content is scrolled to the end, navigationBarButtonTap
// with the title-bar button's text, and backPress before the system back action.
import { inject, onScopeDispose, type InjectionKey } from 'vue'
import type { PageEntry, PageEvent, PageQueryParams } from './navigation'

// Each event's listeners take the payload that `fire` is handed for that event.
type Listener = (payload: never) => void

export interface NavigationBarButtonTap {
  text: string
  index: number
}

export interface PageContext {
  readonly entry: PageEntry
  loaded: boolean
  readonly listeners: Record<PageEvent, Set<Listener>>
  /** A handler that returns true takes the back action itself. */
  readonly backHandlers: Set<() => boolean | void>
  fire(event: PageEvent, payload?: unknown): void
  takesBack(): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry): PageContext {
  const listeners = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    ready: new Set(),
    reachBottom: new Set(),
    navigationBarButtonTap: new Set(),
  } as Record<PageEvent, Set<Listener>>
  const backHandlers = new Set<() => boolean | void>()
  return {
    entry,
    loaded: false,
    listeners,
    backHandlers,
    fire(event, payload) {
      for (const listener of [...listeners[event]]) (listener as (payload: unknown) => void)(payload)
    },
    takesBack: () => [...backHandlers].some((handler) => handler() === true),
  }
}

/**
 * The hooks the page host puts on a page component's root: load (and show, when the page is on
 * top) run after its setup has registered them and before it is first drawn; ready once it is.
 */
export function pageMountHooks(context: PageContext, isOnTop: () => boolean) {
  return {
    onVnodeBeforeMount() {
      context.loaded = true
      context.fire('load', context.entry.query)
      if (isOnTop()) context.fire('show')
    },
    onVnodeMounted() {
      context.fire('ready')
    },
  }
}

function register(event: PageEvent, listener: Listener): void {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) return
  context.listeners[event].add(listener)
  onScopeDispose(() => context.listeners[event].delete(listener))
}

export const onLoad = (listener: (query: PageQueryParams) => void) => register('load', listener)
export const onShow = (listener: () => void) => register('show', listener)
export const onHide = (listener: () => void) => register('hide', listener)
export const onUnload = (listener: () => void) => register('unload', listener)
export const onReady = (listener: () => void) => register('ready', listener)
export const onReachBottom = (listener: () => void) => register('reachBottom', listener)
export const onNavigationBarButtonTap = (listener: (tap: NavigationBarButtonTap) => void) =>
  register('navigationBarButtonTap', listener)

/** The handler returns true to take the back action itself. */
export function onBackPress(handler: () => boolean | void): void {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) return
  context.backHandlers.add(handler)
  onScopeDispose(() => context.backHandlers.delete(handler))
}

/** The query the page was opened with. */
export function usePageQuery(): PageQueryParams {
  return inject(PAGE_CONTEXT, null)?.entry.query ?? {}
}

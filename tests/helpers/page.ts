// Mounts a page component as the page frame does: inside its page context, with load and show
// fired after its setup and before it is first drawn, and ready once it is drawn.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type ComponentMountingOptions, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, reactive, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createPageContext, PAGE_CONTEXT, pageMountHooks, type PageContext } from '@/platform/lifecycle'
import type { PageEntry } from '@/platform/navigation'
import { declaredProps } from '@/platform/pageHost/pageProps'
import { findRoute } from '@/config/routes'
import { closeForcedSignOutChannel } from '@/utils/websocket'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  context: PageContext
  show(): void
  hide(): void
  unload(): void
  tapTitleButton(text?: string): void
  reachBottom(): void
}

export interface PageMountOptions {
  /** Props of the page component besides the frame's title. */
  props?: Record<string, unknown>
  attachTo?: Element | string
  global?: ComponentMountingOptions<Component>['global']
  /** The route, as in the route table (no leading "/"). */
  path?: string
  query?: Record<string, string>
}

export function mountPage(
  component: Component,
  { path = 'pages/home/index', query = {}, props = {}, attachTo, global = {} }: PageMountOptions = {},
): MountedPage {
  const route = findRoute(path) ?? { path, title: '' }
  const entry = reactive({ id: 1, path, query, route, title: route.title }) as PageEntry
  const context = createPageContext(entry)
  const hooks = pageMountHooks(context, () => true)
  const Frame = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, context)
      return () => h(component, { ...declaredProps(component, { title: entry.title }), ...props, ...hooks })
    },
  })
  const wrapper = mount(Frame, { attachTo, global: { plugins: [createPinia()], ...global } })
  return {
    wrapper,
    context,
    show: () => context.fire('show'),
    hide: () => context.fire('hide'),
    unload: () => context.fire('unload'),
    tapTitleButton: (text = route.button ?? '') => context.fire('navigationBarButtonTap', { text, index: 0 }),
    reachBottom: () => context.fire('reachBottom'),
  }
}

/** Lets a page's chained requests and their handlers run to the end. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) await flushPromises()
}

/** Mounts a page and lets the requests of its first load and show settle. */
export async function openPage(component: Component, options: PageMountOptions = {}): Promise<MountedPage> {
  const page = mountPage(component, options)
  await settle()
  return page
}

/** Taps a control, then lets what the tap started settle. */
export async function tap(target: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  await target.trigger('click')
  await settle()
}

/** Taps the first element of the page matching `selector` whose text is `text`; fails at once when none is. */
export async function tapText(page: MountedPage, selector: string, text: string): Promise<void> {
  const target = page.wrapper.findAll(selector).find((node) => node.text() === text)
  if (!target) throw new Error(`no "${selector}" reading "${text}"`)
  await tap(target)
}

/**
 * Fakes the timeouts of every test in the file: the pages' own timers and the shared tap gates.
 * After each test the forced sign-out channel a sign-in opened is closed first, so no reconnect
 * is left pending; then the pending timeouts run, which opens the tap gates for the next test.
 */
export function useFakeTimeouts(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    closeForcedSignOutChannel()
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })
}

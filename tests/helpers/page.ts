// Mounts a page component as the page host would: inside its page context, then load,
// show and ready with the given query.
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/lifecycle'
import type { PageEntry } from '@/platform/navigation'
import { findRoute } from '@/config/routes'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  context: PageContext
  show(): void
  hide(): void
  unload(): void
  tapTitleButton(text?: string): void
  reachBottom(): void
}

export function mountPage(
  component: Component,
  {
    path = 'pages/home/index',
    query = {},
    ...options
  }: { path?: string; query?: Record<string, string> } & ComponentMountingOptions<any> = {},
): MountedPage {
  const route = findRoute(path) ?? { path, title: '' }
  const entry = reactive({ id: 1, path, query, route, title: route.title }) as PageEntry
  const context = createPageContext(entry)
  const wrapper = mount(component, {
    ...options,
    global: { plugins: [createPinia()], ...options.global, provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  context.loaded = true
  context.fire('load', query)
  context.fire('show')
  context.fire('ready')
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

/*
 * Runs one logging page through the real `PageHost` and again through `mountPage`, and requires
 * the same order of hooks from both, so tests built on the helper see the order the app gives.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/platform/pageHost/PageHost.vue'
import { connectPageEvents } from '@/platform/pageHost/pageEvents'
import { currentNavigator, reLaunch } from '@/platform/navigation'
import { onLoad, onReady, onShow } from '@/platform/lifecycle'
import { mountPage } from './page'

/** A page that logs its setup, its page hooks and its own mounting. */
const probe = (log: string[]) =>
  defineComponent({
    setup() {
      log.push('setup')
      onLoad(() => log.push('load'))
      onShow(() => log.push('show'))
      onMounted(() => log.push('mounted'))
      onReady(() => log.push('ready'))
      return () => h('p', 'probe')
    },
  })

describe('mountPage', () => {
  it("runs a page's hooks in the order the page host runs them", async () => {
    const inApp: string[] = []
    connectPageEvents(currentNavigator())
    mount(PageHost, { props: { resolvePage: () => async () => probe(inApp) } })
    await reLaunch('/pages/home/index')
    // The host resolves its page asynchronously, so the log fills only after this.
    await flushPromises()
    const inTest: string[] = []
    mountPage(probe(inTest))
    // Spelling the order out keeps two equally wrong or empty logs from passing as equal.
    expect(inApp).toEqual(['setup', 'load', 'show', 'mounted', 'ready'])
    expect(inTest).toEqual(inApp)
  })
})

/*
 * Mounts the page host, connects the page events to the current navigator, then walks one chain of
 * navigations and reads document.title after each step. The steps share a single page stack, so
 * their order matters: the back step shows whatever the steps before it left underneath. Label and
 * title pairs are gathered first and compared at the end, so a failure shows the whole walk and
 * names the step that went astray.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/platform/pageHost/PageHost.vue'
import { connectPageEvents } from '@/platform/pageHost/pageEvents'
import {
  currentNavigator,
  navigateBack,
  navigateTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
} from '@/platform/navigation'

const page = defineComponent({ setup: () => () => h('p', 'page') })

describe('the browser tab title', () => {
  it('follows the page on top through pushes, tab switches, title changes and backs', async () => {
    connectPageEvents(currentNavigator())
    mount(PageHost, { props: { resolvePage: () => async () => page } })
    const steps: [label: string, step: () => Promise<unknown>, title: string][] = [
      [
        'the workbench tab, which has no title of its own',
        () => reLaunch('/pages/home/index'),
        '工作台 - VelmoOA',
      ],
      ['a pushed page with a route title', () => navigateTo('/pages/approve/index'), 'OA审批 - VelmoOA'],
      [
        'that page renamed at run time',
        async () => setNavigationBarTitle('张伟的审批'),
        '张伟的审批 - VelmoOA',
      ],
      ['back on the workbench', () => navigateBack(), '工作台 - VelmoOA'],
      ['another tab', () => switchTab('/pages/mine/index'), '我的 - VelmoOA'],
      ['the sign-in page, untitled', () => navigateTo('/pages/mine/login/login'), 'VelmoOA'],
      ['a page with an empty route title', () => navigateTo('/pages/mine/login/agreement?type=1'), 'VelmoOA'],
      ['a page opened by a relaunch', () => reLaunch('/pages/home/messageList'), '消息中心 - VelmoOA'],
    ]
    const seen: [string, string][] = []
    for (const [label, step] of steps) {
      await step()
      // A step's own promise is not enough: the pending promises, such as the async page loader's,
      // and Vue's queued updates must finish too, or the title read could still be the previous
      // step's.
      await flushPromises()
      await nextTick()
      seen.push([label, document.title])
    }
    expect(seen).toEqual(steps.map(([label, , title]) => [label, title]))
  })
})

/*
 * Drives the app's navigation through a mounted page host whose pages are small probes. A call
 * such as navigateTo changes the navigator's stack, the host loads and draws the page for the new
 * entry, and the probe's lifecycle hooks write to a shared log that the tests compare. Pages load
 * asynchronously, so a test settles before it reads the log or the frames, except where it wants a
 * page covered before it has loaded. Further groups check how addresses are built and parsed, and
 * what the host draws around a page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/platform/pageHost/PageHost.vue'
import { connectPageEvents } from '@/platform/pageHost/pageEvents'
import {
  buildUrl,
  currentNavigator,
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/platform/navigation'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/lifecycle'

/** Every page of the host is this probe; it logs its lifecycle as "path:event". */
function hostWithProbes({ withReady = false } = {}) {
  // One log serves all the probes of a host, so the order of events between different pages can be
  // checked, not just the order within one.
  const log: string[] = []
  const probe = (path: string) =>
    defineComponent({
      setup() {
        const name = path.replace(/^pages\//, '')
        // The query is added only when it has fields, so a plain load reads 'home/index:load' and
        // one with a query 'approve/myApply:load {"tab":"3"}'.
        onLoad((query) =>
          log.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`),
        )
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        // Ready is logged on request only, which keeps it out of the expected logs of tests that
        // are about other events.
        if (withReady) onReady(() => log.push(`${name}:ready`))
        return () => h('p', { class: 'probe' }, name)
      },
    })
  // The imported functions such as reLaunch act on this same navigator, which is why its stack can
  // be checked after calling them. The tests that use a host open with reLaunch, which leaves one
  // page alive whatever was there before.
  const pageNavigator = currentNavigator()
  connectPageEvents(pageNavigator)
  // The loader is an async function, so a page's component arrives some time after the navigation
  // call, as it does with code that is loaded on demand.
  const wrapper = mount(PageHost, { props: { resolvePage: (path: string) => async () => probe(path) } })
  // Flushing the promises lets pending page loaders finish, and the extra tick lets Vue apply the
  // updates that follow.
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  // A covered page stays in the document with display none, so counting frames alone would not
  // tell which page the user sees.
  const shown = () =>
    wrapper
      .findAll('.page-frame')
      .filter((frame) => (frame.element as HTMLElement).style.display !== 'none')
      .map((frame) => frame.attributes('data-page'))
  return { log, pageNavigator, wrapper, settle, shown }
}

describe('page stack', () => {
  it('pushes, keeps the page below alive and shows it again on back', async () => {
    const { log, pageNavigator, settle, shown } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await settle()
    await navigateTo('/pages/approve/index')
    await settle()
    expect(shown()).toEqual(['pages/approve/index'])
    await navigateBack()
    await settle()
    expect(shown()).toEqual(['pages/home/index'])
    expect(pageNavigator.alive.map((entry) => entry.path)).toEqual(['pages/home/index'])
    // The page below is hidden before the new one loads, and on the way back the upper page is
    // unloaded before the lower one shows. The home page has a single load, which shows that it
    // was kept and not built again.
    expect(log).toEqual([
      'home/index:load',
      'home/index:show',
      'home/index:hide',
      'approve/index:load',
      'approve/index:show',
      'approve/index:unload',
      'home/index:show',
    ])
  })

  it('draws a page with load, show and ready in that order, and only shows it when revealed again', async () => {
    const { log, settle } = hostWithProbes({ withReady: true })
    await reLaunch('/pages/home/index')
    await settle()
    await navigateTo('/pages/mine/about?from=home')
    await settle()
    await navigateBack()
    await settle()
    // Ready follows the first show and is not repeated: when the home page is revealed at the end
    // it logs show alone. The query of the pushed page reaches its load as an object.
    expect(log).toEqual([
      'home/index:load',
      'home/index:show',
      'home/index:ready',
      'home/index:hide',
      'mine/about:load {"from":"home"}',
      'mine/about:show',
      'mine/about:ready',
      'mine/about:unload',
      'home/index:show',
    ])
  })

  it('shows a page that was covered before its code arrived only once it is on top', async () => {
    const { log, settle } = hostWithProbes()
    // There is no settling between these three calls, so approve/index is already covered when its
    // component arrives. It may load then, but a show would be wrong while another page lies on
    // top.
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/approve/index')
    await navigateTo('/pages/approve/myApply')
    await settle()
    expect(log.filter((line) => line.startsWith('approve/index'))).toEqual(['approve/index:load'])
    await navigateBack()
    await settle()
    expect(log.filter((line) => line.startsWith('approve/index'))).toEqual([
      'approve/index:load',
      'approve/index:show',
    ])
  })

  it('replaces the top page without touching the page below', async () => {
    const { log, pageNavigator, settle } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/approve/index')
    await settle()
    // Emptying the array in place keeps the one the probes write to. A new array would not receive
    // their later events.
    log.length = 0
    await redirectTo('/pages/approve/myApply?tab=3')
    await settle()
    // The visible entries run from the bottom of the stack to the top, so the replacement has
    // taken the place of approve/index above the home page.
    expect(pageNavigator.visible.map((entry) => entry.path)).toEqual([
      'pages/home/index',
      'pages/approve/myApply',
    ])
    // Comparing the whole log also shows that the home page got no event. The old page is unloaded
    // before its replacement loads.
    expect(log).toEqual(['approve/index:unload', 'approve/myApply:load {"tab":"3"}', 'approve/myApply:show'])
  })

  it('creates tab pages once and keeps them alive between tabs and pushed pages', async () => {
    const { log, pageNavigator, settle, shown } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await settle()
    await switchTab('/pages/mine/index')
    await settle()
    await navigateTo('/pages/mine/about')
    await settle()
    // Switching tabs closes the page pushed on top of 我的 but keeps the tab page itself, so two
    // entries stay alive and about is unloaded.
    await switchTab('/pages/home/index')
    await settle()
    expect(shown()).toEqual(['pages/home/index'])
    // Sorting takes the order of the entries out of the comparison, as this check is about which
    // pages are alive.
    expect(pageNavigator.alive.map((entry) => entry.path).sort()).toEqual([
      'pages/home/index',
      'pages/mine/index',
    ])
    // The workbench was loaded once and only shown again.
    expect(log.filter((line) => line === 'home/index:load')).toHaveLength(1)
    // One show belongs to the launch and one to the return to the tab.
    expect(log.filter((line) => line === 'home/index:show')).toHaveLength(2)
    expect(log).toContain('mine/about:unload')
  })

  it('closes every page, tab pages included, on relaunch', async () => {
    const { log, pageNavigator, settle } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await switchTab('/pages/mine/index')
    await navigateTo('/pages/mine/about')
    await settle()
    // Clears the events of the setup, so that the unloads found below come from the relaunch.
    log.length = 0
    await reLaunch('/pages/mine/login/login')
    await settle()
    expect(pageNavigator.alive.map((entry) => entry.path)).toEqual(['pages/mine/login/login'])
    expect(log.filter((line) => line.endsWith(':unload')).sort()).toEqual([
      'home/index:unload',
      'mine/about:unload',
      'mine/index:unload',
    ])
    await switchTab('/pages/home/index')
    await settle()
    // The load is expected second to last because one more event follows it. That the page loads
    // at all shows the tab page was built anew after the relaunch had closed the old one.
    expect(log.at(-2)).toBe('home/index:load')
  })

  it('refuses to push a tab page or switch to a page that is not a tab', async () => {
    // Tab pages can be reached by switchTab and other pages by navigateTo, and mixing the two
    // rejects the promise, so a caller has to await the call or handle the rejection.
    const { pageNavigator } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await expect(navigateTo('/pages/mine/index')).rejects.toThrow()
    await expect(switchTab('/pages/mine/about')).rejects.toThrow()
    // @ts-expect-error a path outside the route table fails the type check
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow()
    // An address that arrives at run time is checked by the navigator.
    await expect(pageNavigator.navigateTo('/pages/nowhere?x=1')).rejects.toThrow()
  })

  it('does not go back past the only page', async () => {
    const { pageNavigator } = hostWithProbes()
    await reLaunch('/pages/approve/index')
    // Asking for three steps back with one page in the stack is no error: the request stops at the
    // bottom page and leaves it in place.
    await navigateBack(3)
    expect(pageNavigator.visible.map((entry) => entry.path)).toEqual(['pages/approve/index'])
  })

  it('takes a relative path from the current page', async () => {
    const { pageNavigator } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await switchTab('/pages/mine/index')
    // The path is resolved against pages/mine/index. The first '..' leaves mine and the second
    // leaves pages, so the result is pages/home/messageList.
    await pageNavigator.navigateTo('../../pages/home/messageList')
    expect(pageNavigator.top()?.path).toBe('pages/home/messageList')
  })

  it('leaves the app on the system back of a root page', async () => {
    const { pageNavigator } = hostWithProbes()
    let exits = 0
    pageNavigator.onExit(() => exits++)
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/approve/index')
    // systemBack answers true when it closed a page itself and false when there was nothing left
    // to close. Only the second call reaches the exit handler, so the counter ends at 1. The stack
    // has already changed when the call returns, with no need to wait.
    expect(pageNavigator.systemBack()).toBe(true)
    expect(pageNavigator.top()?.path).toBe('pages/home/index')
    expect(pageNavigator.systemBack()).toBe(false)
    expect(exits).toBe(1)
  })
})

describe('query strings', () => {
  // These values hold characters that have a meaning of their own in an address. Without escaping,
  // 'a&b=c' would come back as a title 'a' and a second field b.
  it.each([
    ['Chinese text', { name: '张三' }],
    ['an ampersand and equals sign', { title: 'a&b=c' }],
    ['several fields with blanks and slashes', { id: '12', path: '/a b/c?', empty: '' }],
  ])('round-trips %s', (_label, query) => {
    const url = buildUrl('pages/user/userDetail', query)
    // buildUrl puts a slash in front and parseUrl takes it off again, so the path in the result
    // has none, like the paths in the navigator's entries.
    expect(url.startsWith('/pages/user/userDetail?')).toBe(true)
    expect(parseUrl(url)).toEqual({ path: 'pages/user/userDetail', query })
  })

  // A plus sign stays a plus and is not read as a blank, which would spoil a phone number such as
  // +8613800000000. A percent sign without two hex digits after it cannot be decoded, and the text
  // is then kept as written instead of raising an error.
  it.each([
    ['a plus sign', '/pages/user/userDetail?phone=+8613800000000', { phone: '+8613800000000' }],
    ['an encoded blank', '/pages/user/userDetail?name=a%20b', { name: 'a b' }],
    ['a broken escape', '/pages/user/userDetail?name=100%', { name: '100%' }],
  ])('reads a query written by hand with %s', (_label, url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })

  it('hands the decoded query to the page on load', async () => {
    const { log, settle } = hostWithProbes()
    await reLaunch('/pages/home/index')
    // The ampersand in '7&8' has to survive building, parsing and the way through the host, so the
    // log must show one id field with the full value.
    await navigateTo(buildUrl('pages/user/userDetail', { id: '7&8', name: '李四' }))
    await settle()
    expect(log).toContain('user/userDetail:load {"id":"7&8","name":"李四"}')
  })
})

describe('page host', () => {
  it('shows the route title, the title-bar button and a back button on a pushed page', async () => {
    const { wrapper, settle } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/approve/step')
    await settle()
    // The home page's frame is still in the document beneath this one, so the lookups are limited
    // to the frame of the pushed page. The probe renders just its own name, so the title and the
    // button text come from the host.
    const frame = wrapper.find('[data-page="pages/approve/step"]')
    expect(frame.find('.page-frame__title').text()).toBe('发起申请')
    expect(frame.find('.page-frame__button').text()).toBe('流程预览')
    expect(frame.find('[aria-label="返回"]').exists()).toBe(true)
  })

  it('hides the title bar on pages with their own bar and shows the tab bar only on tabs', async () => {
    const { wrapper, settle } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await settle()
    expect(wrapper.find('[data-page="pages/home/index"] .page-frame__bar').exists()).toBe(false)
    // The texts are compared in order, and the tab test at the end relies on that order when it
    // clicks by index.
    expect(wrapper.findAll('.tab-bar__item').map((item) => item.text())).toEqual([
      '工作台',
      '日程',
      '通讯录',
      '我的',
    ])
    // The pushed page lies over a tab page that is still alive, so the tab bar has to follow the
    // top page and not what is beneath it.
    await navigateTo('/pages/mine/about')
    await settle()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  it('hands a page only the props it declares, so nothing falls through onto its root', async () => {
    // As a start page: its root is a form whose own `title` model the page fills.
    const TitleBox: Component = {
      props: { title: { type: String, default: '' } },
      setup: (props) => () => h('input', { class: 'title-box', value: props.title }),
    }
    // This page declares no title prop. In Vue an undeclared attribute falls through to the root
    // component, so a title passed by the host would overwrite the one given to TitleBox here.
    const FormPage: Component = { setup: () => () => h(TitleBox, { title: '' }) }
    const TitledPage: Component = {
      props: { title: { type: String, default: '' } },
      // The counterpart declares title, so it has to receive the one from the route, 关于我们.
      setup: (props) => () => h('p', { class: 'titled' }, props.title),
    }
    const pages: Record<string, Component> = { 'pages/approve/step': FormPage, 'pages/mine/about': TitledPage }
    // This test mounts the host with its own pages instead of the probes, so it has to connect the
    // page events itself.
    connectPageEvents(currentNavigator())
    // For a path outside the map, such as the home page launched below, this returns undefined
    // instead of a loader, and the test needs nothing from that page.
    const resolvePage = (path: string) => {
      const page = pages[path]
      return page ? async () => page : undefined
    }
    const wrapper = mount(PageHost, { props: { resolvePage } })
    await reLaunch('/pages/home/index')
    await navigateTo('/pages/approve/step')
    await flushPromises()
    const box = wrapper.get('[data-page="pages/approve/step"] .title-box')
    // The value must be the one the page set. With the fall-through it would hold the route's
    // title, 发起申请.
    expect((box.element as HTMLInputElement).value).toBe('')
    expect(box.attributes('title')).toBeUndefined()
    await navigateTo('/pages/mine/about')
    await flushPromises()
    expect(wrapper.get('[data-page="pages/mine/about"] .titled').text()).toBe('关于我们')
  })

  it('switches tabs from the tab bar', async () => {
    const { wrapper, pageNavigator, settle } = hostWithProbes()
    await reLaunch('/pages/home/index')
    await settle()
    // Index 3 is the fourth tab, 我的. After the click both the navigator's top entry and the
    // selected mark in the bar must have moved, which ties the bar to the stack.
    await wrapper.findAll('.tab-bar__item')[3]!.trigger('click')
    await settle()
    expect(pageNavigator.top()?.path).toBe('pages/mine/index')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('我的')
  })
})

// A part fetched on its first opening (a popup with its picker): what becomes of the taps made
// while its code is still on its way, and of the part once it has closed.
import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { useOpenedOnce } from '@/composables/useOpenedOnce'

/** A page with one field whose popup's code arrives when the test says so. */
function pageWithLazyPopup() {
  // Both counters are checked against 1 at the end of each test: loads rises when the async loader
  // runs, mounts when a Part instance is set up, so a second fetch and a remount show up
  // separately.
  const counts = { loads: 0, mounts: 0 }
  const Part = defineComponent({
    props: { show: Boolean },
    emits: ['update:show'],
    setup(props, { emit }) {
      counts.mounts += 1
      return () =>
        h(
          Popup,
          {
            show: props.show,
            transitionAppear: true,
            'onUpdate:show': (open: boolean) => emit('update:show', open),
          },
          () => h('p', '请选择车辆'),
        )
    },
  })
  let arrive = () => {}
  // A promise runs its executor at once, so arrive is already the real resolver when the helper
  // returns it; calling it later resolves the code that the loader handed out.
  const code = new Promise<typeof Part>((resolve) => (arrive = () => resolve(Part)))
  const LazyPart = defineAsyncComponent(() => {
    counts.loads += 1
    return code
  })
  const isOpen = ref(false)
  // The part is drawn on hasOpened but shown on isOpen. Closing therefore changes the show prop
  // alone, and the lazy part stays in the tree.
  const hasOpened = useOpenedOnce(() => isOpen.value)
  const page = {
    render: () =>
      h('div', [
        h('button', { onClick: () => (isOpen.value = true) }, '车牌号'),
        hasOpened.value
          ? h(LazyPart, { show: isOpen.value, 'onUpdate:show': (open: boolean) => (isOpen.value = open) })
          : null,
      ]),
  }
  const wrapper = mount(page)
  const popups = () => wrapper.findAll('.van-popup')
  // A closed popup keeps its element with display: none, so being shown is read from the style and
  // not from the number of popups found.
  const isShown = () => popups().some((popup) => (popup.element as HTMLElement).style.display !== 'none')
  return { wrapper, arrive, counts, isOpen, popups, isShown }
}

describe('a popup fetched on its first opening', () => {
  it('is not fetched before the first tap, and opens once for taps made before its code arrived', async () => {
    const page = pageWithLazyPopup()
    await flushPromises()
    expect(page.counts.loads).toBe(0)

    await page.wrapper.get('button').trigger('click')
    // The second tap sets isOpen to true again, which changes nothing, while the code promise is
    // still unresolved.
    await page.wrapper.get('button').trigger('click')
    await flushPromises()
    expect(page.popups()).toHaveLength(0)

    page.arrive()
    await flushPromises()
    expect(page.counts).toEqual({ loads: 1, mounts: 1 })
    expect(page.popups()).toHaveLength(1)
    expect(page.isShown()).toBe(true)
    expect(page.popups()[0]!.text()).toBe('请选择车辆')
  })

  it('stays drawn once closed and opens again without another fetch', async () => {
    const page = pageWithLazyPopup()
    await page.wrapper.get('button').trigger('click')
    page.arrive()
    await flushPromises()

    // Closing goes through the ref directly, as the popup's own update event would do it.
    page.isOpen.value = false
    await flushPromises()
    expect(page.popups()).toHaveLength(1)
    expect(page.isShown()).toBe(false)

    await page.wrapper.get('button').trigger('click')
    await flushPromises()
    expect(page.isShown()).toBe(true)
    expect(page.counts).toEqual({ loads: 1, mounts: 1 })
  })
})

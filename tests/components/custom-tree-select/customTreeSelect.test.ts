/*
 * Drives the mounted picker through clicks on its labelled controls and looks at the rows, the
 * chips and the value that comes out. mountBound plays the page: each input event is written to a
 * ref that returns as the value prop, so a test sees the full round trip and not just the event.
 * Rows can be looked up after open has clicked the field and let pending promises settle. The
 * selectChange case mounts the component bare, where the value changes only through setProps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CustomTreeSelect from '@/components/custom-tree-select/CustomTreeSelect.vue'

const people = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `u${index}`, name: `员工${index}` }))

/**
 * Builds new objects on each call, so two pickers mounted in one test share no nodes.
 */
const tree = () => [
  {
    id: 'd1',
    name: '外科',
    children: [
      { id: 'u1', name: '张三' },
      { id: 'u2', name: '李四', disabled: true },
    ],
  },
  { id: 'd2', name: '内科', children: [{ id: 'u3', name: '王五' }] },
]

// The page side of the binding: value comes back as the prop, as a page would do it.
function mountBound(props: Record<string, unknown>, initial: unknown[] = []) {
  const value = ref<unknown[]>(initial)
  const order: string[] = []
  // The inner function reads value.value while rendering, so writing the ref renders the page
  // again and hands the new value down as the prop.
  const Page = defineComponent(
    () => () =>
      h(CustomTreeSelect, {
        ...props,
        value: value.value,
        onInput: (next: unknown[]) => {
          // Both listeners push to the same array, which is how a test can compare the order of
          // the two events.
          order.push('input')
          value.value = next
        },
        onRemoveSelect: () => order.push('removeSelect'),
      }),
  )
  return { wrapper: mount(Page), value, order }
}

const open = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.get('.custom-tree-select__field').trigger('click')
  await flushPromises()
}
const rowLabels = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.data-select-item__label').map((node) => node.text())

afterEach(() => {
  // Restored here and not at the end of the test, so a failed paging case can't leave later tests
  // on a stopped clock.
  vi.useRealTimers()
})

describe('custom-tree-select', () => {
  it('chooses through the open popup and shows the chips of the value', async () => {
    const { wrapper, value } = mountBound({ listData: tree(), mutiple: true, linkage: true })
    await open(wrapper)
    await wrapper.get('[aria-label="展开外科"]').trigger('click')
    expect(rowLabels(wrapper)).toEqual(['外科', '张三', '李四', '内科'])
    await wrapper.get('[aria-label="选择外科"]').trigger('click')
    // Linkage adds the children of 外科 but passes over the disabled u2, so the value is d1 and u1
    // although three nodes are in that branch.
    expect(value.value).toEqual(['d1', 'u1'])
    expect(wrapper.findAll('.custom-tree-select__chip').map((chip) => chip.text())).toEqual(['外科', '张三'])
  })

  it('a tap on a disabled node changes nothing', async () => {
    // Starts with u1 chosen, so the test would notice both an added u2 and a lost u1.
    const { wrapper, value } = mountBound({ listData: tree(), mutiple: true }, ['u1'])
    await open(wrapper)
    await wrapper.get('[aria-label="展开外科"]').trigger('click')
    await wrapper.get('[aria-label="选择李四"]').trigger('click')
    expect(value.value).toEqual(['u1'])
  })

  it('only the picker whose popup is open reacts to row taps', async () => {
    const first = mountBound({ listData: tree(), mutiple: true })
    // Both pickers hold the same ids and are mounted together. A tap that reached the second one
    // would put d2 into its value too.
    const second = mountBound({ listData: tree(), mutiple: true })
    await open(first.wrapper)
    await first.wrapper.get('[aria-label="选择内科"]').trigger('click')
    expect(first.value.value).toEqual(['d2'])
    expect(second.value.value).toEqual([])
  })

  it.each([
    ['without linkage removeSelect comes before input', false, ['removeSelect', 'input']],
    ['with linkage input comes first', true, ['input', 'removeSelect']],
  ])('chip removal: %s', async (_label, linkage, order) => {
    const bound = mountBound({ listData: tree(), mutiple: true, linkage }, ['u3'])
    // The chip is removed with the popup still closed, so this path can't depend on the popup
    // having been opened.
    await bound.wrapper.get('[aria-label="移除王五"]').trigger('click')
    expect(bound.order).toEqual(order)
    expect(bound.value.value).toEqual([])
  })

  it('the clear control keeps only a chosen disabled node', async () => {
    const { wrapper, value } = mountBound({ listData: tree(), mutiple: true, clearable: true }, ['u1', 'u2'])
    // A chosen disabled node has a chip without a remove control. Clearing follows the same rule:
    // of u1 and u2 only u2 stays.
    expect(wrapper.find('[aria-label="移除李四"]').exists()).toBe(false)
    await wrapper.get('[aria-label="清空"]').trigger('click')
    expect(value.value).toEqual(['u2'])
  })

  it('adds further pages of top-level rows over time and stops when the popup closes', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountBound({ listData: people(250), mutiple: true, animation: false })
    await open(wrapper)
    // Counts the rows held in the component's setup state, not the elements on screen. This
    // reaches into Vue internals, so renaming rows in the component breaks it.
    const count = () => (wrapper.findComponent(CustomTreeSelect).vm as any).$.setupState.rows.length
    expect(count()).toBe(100)
    // 500 ms bring one more page of 100 out of the 250 rows; the last 50 are still to come when
    // the popup is closed.
    await vi.advanceTimersByTimeAsync(500)
    expect(count()).toBe(200)
    await wrapper.get('.custom-tree-select__action:last-child').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await open(wrapper)
    // After 2000 ms with the popup closed, opening it starts again at the first 100 rows and not
    // at the 200 reached before.
    expect(count()).toBe(100)
  })

  it('searches on the search button and shows 暂无数据 when nothing matches', async () => {
    const { wrapper } = mountBound({ listData: tree(), mutiple: true, search: true })
    await open(wrapper)
    await wrapper.get('input[type="search"]').setValue('王')
    await wrapper.get('form').trigger('submit')
    // Only 王五 matches, but its parent 内科 is listed too, so the match keeps its place in the tree.
    expect(rowLabels(wrapper)).toEqual(['内科', '王五'])
    await wrapper.get('input[type="search"]').setValue('无人')
    await wrapper.get('form').trigger('submit')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('the search key keeps the text it searched for; only an emptied box resets the tree', async () => {
    const { wrapper } = mountBound({ listData: tree(), mutiple: true, search: true, clearResetSearch: true })
    await open(wrapper)
    const box = wrapper.get('input[type="search"]')
    await box.setValue('王')
    // The search key fires "search" on the box as well as submitting its form.
    await box.trigger('search')
    await wrapper.get('form').trigger('submit')
    // The box fires search while it still holds text. Treating that event as a reset would wipe 王
    // and bring the whole tree back.
    expect((box.element as HTMLInputElement).value).toBe('王')
    expect(rowLabels(wrapper)).toEqual(['内科', '王五'])
    // Emptying the box and firing search is enough for the reset; the form is not submitted again.
    await box.setValue('')
    await box.trigger('search')
    // The whole tree again, with the branch the search opened still open.
    expect(rowLabels(wrapper)).toEqual(['外科', '内科', '王五'])
  })

  it('the open rows show each tap at once, and a part mark given by the caller stays', async () => {
    const listData = [
      { id: 'd1', name: '外科', partChecked: true },
      { id: 'd2', name: '内科' },
    ]
    const { wrapper } = mountBound({ listData, mutiple: true, linkage: true })
    await open(wrapper)
    const mark = (name: string) => wrapper.get(`[aria-label="选择${name}"]`).attributes('aria-checked')
    await wrapper.get('[aria-label="选择内科"]').trigger('click')
    // 外科 has no children here, so its mixed state can only come from partChecked in the data.
    // Marking 内科 on and off must not recompute it away.
    expect([mark('外科'), mark('内科')]).toEqual(['mixed', 'true'])
    await wrapper.get('[aria-label="选择内科"]').trigger('click')
    expect([mark('外科'), mark('内科')]).toEqual(['mixed', 'false'])
  })

  it('emits selectChange with the chosen records when the value or the tree changes', async () => {
    const onSelectChange = vi.fn()
    const wrapper = mount(CustomTreeSelect, { props: { listData: tree(), value: ['u3'], onSelectChange } })
    // Two calls are already counted right after mounting, so the checks below read the last call
    // and not a fixed index.
    expect(onSelectChange).toHaveBeenCalledTimes(2)
    await wrapper.setProps({ value: ['u1', 'u3'] })
    expect(onSelectChange.mock.calls.at(-1)![0].map((node: any) => node.id)).toEqual(['u1', 'u3'])
    // The value still names u1, but the new tree has no such node, so the records shrink to u3
    // without any change of the value.
    await wrapper.setProps({ listData: [{ id: 'u3', name: '王五' }] })
    expect(onSelectChange.mock.calls.at(-1)![0].map((node: any) => node.id)).toEqual(['u3'])
  })
})

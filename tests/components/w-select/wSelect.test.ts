/*
 * Checks the dropdown in its single, multiple and filterable forms, along with the two plain
 * functions behind it for placing the list and toggling a choice. Positions come from a fake
 * layout that is installed before each test, so a test decides where the box stands and on which
 * side the list must open. Bound values are not fed back after an event, so what a test sees after
 * several taps is the component's own state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WSelect from '@/components/w-select/WSelect.vue'
import { placement, toggleChoice } from '@/components/w-select/choices'
import { createFakeLayout, useLayoutImplementation, type FakeLayout } from '@/platform/layout'

/**
 * a and c share the label 甲 on purpose, so that a comparison by label would mix them up. Alpha is
 * there for the case-sensitive filter.
 */
const options = [
  { value: 'a', label: '甲' },
  { value: 'b', label: '乙' },
  { value: 'c', label: '甲' },
  { value: 'd', label: 'Alpha' },
]

let layout: FakeLayout
// A new layout per test keeps the positions placed by one test out of the next.
beforeEach(() => {
  layout = createFakeLayout(900)
  useLayoutImplementation(layout)
})

const optionButtons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="option"]')
const tapOption = (wrapper: ReturnType<typeof mount>, index: number) =>
  optionButtons(wrapper)[index]!.trigger('click')

describe('placement', () => {
  // The space below is 900 - top - height, and the limit is a third of 900, thus 300. A top of 564
  // leaves exactly 300 and still opens downwards; 600 leaves 264 and opens upwards.
  it.each([
    ['plenty of room below', 100, 'bottom'],
    ['exactly a third left', 900 - 300 - 36, 'bottom'],
    ['less than a third left', 600, 'top'],
  ])('%s', (_label, top, side) => {
    expect(placement(900, { top, height: 36 })).toBe(side)
  })
})

describe('w-select', () => {
  it('single mode: emits the key, shows the label and closes', async () => {
    const wrapper = mount(WSelect, { props: { list: options } })
    await wrapper.get('.w-select').trigger('click')
    await tapOption(wrapper, 1)
    // `input` carries just the key, while `change` carries the whole option.
    expect(wrapper.emitted('input')).toEqual([['b']])
    expect(wrapper.emitted('change')).toEqual([[options[1]]])
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('乙')
    expect(wrapper.find('.w-select__mask').exists()).toBe(false)
  })

  it('shows the label of the bound key when the list arrives', async () => {
    // With an empty list there is no label for "c" yet; it has to be looked up again once the
    // options come in.
    const wrapper = mount(WSelect, { props: { list: [], value: 'c' } })
    await wrapper.setProps({ list: options })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('甲')
  })

  it('multiple mode tells two options with one label apart by their key', async () => {
    const wrapper = mount(WSelect, { props: { list: options, multiple: true, value: [] } })
    await wrapper.get('.w-select').trigger('click')
    await tapOption(wrapper, 0)
    await tapOption(wrapper, 2)
    expect(wrapper.emitted('input')!.at(-1)).toEqual([[options[0], options[2]]])
    // Only the first choice is shown by its label, the remaining ones as a count.
    expect(wrapper.findAll('.w-select__tag').map((tag) => tag.text())).toEqual(['甲', '+1'])
    // A second tap on a chosen option removes it; c stays although its label is the same.
    await tapOption(wrapper, 0)
    expect(wrapper.emitted('input')!.at(-1)).toEqual([[options[2]]])
    expect(optionButtons(wrapper).map((option) => option.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ])
    // Unlike in single mode, the list stays open for further choices.
    expect(wrapper.find('.w-select__mask').exists()).toBe(true)
  })

  it('never changes the bound list in place', () => {
    const chosen = [options[0]!]
    expect(toggleChoice(chosen, options[1]!, 'value')).toEqual([options[0], options[1]])
    // Changing the array itself would alter the parent's data before any event had told it so.
    expect(chosen).toEqual([options[0]])
  })

  it('measures the box at every opening, so a scrolled form opens on the right side', async () => {
    const wrapper = mount(WSelect, { props: { list: options } })
    const box = wrapper.get('.w-select').element
    layout.place(box, { top: 100 })
    await wrapper.get('.w-select').trigger('click')
    expect(wrapper.get('.w-select__list').classes()).toContain('is-bottom')
    // The list has to be closed first, because the position is taken at opening.
    await wrapper.get('.w-select__mask').trigger('click')
    // At 700 no more than 200 of the 900 are left below, less than the required 300.
    layout.place(box, { top: 700 })
    await wrapper.get('.w-select').trigger('click')
    expect(wrapper.get('.w-select__list').classes()).toContain('is-top')
  })

  it('filters case-sensitively and keeps typed text that matches nothing', async () => {
    const wrapper = mount(WSelect, { props: { list: options, filterable: true } })
    await wrapper.get('.w-select').trigger('click')
    await wrapper.get('input').setValue('alp')
    expect(optionButtons(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('无匹配数据~')
    // The typed text itself is emitted as the value, so input without a matching option is not
    // lost.
    expect(wrapper.emitted('input')!.at(-1)).toEqual(['alp'])
    await wrapper.get('input').setValue('Alp')
    expect(optionButtons(wrapper).map((option) => option.text())).toEqual(['Alpha'])
  })

  it('the clear control empties the choice without opening the list', async () => {
    const wrapper = mount(WSelect, {
      props: { list: options, multiple: true, showClose: true, value: [options[1]] },
    })
    await wrapper.get('[aria-label="清空"]').trigger('click')
    // The two events differ when cleared: `input` gives an empty list, `change` an empty string.
    expect(wrapper.emitted('input')).toEqual([[[]]])
    expect(wrapper.emitted('change')).toEqual([['']])
    expect(wrapper.find('.w-select__mask').exists()).toBe(false)
  })
})

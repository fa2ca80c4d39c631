/*
 * Drives the department field as a user would: open the picker, tick rows, confirm, then read the
 * field text, the tags and the last `input` payload. The bound value and the `isGqAddChecked`
 * marks in `deptList` are separate inputs, so tests that start with a choice set both to match.
 * The events around opening, the required check and the reset on unmounting are covered too.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import SelectMultiplePicker from '@/components/selectMultiplePicker/SelectMultiplePicker.vue'
import { button } from '../../helpers/dom'

const deptList = () => [
  { id: 'd1', name: '外科' },
  { id: 'd2', name: '内科' },
  { id: 'd3', name: '儿科' },
]

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(SelectMultiplePicker, { props: { deptList: deptList(), label: '科室', ...props } })
}

const field = (wrapper: ReturnType<typeof mount>) => wrapper.get('.select-multiple-picker__input')
const lastInput = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('input')!.at(-1)![0]

/**
 * The field has to be clicked first, since the rows are looked up in the opened picker. Without
 * names it just opens and confirms what is already checked.
 */
async function pick(wrapper: ReturnType<typeof mount>, ...names: string[]) {
  await field(wrapper).trigger('click')
  for (const name of names) await wrapper.get(`[aria-label="选择${name}"]`).trigger('click')
  await button(wrapper, '确定').trigger('click')
  await flushPromises()
}

describe('selectMultiplePicker', () => {
  it('closing a tag unticks the row, so the next confirm does not bring it back', async () => {
    const value = [
      { id: 'd1', name: '外科', value: undefined },
      { id: 'd2', name: '内科', value: undefined },
    ]
    // Marks d1 and d2, the same two that `value` holds, and leaves 儿科 free to be added later.
    const range = deptList().map((dept) => ({ ...dept, isGqAddChecked: dept.id !== 'd3' }))
    const wrapper = mountPicker({ multiple: true, value, deptList: range })
    await wrapper.get('[aria-label="移除外科"]').trigger('click')
    expect(lastInput(wrapper)).toEqual([value[1]])
    // The bound array still has both entries: removing a tag emits a new list and leaves the
    // caller's own alone.
    expect(value).toHaveLength(2)
    await pick(wrapper, '儿科')
    // 外科 would reappear here if closing its tag had left the row ticked in the picker.
    expect(lastInput(wrapper)).toEqual([value[1], { id: 'd3', name: '儿科', value: undefined }])
    expect(wrapper.findAll('.select-multiple-picker__tag').map((tag) => tag.text())).toEqual(['内科', '儿科'])
  })

  it('tells the page when its picker takes and gives back the page', async () => {
    const wrapper = mountPicker()
    await pick(wrapper, '内科')
    // Keys appear in the order in which the events were first emitted, so this also checks that
    // occupying comes before retreating.
    expect(Object.keys(wrapper.emitted()).filter((name) => /Page$/.test(name))).toEqual([
      'occupyPage',
      'retreatPage',
    ])
    expect(field(wrapper).text()).toBe('内科')
  })

  it('in single mode a confirm with nothing checked shows the placeholder and sends []', async () => {
    const range = deptList().map((dept) => ({ ...dept, isGqAddChecked: dept.id === 'd1' }))
    const wrapper = mountPicker({ value: [{ id: 'd1', name: '外科' }], deptList: range })
    expect(field(wrapper).text()).toBe('外科')
    await pick(wrapper, '外科')
    expect(lastInput(wrapper)).toEqual([{ id: 'd1', name: '外科', value: undefined }])
    // The new list carries no marks, so the picker has nothing checked when the next confirm
    // comes.
    await wrapper.setProps({ deptList: deptList() })
    await pick(wrapper)
    expect(lastInput(wrapper)).toEqual([])
    expect(field(wrapper).text()).toBe('请输入内容')
  })

  it('validate() reports an empty required choice until something is picked', async () => {
    const wrapper = mountPicker({ required: true, placeholder: '请选择科室' })
    // True stands for a missing choice. The message is rendered afterwards, hence the flush before
    // it is read.
    expect((wrapper.vm as any).validate()).toBe(true)
    await flushPromises()
    expect(wrapper.get('.field-shell__error').text()).toBe('请选择科室')
    await pick(wrapper, '外科')
    expect((wrapper.vm as any).validate()).toBe(false)
  })

  it('a disabled field neither opens nor emits', async () => {
    const wrapper = mountPicker({ disabled: true })
    await field(wrapper).trigger('click')
    // The field emits `occupyPage` when its picker opens, so its absence shows that the click was
    // ignored and not just that the rows are hidden.
    expect(wrapper.emitted()).not.toHaveProperty('occupyPage')
    expect(wrapper.find('[aria-label="选择外科"]').exists()).toBe(false)
  })

  it('hands back an empty list when destroyed', () => {
    const onInput = vi.fn()
    const wrapper = mountPicker({ value: [{ id: 'd1', name: '外科' }], onInput })
    wrapper.unmount()
    // The reset value is an empty list, in single mode as well, matching the type of the other
    // `input` payloads.
    expect(onInput).toHaveBeenCalledWith([])
  })
})

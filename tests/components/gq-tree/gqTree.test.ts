/*
 * Mounts the tree popup on a small hospital range, opens it through its exposed `_show()` and
 * drives it by clicks and search input. The outcome is read from the rendered rows and from the
 * payloads of `confirm` and `cancel`. Rows and checkboxes are found by their visible name, so
 * names within one range have to stay unique. Each test mounts its own wrapper over newly built
 * records, so marks set in one do not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import GqTree from '@/components/gq-tree/GqTree.vue'
import { platform } from '../../helpers/platform'
import { organization } from '../../helpers/records'
import { button } from '../../helpers/dom'

/**
 * A function rather than a constant, so every mount gets new record objects. d3 is both empty and
 * disabled, which the toast test relies on.
 */
const hospital = () => [
  organization({
    id: 'd1',
    name: '外科',
    children: [organization({ id: 'u1', name: '张三' }), organization({ id: 'u2', name: '李四' })],
  }),
  organization({ id: 'd2', name: '内科', children: [organization({ id: 'u3', name: '王五' })] }),
  organization({ id: 'd3', name: '空科室', children: [], disable: true }),
]

/**
 * Props passed in win over the defaults because they are spread last. The flush lets the pending
 * updates after `_show()` finish before a test looks for rows.
 */
async function openTree(props: Record<string, unknown> = {}) {
  const wrapper = mount(GqTree, {
    props: { range: hospital(), pidKey: 'parentOrganizationId', ...props },
  })
  ;(wrapper.vm as any)._show()
  await flushPromises()
  return wrapper
}

const names = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.gq-tree__name').map((node) => node.text())
/**
 * The `!` only silences the type checker: a name that is not rendered gives undefined and fails at
 * the following `.trigger`.
 */
const label = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.findAll('.gq-tree__label').find((node) => node.text() === name)!
const checkbox = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.get(`[aria-label="选择${name}"]`)

describe('gq-tree', () => {
  it('confirms the checked people in tree order after a search', async () => {
    const wrapper = await openTree()
    // Opens the department first, so that the checkbox of 王五 is there to be clicked.
    await label(wrapper, '内科').trigger('click')
    await checkbox(wrapper, '王五').trigger('click')
    await wrapper.get('input[type="search"]').setValue('张')
    expect(names(wrapper)).toEqual(['张三'])
    await checkbox(wrapper, '张三').trigger('click')
    await button(wrapper, '确定').trigger('click')
    // The nesting is events, then arguments of one event, then the list of people. 王五 was checked
    // first, yet u1 precedes u3 because the result follows the tree.
    expect(wrapper.emitted('confirm')).toEqual([
      [
        [
          { id: 'u1', name: '张三', value: undefined },
          { id: 'u3', name: '王五', value: undefined },
        ],
      ],
    ])
  })

  it('toasts for an empty organisation with allKey "disable" and checks nothing', async () => {
    const wrapper = await openTree({ allKey: 'disable' })
    await checkbox(wrapper, '空科室').trigger('click')
    expect(platform().dialogs.lastToast()).toBe('该组织下为空！')
    await button(wrapper, '确定').trigger('click')
    // Confirm still fires once, with an empty list as its single argument.
    expect(wrapper.emitted('confirm')).toEqual([[[]]])
  })

  it('keeps the checks made before a cancel for the next opening', async () => {
    const wrapper = await openTree()
    await checkbox(wrapper, '外科').trigger('click')
    await button(wrapper, '取消').trigger('click')
    // The cancel payload is empty although 外科 is checked at this moment; the check shows up only
    // in the confirm below.
    expect(wrapper.emitted('cancel')).toEqual([[[]]])
    ;(wrapper.vm as any)._show()
    await flushPromises()
    await button(wrapper, '确定').trigger('click')
    // Checking a whole department yields the department itself, not its two people.
    expect(wrapper.emitted('confirm')![0]![0]).toEqual([{ id: 'd1', name: '外科', value: undefined }])
  })

  it('a mask tap cancels only while maskClick is on', async () => {
    const wrapper = await openTree({ maskClick: false })
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
    await wrapper.setProps({ maskClick: true })
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([[[]]])
  })

  it('rebuilds from a new range while open: new rows, only their own marks', async () => {
    const wrapper = await openTree()
    await checkbox(wrapper, '外科').trigger('click')
    await wrapper.setProps({
      range: [
        organization({ id: 'n1', name: '新甲' }),
        organization({ id: 'n2', name: '新乙', isGqAddChecked: true }),
      ],
    })
    expect(names(wrapper)).toEqual(['新甲', '新乙'])
    expect(wrapper.find('.gq-tree__popup, .van-popup').exists()).toBe(true)
    await button(wrapper, '确定').trigger('click')
    // The check on 外科 is gone with the old range, and n2 is there only through its own
    // `isGqAddChecked`.
    expect(wrapper.emitted('confirm')![0]![0]).toEqual([{ id: 'n2', name: '新乙', value: undefined }])
  })

  it('shows a preselected person with the way to it open', async () => {
    const range = [
      organization({
        id: 'd1',
        name: '外科',
        children: [
          organization({ id: 'u1', name: '张三' }),
          organization({ id: 'u2', name: '李四', isGqAddChecked: true }),
        ],
      }),
      organization({ id: 'd2', name: '内科' }),
    ]
    const wrapper = await openTree({ range })
    // 外科 stands open without a click, because the marked 李四 lies beneath it.
    expect(names(wrapper)).toEqual(['外科', '张三', '李四', '内科'])
    expect(checkbox(wrapper, '李四').attributes('aria-checked')).toBe('true')
  })
})

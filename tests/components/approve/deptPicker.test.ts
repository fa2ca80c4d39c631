/*
 * Mounts the department picker, alone or inside a form, and checks what it requests, what it lets
 * the user tick and what it hands back. Its props decide which of three addresses it loads from:
 * the whole tree, the tree with people, or the organisations of one user. The picker loads as it
 * mounts, so a test sets the server's reply first, mounts, and lets pending promises finish before
 * it clicks. Picks are then read from the last input event, or from the form's field.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DeptPicker from '@/components/approve/widgets/deptPicker.vue'
import { platform } from '../../helpers/platform'
import { NETWORK_FAILURE, ok, refused, useMockServer } from '../../helpers/mockServer'
import { field, mountForm } from './helpers'

const server = useMockServer()

// Empties the body after each test, so nodes left there cannot turn up in the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

const WHOLE_TREE = '/Organization/getOrganizationAndChildren'
const WITH_PEOPLE = '/Organization/getOrganizationAndChildrenAndUser'
const OWN = '/User/getOrganizationByUserId'

/**
 * 病案室 has neither people nor children, which makes it the empty organisation in the test with
 * people.
 */
const HOSPITAL = [
  {
    id: 'o1',
    name: '医务科',
    children: [{ id: 'o2', name: '病案室', parentOrganizationId: 'o1', children: [] }],
    userList: [{ id: 'u1', name: '张伟' }],
  },
]

type Wrapper = ReturnType<typeof mount>
/**
 * The text must match exactly. The `!` only quiets the type checker: a button that is not there
 * fails at the click that follows.
 */
const button = (wrapper: Wrapper, text: string) =>
  wrapper.findAll('button').find((node) => node.text() === text)!
/**
 * Reads the newest input event, as earlier ones may hold older selections; undefined if none was
 * emitted.
 */
const lastInput = (wrapper: Wrapper) => wrapper.emitted('input')?.at(-1)?.[0]

/**
 * Opens the popup, ticks the names in the order given and confirms. Each name must already be
 * visible, since nothing here unfolds a branch.
 */
async function pick(wrapper: Wrapper, ...names: string[]) {
  await wrapper.get('.select-multiple-picker__input').trigger('click')
  for (const name of names) await wrapper.get(`[aria-label="选择${name}"]`).trigger('click')
  await button(wrapper, '确定').trigger('click')
  await flushPromises()
}

async function mountDept(props: Record<string, unknown> = {}) {
  const wrapper = mount(DeptPicker, { props: { label: '科室', ...props } })
  await flushPromises()
  return wrapper
}

describe('the department field', () => {
  it('in a form loads the whole tree once, and every organisation can be picked', async () => {
    server.reply(WHOLE_TREE, ok(HOSPITAL))
    const { wrapper, fields, events } = mountForm([field('dept', 'DeptPicker', { multiple: true }, [])])
    await flushPromises()
    await wrapper.get('.select-multiple-picker__input').trigger('click')
    await wrapper.get('[aria-label="选择医务科"]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    // A picked organisation has value undefined, while a picked person further down has false;
    // toEqual treats an undefined property like a missing one.
    expect(fields[0]!.value).toEqual([{ id: 'o1', name: '医务科', value: undefined }])
    expect(events).toEqual(['occupyPage', 'retreatPage'])
    expect(server.sentTo(WHOLE_TREE)).toHaveLength(1)
    expect(server.sentTo(WITH_PEOPLE)).toHaveLength(0)
  })

  it("from the user's own organisations picks by organizationId", async () => {
    // These records have organizationId and no id, so the picked id '31' can only come from that
    // field.
    server.reply(OWN, ok([{ organizationId: '31', name: '护理部' }]))
    const wrapper = await mountDept({ userId: '101', required: true })
    expect(server.sentTo(OWN)[0]!.query).toEqual({ userId: '101' })
    await pick(wrapper, '护理部')
    expect(lastInput(wrapper)).toEqual([{ id: '31', name: '护理部', value: undefined }])
    // Nothing passes the emitted list back in as a prop here, and the required field still reports
    // itself as invalid after the pick.
    expect((wrapper.vm as any).validate()).toBe(false)
  })

  it('with its people lists users first, offers no organisation and refuses an empty one', async () => {
    server.reply(WITH_PEOPLE, ok(HOSPITAL))
    // As the countersign and transfer popups place it: the people alone make the rule.
    const wrapper = await mountDept({ selectPersonnel: true, showSearch: true })
    expect(server.sentTo(WHOLE_TREE)).toHaveLength(0)
    await wrapper.get('.select-multiple-picker__input').trigger('click')
    // A click on the label, not on a checkbox, unfolds the organisation. Its people and child
    // organisations appear only after that.
    await wrapper
      .findAll('.gq-tree__label')
      .find((label) => label.text() === '医务科')!
      .trigger('click')
    const labels = wrapper.findAll('.gq-tree__label')
    expect(labels.map((label) => label.text())).toEqual(['医务科', '张伟', '病案室'])
    expect(wrapper.findAll('[role="checkbox"]').map((box) => box.attributes('aria-label'))).toEqual(['选择张伟'])
    // Index 2 is 病案室 in the order checked above. Opening it gives a toast instead of an empty
    // level.
    await labels[2]!.trigger('click')
    expect(platform().dialogs.lastToast()).toBe('该组织下为空！')
    expect(wrapper.find('[aria-label="选择病案室"]').exists()).toBe(false)
    await wrapper.get('[aria-label="选择张伟"]').trigger('click')
    await button(wrapper, '确定').trigger('click')
    expect(lastInput(wrapper)).toEqual([{ id: 'u1', name: '张伟', value: false }])
  })

  // A reply that refuses and a request that never succeeds must look the same to the user: one
  // message, and a popup that still opens with nothing to tick.
  it.each([
    ['a refusal', refused('查询失败')],
    ['a network failure', NETWORK_FAILURE],
  ])('after %s says "加载失败，请重试！" and opens an empty tree', async (_label, reply) => {
    server.reply(WHOLE_TREE, reply)
    const wrapper = await mountDept()
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
    await wrapper.get('.select-multiple-picker__input').trigger('click')
    expect(wrapper.find('[aria-label^="选择"]').exists()).toBe(false)
  })

  it('read-only shows a stored department filled in later, with tags that have no close mark, and opens nothing', async () => {
    server.reply(WHOLE_TREE, ok(HOSPITAL))
    // Mounted empty and filled afterwards, as when a form gets its stored data late. The new prop
    // is then taken up through initDataSelected.
    const wrapper = await mountDept({ disabled: true, multiple: false, value: [] })
    await wrapper.setProps({ value: [{ id: 'o1', name: '医务科' }] })
    ;(wrapper.vm as any).initDataSelected()
    await flushPromises()
    expect(wrapper.get('.select-multiple-picker__input').text()).toBe('医务科')
    await wrapper.get('.select-multiple-picker__input').trigger('click')
    // occupyPage is emitted when the popup opens, so its absence shows that the click did nothing.
    expect(wrapper.emitted('occupyPage')).toBeUndefined()

    const tags = await mountDept({ disabled: true, multiple: true, value: [{ id: 'o1', name: '医务科' }] })
    expect(tags.findAll('.select-multiple-picker__tag').map((tag) => tag.text())).toEqual(['医务科'])
    expect(tags.find('[aria-label="移除医务科"]').exists()).toBe(false)
  })

  it('hands back an empty list when it goes', async () => {
    const { wrapper, fields } = mountForm([field('dept', 'DeptPicker', {}, [{ id: 'o1', name: '医务科' }])])
    await flushPromises()
    // Unmounting itself writes the empty list into the form's field, so a stored department does
    // not outlive the picker.
    wrapper.unmount()
    expect(fields[0]!.value).toEqual([])
  })
})

/*
 * Mounts whole forms and drives them through the DOM, checking what the widgets, the linkage and
 * the popups do to the field values. The first group holds the widgets in its table to one
 * contract: validate at once, show the error line after a redraw, and empty the value when
 * destroyed. Linkage builds on that contract, because hiding a field destroys its renderer and so
 * clears the field. The page events are recorded in order, since a popup or a layout nudge has to
 * take the page and later give it back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineAsyncComponent, type Component } from 'vue'
import { NUDGE_DELAY } from '@/components/approve/useFieldWidget'
import { WIDGETS } from '@/components/approve/widgetTable'
import {
  cancelPicker,
  click,
  confirmPicker,
  field,
  inBody,
  mountForm,
  options,
  pickRow,
  visiblePopup,
} from './helpers'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

const OPTIONS = options(['甲', '1'], ['乙', '2'])
/**
 * A parent with one child, so a test can store the leaf n2 and then choose the parent n1.
 */
const TREE = [{ id: 'n1', label: '一级', children: [{ id: 'n2', label: '二级' }] }]

afterEach(() => {
  // Forms are attached to the body and many tests never unmount them. Leftover radios or popups
  // would be found by the next test's lookups.
  document.body.innerHTML = ''
  // Restored here and not in the tests, so a test that fails halfway does not leave fake timers to
  // the next one.
  vi.useRealTimers()
})

describe('every widget of the table keeps the contract', () => {
  // The columns are a label, the widget name, its props, a filled value and the value it must
  // leave behind. The stored shape differs by widget: uploads and regions keep a text, while
  // ranges, multiple choices and tables keep a list.
  it.each<[string, string, Record<string, unknown>, unknown, unknown]>([
    ['one line of text', 'TextInput', {}, '张三', ''],
    ['several lines', 'TextareaInput', {}, '说明', ''],
    ['a number given as a number', 'NumberInput', {}, 5, ''],
    ['a choice in a picker', 'SelectInput', { options: OPTIONS }, '1', ''],
    ['a choice in a radio row', 'SelectInput', { options: OPTIONS, expanding: true }, '2', ''],
    ['several choices in a dropdown', 'MultipleSelect', { options: OPTIONS }, ['1'], []],
    ['several choices in a checkbox row', 'MultipleSelect', { options: OPTIONS, expanding: true }, ['2'], []],
    ['a date', 'DateTime', { format: 'yyyy-MM-dd' }, '2024-07-09', ''],
    ['a date range', 'DateTimeRange', { format: 'yyyy-MM-dd' }, ['2024-07-09', '2024-07-10'], []],
    ['a node of a tree', 'CascadePicker', { classificationData: TREE }, 'n2', ''],
    ['a region', 'ProvincePicker', {}, '北京市/北京市/东城区', ''],
    ['pictures', 'ImageUpload', {}, '/approveImageUpload/record1/a.png', ''],
    ['attachments', 'FileUpload', {}, '[{"name":"a.pdf","value":"/approveFlieUpload/a.pdf"}]', ''],
    [
      'rows of a table',
      'TableList',
      { columns: [{ id: 'c', name: 'TextInput', props: {} }] },
      [{ c: '纱布' }],
      [],
    ],
  ])(
    '%s (%s): a required empty field errs with its placeholder, a filled one passes, a destroyed one empties',
    async (_label, name, props, filled, empty) => {
      const required = { ...props, required: true, placeholder: '请填写此项' }
      // These three widgets keep lists, so their blank field starts from [] and the others from an
      // empty text.
      const blank = mountForm([
        field('a', name, required, ['DateTimeRange', 'MultipleSelect', 'TableList'].includes(name) ? [] : ''),
      ])
      // Asked right after mounting, before any flush: the verdict comes back synchronously, and
      // only the error line needs the redraw awaited below.
      expect(blank.form().validateAll()).toBe(false)
      await flushPromises()
      expect(blank.wrapper.find('.field-shell__error').text()).toBe('请填写此项')
      blank.wrapper.unmount()

      const full = mountForm([field('a', name, required, filled)])
      await flushPromises()
      expect(full.form().validateAll()).toBe(true)
      expect(full.wrapper.find('.field-shell__error').exists()).toBe(false)
      full.wrapper.unmount()
      // Unmounting has to reset the stored value itself, to the right kind of empty: [] for list
      // widgets and '' for the rest. A hidden field would otherwise keep its old answer.
      expect(full.fields[0]!.value).toEqual(empty)
      // The table's own empty value must agree with what the teardown left, so the two cannot
      // drift apart.
      expect(WIDGETS[name as keyof typeof WIDGETS]!.emptyValue()).toEqual(empty)
    },
  )

  // Being read-only does not excuse a field from validation by itself; for the approver that is
  // done beforehand by relaxing required. A hint has no value to fill in, so its required is
  // ignored.
  it.each([
    ['a read-only required empty field still errs', 'TextInput', { required: true }, 'R', false],
    ['a hint never errs, required or not', 'Description', { required: true }, 'E', true],
  ])('%s', (_label, name, props, perm, valid) => {
    const { form } = mountForm([field('a', name, props)], { perm })
    expect(form().validateAll()).toBe(valid)
  })

  it.each<[string, unknown, boolean]>([
    ['a required empty field errs, and shows its line once its widget is there', '', false],
    ['a required filled field passes', '张三', true],
  ])('validated while its widget is still on its way: %s', async (_label, value, valid) => {
    // The row is swapped in a table shared by the whole module, so the original is kept and put
    // back in the finally block even when an expectation fails.
    const row = WIDGETS.TextInput!
    let arrive!: () => void
    // The promise settles only when the test calls arrive, which holds the widget back for as long
    // as needed. The executor runs at once, so arrive is set before it is used.
    const loaded = new Promise<Component>((resolve) => {
      arrive = () => resolve(row.component)
    })
    // Only the component is replaced. The other entries of the row stay, so the form can judge the
    // value before the widget exists.
    WIDGETS.TextInput = { ...row, component: defineAsyncComponent(() => loaded) }
    try {
      const { wrapper, form } = mountForm([
        field('a', 'TextInput', { required: true, placeholder: '请填写此项' }, value),
      ])
      await flushPromises()
      // Flushing does not help while the promise is pending, which proves that the next line
      // validates without a widget.
      expect(wrapper.find('input').exists()).toBe(false)
      expect(form().validateAll()).toBe(valid)
      arrive()
      await flushPromises()
      expect(wrapper.find('input').exists()).toBe(true)
      // The verdict given earlier must be remembered: the error line appears with the widget,
      // without a second call of validateAll.
      expect(wrapper.find('.field-shell__error').exists()).toBe(!valid)
    } finally {
      WIDGETS.TextInput = row
    }
  })

  it('an unknown type draws nothing and is acceptable', () => {
    const { wrapper, form } = mountForm([field('a', 'Signature3D', { required: true })])
    // Not even the title is drawn. Nobody could fill such a field, so although it is required and
    // empty it must not block the form.
    expect(wrapper.html()).not.toContain('字段a')
    expect(form().validateAll()).toBe(true)
  })

  it('shows server texts as text, never as markup', () => {
    const { wrapper } = mountForm([
      {
        ...field('a', 'SelectInput', { options: options(['<b>粗</b>', '1']), expanding: true }),
        title: '<img src=x onerror=alert(1)>',
      },
    ])
    // Both halves are needed: no element may come from the title or the label, and the literal
    // text must still be readable.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.text()).toContain('<b>粗</b>')
  })
})

describe('linkage', () => {
  // A function, because each test writes into the fields it mounts. The choice switches x and y; z
  // is outside the linkage and always drawn.
  const linkedForm = () => [
    field('kind', 'SelectInput', {
      expanding: true,
      options: options(['请假', 'a', ['x']], ['出差', 'b', ['y']]),
    }),
    field('x', 'TextInput', { required: true }),
    field('y', 'TextInput', {}),
    field('z', 'TextInput', {}, '留着'),
  ]
  const radio = (label: string) => inBody('.van-radio').find((node) => node.textContent?.trim() === label)

  it('changing the choice hides and clears the field the old option showed and shows the new one', async () => {
    const { wrapper, fields, form } = mountForm(linkedForm())
    // Nothing is chosen yet, so x and y are hidden and the one text input belongs to z.
    expect(wrapper.findAll('input[type="text"]')).toHaveLength(1)
    // Hidden from the first render: acceptable although required and empty.
    expect(form().validateAll()).toBe(true)
    await click(radio('请假'))
    await wrapper.get('input[aria-label="字段x"]').setValue('三天')
    expect(fields[1]!.value).toBe('三天')
    await click(radio('出差'))
    // The renderer of x is destroyed on hiding, which also empties the value typed above.
    expect(wrapper.find('input[aria-label="字段x"]').exists()).toBe(false)
    expect(fields[1]!.value).toBe('')
    expect(wrapper.find('input[aria-label="字段y"]').exists()).toBe(true)
    expect(form().selectConnectList.value).toEqual(['y'])
  })

  it('a field two choices show stays until both are withdrawn', async () => {
    const fields = [
      field('s1', 'SelectInput', { expanding: true, options: options(['是', '1', ['x']], ['否', '0']) }, '1'),
      field('s2', 'SelectInput', { expanding: true, options: options(['有', '1', ['x']], ['无', '0']) }, '1'),
      field('x', 'TextInput', {}, '备注'),
    ]
    const { wrapper, form } = mountForm(fields, { stored: true })
    // The id is held twice, once for each stored choice. Choosing 否 removes one of them and the
    // field stays; choosing 无 removes the last and it goes.
    expect(form().selectConnectList.value).toEqual(['x', 'x'])
    await click(radio('否'))
    expect(wrapper.find('input[aria-label="字段x"]').exists()).toBe(true)
    await click(radio('无'))
    expect(wrapper.find('input[aria-label="字段x"]').exists()).toBe(false)
    expect(form().selectConnectList.value).toEqual([])
  })

  it('a hidden choice withdraws what it showed, even when two go in one redraw', async () => {
    // A chain in two steps: top shows m and n, m shows p and n shows q. Hiding m and n has to pull
    // p and q along.
    const fields = [
      field(
        'top',
        'SelectInput',
        { expanding: true, options: options(['显示', '1', ['m', 'n']], ['隐藏', '0']) },
        '1',
      ),
      field('m', 'SelectInput', { expanding: true, options: options(['甲', '1', ['p']]) }, '1'),
      field('n', 'SelectInput', { expanding: true, options: options(['乙', '1', ['q']]) }, '1'),
      field('p', 'TextInput', {}, 'P'),
      field('q', 'TextInput', {}, 'Q'),
    ]
    const { wrapper, form } = mountForm(fields, { stored: true })
    // The two text inputs are p and q; the others are drawn as radios.
    expect(wrapper.findAll('input[type="text"]')).toHaveLength(2)
    await click(radio('隐藏'))
    await flushPromises()
    // Both m and n are destroyed in one redraw and each withdraws its own id. If one worked from a
    // list read before the other's change, it would write p or q back and the list would not end
    // empty.
    expect(form().selectConnectList.value).toEqual([])
    expect(wrapper.findAll('input[type="text"]')).toHaveLength(0)
    // Read from the objects passed in, which the reactive proxy writes through to. The hidden
    // choices are emptied as well as the texts.
    expect(fields.slice(1).map((f) => f.value)).toEqual(['', '', '', ''])
  })
})

describe('choices', () => {
  it('two options with one label are two choices, told apart by value', async () => {
    const { fields } = mountForm([
      field('a', 'SelectInput', { expanding: true, options: options(['同名', '1'], ['同名', '2']) }),
    ])
    // Taken by position, since the two labels cannot tell them apart. If the choice were tracked
    // by label, both radios would end up checked.
    const [first, second] = inBody('.van-radio')
    await click(second)
    expect(fields[0]!.value).toBe('2')
    expect(second!.getAttribute('aria-checked')).toBe('true')
    expect(first!.getAttribute('aria-checked')).toBe('false')
  })

  it('a stored text matches the option whose value is that number', () => {
    const { wrapper } = mountForm([
      field('a', 'SelectInput', { options: options(['一', 1], ['二', 2]) }, '2'),
    ])
    // The stored '2' is a text and the option value a number; a strict comparison would find no
    // label to show.
    expect(wrapper.get('.picker-trigger').text()).toBe('二')
  })

  it('a picker choice emits its value, then the linkage, then gives the page back', async () => {
    const { fields, events, form } = mountForm([
      field('a', 'SelectInput', { options: options(['一', '1', ['x']], ['二', '2', ['y']]) }, 'none'),
      field('x', 'TextInput'),
      field('y', 'TextInput'),
    ])
    const trigger = document.body.querySelector('.picker-trigger')
    // The stored 'none' matches no option, so the trigger falls back to its hint and does not show
    // the raw value.
    expect(trigger?.textContent).toContain('请输入内容')
    await click(trigger)
    expect(events).toEqual(['occupyPage'])
    // Picking a row only moves the picker's selection; the value and the linkage are expected
    // after the confirm.
    await pickRow('二')
    await confirmPicker()
    expect(fields[0]!.value).toBe('2')
    expect(form().selectConnectList.value).toEqual(['y'])
    expect(events).toEqual(['occupyPage', 'retreatPage'])
  })

  it('a confirm on a picker without options only closes it', async () => {
    const { fields, events } = mountForm([field('a', 'SelectInput', { options: [] }, 'kept')])
    await click(document.body.querySelector('.picker-trigger'))
    await confirmPicker()
    // With no options there is no chosen entry to read on confirm. The stored value must not be
    // overwritten by nothing.
    expect(fields[0]!.value).toBe('kept')
    expect(events).toEqual(['occupyPage', 'retreatPage'])
  })

  it('a radio choice nudges the layout: the page is taken at once and given back 100 ms later', async () => {
    // Switched on before the click, so the delay that the choice starts runs on the fake clock.
    vi.useFakeTimers()
    const { events } = mountForm([field('a', 'SelectInput', { expanding: true, options: OPTIONS })])
    inBody('.van-radio')[1]!.click()
    await flushPromises()
    expect(events).toEqual(['occupyPage'])
    // Stops one millisecond short to show that nothing is given back early; the next single
    // millisecond completes the delay.
    vi.advanceTimersByTime(NUDGE_DELAY - 1)
    expect(events).toEqual(['occupyPage'])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['occupyPage', 'retreatPage'])
  })

  it('the dropdown starts with the stored choices in option order and adds the next one last', async () => {
    const { wrapper, fields } = mountForm([
      field('a', 'MultipleSelect', { options: options(['A', 'a'], ['B', 'b'], ['C', 'c']) }, ['b', 'a']),
    ])
    await wrapper.get('.w-select').trigger('click')
    const row = wrapper.findAll('.w-select__option').find((node) => node.text() === 'C')!
    await row.trigger('click')
    // The stored order was b, a. The selection is first rebuilt in option order as a, b, and the
    // newly tapped c is put at the end.
    expect(fields[0]!.value).toEqual(['a', 'b', 'c'])
  })

  it('closing the tree picker without a tap keeps the stored node; a tap on a parent chooses it', async () => {
    const { fields, events } = mountForm([field('a', 'CascadePicker', { classificationData: TREE }, 'n2')])
    expect(document.body.querySelector('.picker-trigger')?.textContent).toContain('二级')
    await click(document.body.querySelector('.picker-trigger'))
    // Closing without a tap must not write anything, neither an empty value nor the first node.
    await click(visiblePopup()?.querySelector('.van-cascader__close-icon'))
    expect(fields[0]!.value).toBe('n2')
    expect(events).toEqual(['occupyPage', 'retreatPage'])
    await click(document.body.querySelector('.picker-trigger'))
    // The parent counts as chosen although it has a child and nothing was tapped below it, so
    // closing now leaves n1.
    const first = inBody('.van-cascader__option').find((node) => node.textContent?.includes('一级'))
    await click(first)
    await click(visiblePopup()?.querySelector('.van-cascader__close-icon'))
    expect(fields[0]!.value).toBe('n1')
  })

  it('a read-only picker opens nothing and says nothing', async () => {
    const { events } = mountForm([field('a', 'ProvincePicker', {})], { perm: 'R' })
    // The trigger is still drawn and can be tapped, but no page request is sent that would have to
    // be given back.
    await click(document.body.querySelector('.picker-trigger'))
    expect(events).toEqual([])
    expect(visiblePopup()).toBeUndefined()
  })

  it('cancel gives the page back once and keeps the value', async () => {
    const { fields, events } = mountForm([field('a', 'SelectInput', { options: OPTIONS }, '1')])
    await click(document.body.querySelector('.picker-trigger'))
    await cancelPicker()
    expect(fields[0]!.value).toBe('1')
    // Cancelling also closes the popup; even so, the page must hear of it once and not twice.
    expect(events).toEqual(['occupyPage', 'retreatPage'])
  })
})

/*
 * Mounts a form with a table field and follows its rows from the cells up to the stored list. Each
 * cell is a field of its own with its own validation and teardown, so the tests watch that
 * destroying or emptying cells never spoils the list above them. They also cover the row limit,
 * read-only drawing, nested tables, and which page requests pass between the cells and the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NUDGE_DELAY } from '@/components/approve/useFieldWidget'
import { CONSENT_KEYS } from '@/config/storageKeys'
import { platform } from '../../helpers/platform'
import { click, field, mountForm, options, visiblePopup } from './helpers'
import { loadFormWidgets } from '../../helpers/formWidgets'

beforeAll(loadFormWidgets)

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The columns double as templates: their values are what a new row starts with, '' for item and
 * '无' for note. They are shared by the tests, so a cell that wrote into its column would affect
 * later ones.
 */
const item = field('item', 'TextInput', { required: true }, '')
const note = field('note', 'TextInput', {}, '无')
/**
 * The props are spread after the columns, so a test can add a limit or replace the columns.
 */
const table = (props: Record<string, unknown> = {}, value: unknown = []) =>
  field('list', 'TableList', { columns: [item, note], ...props }, value)

type Form = ReturnType<typeof mountForm>
const cellInputs = ({ wrapper }: Form, label: string) =>
  wrapper.findAll(`input[aria-label="${label}"]`).map((input) => input.element as HTMLInputElement)
/**
 * Gives undefined when the button is not drawn, which the read-only test relies on.
 */
const addButton = ({ wrapper }: Form) => wrapper.findAll('button').find((node) => node.text() === '添加数据')

describe('the table field', () => {
  it('deleting the middle row keeps the cells of the others, and typing afterwards lands in its own row', async () => {
    const form = mountForm([
      table({}, [
        { item: '纱布', note: '甲' },
        { item: '棉签', note: '乙' },
        { item: '手套', note: '丙' },
      ]),
    ])
    await flushPromises()
    await form.wrapper.get('[aria-label="删除第2行"]').trigger('click')
    // The inputs and the stored list are checked separately, because they could disagree.
    // Destroying a cell empties its value, so the cells that go must be those of row 2 and not
    // those of the last row.
    expect(cellInputs(form, '字段item').map((input) => input.value)).toEqual(['纱布', '手套'])
    expect(form.fields[0]!.value).toEqual([
      { item: '纱布', note: '甲' },
      { item: '手套', note: '丙' },
    ])
    // The second note input now belongs to the 手套 row, which used to be third. Typing there must
    // reach the stored entry at its new position.
    const [, last] = form.wrapper.findAll('input[aria-label="字段note"]')
    await last!.setValue('丁')
    expect(form.fields[0]!.value).toEqual([
      { item: '纱布', note: '甲' },
      { item: '手套', note: '丁' },
    ])
  })

  it('adds rows that start from the column values up to the limit, then says "最多只能添加2行"', async () => {
    // Only the two timeout functions are faked, so the other timers stay real while the click
    // helper waits for its flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = mountForm([table({ maxSize: 2 })])
    await click(addButton(form)!.element)
    await click(addButton(form)!.element)
    expect(form.fields[0]!.value).toEqual([
      { item: '', note: '无' },
      { item: '', note: '无' },
    ])
    expect(form.events).toEqual(['occupyPage', 'occupyPage'])
    vi.advanceTimersByTime(NUDGE_DELAY)
    // Two additions within the delay ask for the page twice but give it back once, so the second
    // one must replace the pending timer of the first.
    expect(form.events.filter((name) => name === 'retreatPage')).toHaveLength(1)
    await click(addButton(form)!.element)
    // The third tap is refused with a message, and the list stays at two rows.
    expect(platform().dialogs.lastToast()).toBe('最多只能添加2行')
    expect(form.wrapper.findAll('[data-testid="table-row"]')).toHaveLength(2)
  })

  it('without a limit takes any number of rows', async () => {
    // A maxSize of 0 means no limit, not a table without room; twelve rows go in without a
    // message.
    const form = mountForm([table({ maxSize: 0 })])
    for (let count = 0; count < 12; count++) await click(addButton(form)!.element)
    expect(form.fields[0]!.value).toHaveLength(12)
    expect(platform().dialogs.toasts).toHaveLength(0)
  })

  // The table and its cells are judged separately. A table that need not have rows still fails
  // when an existing row lacks its required item, and then the cell's line appears, with the
  // general text because that column has no placeholder.
  it.each<[string, Record<string, unknown>, unknown, boolean, string[]]>([
    [
      'a required table without rows errs with its own line',
      { required: true, placeholder: '请添加明细' },
      [],
      false,
      ['请添加明细'],
    ],
    [
      'a table that is not required, with an empty required cell, errs by the cell',
      {},
      [{ note: 'x' }],
      false,
      ['请输入内容'],
    ],
    ['filled cells pass', { required: true }, [{ item: '纱布' }], true, []],
  ])('%s', async (_label, props, value, valid, lines) => {
    const form = mountForm([table(props, value)])
    expect(form.form().validateAll()).toBe(valid)
    await flushPromises()
    expect(form.wrapper.findAll('[role="alert"]').map((line) => line.text())).toEqual(lines)
  })

  it('a stored row reaches the value at once, without entries for columns it no longer has', async () => {
    const form = mountForm([table({}, [{ item: '纱布', gone: '1' }])])
    await flushPromises()
    // Nobody has touched the form yet. The key gone has no column and is dropped, while the
    // missing note is filled from its column value.
    expect(form.fields[0]!.value).toEqual([{ item: '纱布', note: '无' }])
  })

  it('read-only: no close marks, no "添加数据", every cell read-only', async () => {
    const form = mountForm([table({}, [{ item: '纱布' }])], { perm: 'R' })
    await flushPromises()
    expect(form.wrapper.find('[aria-label="删除第1行"]').exists()).toBe(false)
    expect(addButton(form)).toBeUndefined()
    expect(form.wrapper.find('input').exists()).toBe(false)
    // The second cell shows the column value, so missing entries are filled in for a reader as
    // well.
    expect(form.wrapper.findAll('.readonly-text').map((box) => box.text())).toEqual(['纱布', '无'])
  })

  it('leaves an empty list when it goes, not rows of emptied cells', async () => {
    const form = mountForm([table({}, [{ item: '纱布' }])])
    await flushPromises()
    // On unmounting, the cells empty their values one by one. Those last writes must not leave a
    // row such as one with empty texts in the stored list.
    form.wrapper.unmount()
    expect(form.fields[0]!.value).toEqual([])
  })

  it('a choice in a cell shows and hides nothing', async () => {
    // The option names note as a field to show. Inside a table that id must not reach the form's
    // linkage, so the list stays empty although the choice itself is stored.
    const choice = field('kind', 'SelectInput', { expanding: true, options: options(['是', '1', ['note']]) })
    const form = mountForm([field('list', 'TableList', { columns: [choice] }, [{}])])
    await flushPromises()
    await click(form.wrapper.find('.van-radio').element)
    expect(form.fields[0]!.value).toEqual([{ kind: '1' }])
    expect(form.form().selectConnectList.value).toEqual([])
  })

  it('a month cell opens the year-month picker and a popup of a cell reaches the page', async () => {
    const month = field('month', 'DateTime', { format: 'yyyy-MM' })
    const form = mountForm([field('list', 'TableList', { columns: [month] }, [{}])])
    await flushPromises()
    await click(form.wrapper.get('.picker-trigger').element)
    // Year and month give two columns; a full date would need a third.
    expect(visiblePopup()!.querySelectorAll('.van-picker-column')).toHaveLength(2)
    expect(form.events).toEqual(['occupyPage'])
  })

  it('draws nested tables, whose rows reach the outer value', async () => {
    const inner = field('parts', 'TableList', { columns: [field('part', 'TextInput')] })
    const form = mountForm([
      field('list', 'TableList', { columns: [inner] }, [{ parts: [{ part: '滤芯' }] }]),
    ])
    await flushPromises()
    // The typed text passes through two tables: the inner list changes first, and the outer row
    // must then carry it up to the field.
    await form.wrapper.get('input[aria-label="字段part"]').setValue('泵头')
    expect(form.fields[0]!.value).toEqual([{ parts: [{ part: '泵头' }] }])
  })

  it('passes the page’s overlay requests to its attachment cells', async () => {
    // Stored before mounting, so the entry is already there when the attachment cells are drawn.
    platform().storage.set(CONSENT_KEYS.approveFile, '1')
    const form = mountForm([field('list', 'TableList', { columns: [field('scan', 'FileUpload')] }, [{}, {}])])
    await flushPromises()
    // A function, so each call looks up the areas afresh and reads their current style.
    const areas = () =>
      form.wrapper
        .findAll('.attachment-field__chooser')
        .map((area) => (area.element as HTMLElement).style.display)
    form.form().hideOverlays()
    await flushPromises()
    // Only the approver's pages reach into tables.
    expect(areas()).toEqual(['', ''])
    // The first match is the renderer on the page, the one that holds the table. Its call must
    // reach the attachment cells of both rows.
    const renderer = form.wrapper.findComponent({ name: 'approveConfigRender' })
    ;(renderer.vm as any).hideTableWebview()
    await flushPromises()
    expect(areas()).toEqual(['none', 'none'])
  })
})

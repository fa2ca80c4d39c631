/*
 * Mounts the input widgets and uses them as a person would, by typing, leaving a field, or picking
 * and confirming rows in a popup. Results are read from three places: the last emitted input
 * event, the text on screen, and the occupyPage and retreatPage events that bracket a popup. The
 * linked-application picker also talks to a mock server, whose replies must be registered before
 * mounting because it loads its list without being opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NumberInput from '@/components/approve/widgets/numberInput.vue'
import TextInput from '@/components/approve/widgets/textInput.vue'
import TextareaInput from '@/components/approve/widgets/textareaInput.vue'
import DateTimePicker from '@/components/approve/widgets/dateTimePicker.vue'
import DateTimeRangePicker from '@/components/approve/widgets/dateTimeRangePicker.vue'
import ApprovePicker from '@/components/approve/widgets/approvePicker.vue'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { platform } from '../../helpers/platform'
import { ok, refused, useMockServer } from '../../helpers/mockServer'
import { cancelPicker, click, confirmPicker, field, mountForm, pickRow, visiblePopup } from './helpers'

const server = useMockServer()

// Widgets are attached to the document and popups are searched for there, so leftovers would be
// found by the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Gives the first argument of the newest input event, or undefined when nothing was emitted.
 */
const lastInput = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('input')?.at(-1)?.[0]
/**
 * Lists every event whose name ends in Page, grouped by name and not by time: occupy, retreat,
 * occupy would read as occupy, occupy, retreat. The tests therefore use it to show that each was
 * emitted exactly once.
 */
const popupEvents = (wrapper: ReturnType<typeof mount>) =>
  Object.keys(wrapper.emitted()).flatMap((name) =>
    /Page$/.test(name) ? wrapper.emitted(name)!.map(() => name) : [],
  )

describe('numberInput', () => {
  const mountNumber = (props: Record<string, unknown> = {}) =>
    mount(NumberInput, { props: { label: '金额', uppercase: true, ...props }, attachTo: document.body })

  // Extra decimals are cut, not rounded: 12.345 becomes 12.34. With no decimals allowed, 1.5
  // becomes '1.', because the point is left standing while typing. Input stops at the first
  // letter, so '12a3' keeps 12 and loses the 3. A zero is not spelled and shows the prompt text
  // instead.
  it.each([
    ['two decimals', '2', '12.345', '12.34', '壹拾贰元叁角肆分'],
    ['no decimals', '0', '1.5', '1.', '壹元整'],
    ['the default of one decimal', undefined, '3.14', '3.1', '叁元壹角'],
    ['letters', '2', '12a3', '12', '壹拾贰元整'],
    ['a zero', '2', '0', '0', '请输入金额'],
  ])('%s: typing %s shows and stores %s, spelled %s', async (_label, decimalPlaces, typed, cut, capital) => {
    const wrapper = mountNumber(decimalPlaces === undefined ? {} : { decimalPlaces })
    const input = wrapper.get('input')
    // setValue fires an input event but no blur, so this sees the value as it stands during
    // typing.
    await input.setValue(typed)
    expect((input.element as HTMLInputElement).value).toBe(cut)
    expect(lastInput(wrapper)).toBe(cut)
    expect(wrapper.get('[data-testid="capital-amount"]').text()).toBe(`${capital}（最多支持两个小数位）`)
  })

  it.each([
    ['a lone point', '.', '', true],
    ['a trailing point', '12.', '12', false],
  ])('leaving the field with %s stores %s', async (_label, typed, stored, errs) => {
    const wrapper = mountNumber({ required: true, decimalPlaces: '2' })
    const input = wrapper.get('input')
    await input.setValue(typed)
    // Blur does the final tidying: '12.' loses its point, and a lone '.' has no digits left and
    // becomes empty, which a required field then reports.
    await input.trigger('blur')
    expect(lastInput(wrapper)).toBe(stored)
    expect((input.element as HTMLInputElement).value).toBe(stored)
    // On a widget, validate answers true when there is an error, the opposite sense of validateAll
    // on the form.
    expect((wrapper.vm as any).validate()).toBe(errs)
  })

  it('spells a stored amount at once and shows the unit inside the read-only input', () => {
    // The stored amount is a number here, not a string, and must be spelled without any typing:
    // 100.5 gives 壹佰元伍角.
    const wrapper = mountNumber({ value: 100.5, unit: '元', disabled: true })
    expect(wrapper.get('[data-testid="capital-amount"]').text()).toContain('壹佰元伍角')
    expect(wrapper.get('input').attributes()).toHaveProperty('disabled')
    expect(wrapper.text()).toContain('元')
  })
})

describe('text fields', () => {
  // The two fields differ on purpose in this check: a later value prop replaces the text of the
  // one-line input, while the text area reads its prop only at the start.
  it('a one-line field follows a value the page sets later; a text area keeps its first', async () => {
    const line = mount(TextInput, { props: { value: '' } })
    const area = mount(TextareaInput, { props: { value: '原文' } })
    await line.setProps({ value: '新标题' })
    await area.setProps({ value: '新文' })
    expect((line.get('input').element as HTMLInputElement).value).toBe('新标题')
    expect((area.get('textarea').element as HTMLTextAreaElement).value).toBe('原文')
    expect(area.get('textarea').attributes('maxlength')).toBe('9999')
  })

  it('read-only text shows in a box without an input', () => {
    const wrapper = mount(TextInput, { props: { value: '张三', disabled: true } })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.get('.readonly-text').text()).toBe('张三')
  })
})

describe('date fields', () => {
  const mountDate = (props: Record<string, unknown>) =>
    mount(DateTimePicker, { props: { label: '日期', ...props }, attachTo: document.body })

  it('without a format, a date and time pick keeps the time', async () => {
    const wrapper = mountDate({ mode: 'datetime', value: '2024-07-09 14:30' })
    expect(wrapper.get('.picker-trigger').text()).toBe('2024-07-09 14:30')
    await click(wrapper.get('.picker-trigger').element)
    // Column 2 is the day, after year and month, so this moves 9 July to 10 July and leaves the
    // other columns alone.
    await pickRow('10', 2)
    await confirmPicker() // to the time tab
    await confirmPicker()
    expect(lastInput(wrapper)).toBe('2024-07-10 14:30')
    // Switching from the date tab to the time tab is still the same popup, so the page is taken
    // and given back once.
    expect(popupEvents(wrapper)).toEqual(['occupyPage', 'retreatPage'])
  })

  it('a month field starts on the stored month and writes the month', async () => {
    const wrapper = mountDate({ mode: 'year-month', format: 'yyyy-MM', value: '2024-07' })
    await click(wrapper.get('.picker-trigger').element)
    // Confirming without touching a row writes whatever the picker opened on, so the result proves
    // that it opened on July 2024.
    await confirmPicker()
    expect(lastInput(wrapper)).toBe('2024-07')
  })

  it('a stored text that is no date shows the placeholder and counts as empty', () => {
    const wrapper = mountDate({ mode: 'date', format: 'yyyy-MM-dd', value: '明天', required: true })
    expect(wrapper.get('.picker-trigger').text()).toBe('请输入内容')
    expect(wrapper.text()).not.toContain('NaN')
    // The value is a non-empty string, yet true means the required check failed: unreadable text
    // counts as no date.
    expect((wrapper.vm as any).validate()).toBe(true)
  })

  const mountRange = (value: unknown) =>
    mount(DateTimeRangePicker, {
      props: { label: '时间段', mode: 'datetime', format: 'yyyy-MM-dd HH:mm', value },
      attachTo: document.body,
    })

  it('a stored range shows both ends and its duration', () => {
    const wrapper = mountRange(['2024-07-09 08:00', '2024-07-10 10:30'])
    expect(wrapper.get('.picker-trigger').text()).toBe('2024-07-09 08:00 - 2024-07-10 10:30')
    // From 9 July 08:00 to 10 July 10:30 is 26.5 hours, shown as 1 day, 2 hours and 30 minutes.
    expect(wrapper.get('.date-range__length').text()).toBe('时长：1天2小时30分钟')
  })

  it('a range with an end that is no date shows as empty, without a duration', () => {
    // One unreadable end is enough to blank the whole range, even though the start is a valid
    // date.
    const wrapper = mountRange(['2024-07-09 08:00', 'NaN'])
    expect(wrapper.get('.picker-trigger').text()).toBe('请输入内容')
    expect(wrapper.get('.date-range__length').text()).toBe('时长：')
  })

  it('picks the start, then an end no earlier, and writes both with the duration', async () => {
    const wrapper = mountRange(['2024-07-09 08:00', '2024-07-10 10:30'])
    await click(wrapper.get('.picker-trigger').element)
    expect(visiblePopup()?.textContent).toContain('请选择开始时间')
    // Each picker needs two confirms, one for its date tab and one for its time tab. Only after
    // both does the end picker replace the start picker.
    await confirmPicker()
    await confirmPicker()
    expect(visiblePopup()?.textContent).toContain('请选择结束时间')
    // The end picker offers nothing before the start.
    expect(visiblePopup()?.querySelectorAll('.van-picker-column')[2]!.textContent).not.toContain('08')
    // Moves only the end day from 10 to 11. The time 10:30 stays, so the duration grows by one day
    // to 2 days, 2 hours and 30 minutes.
    await pickRow('11', 2)
    await confirmPicker()
    await confirmPicker()
    expect(lastInput(wrapper)).toEqual(['2024-07-09 08:00', '2024-07-11 10:30'])
    expect(wrapper.get('.date-range__length').text()).toBe('时长：2天2小时30分钟')
    // Two pickers opened one after the other, but the page must see a single occupation; a retreat
    // in between would bring its overlays back too early.
    expect(popupEvents(wrapper)).toEqual(['occupyPage', 'retreatPage'])
  })

  it('cancelling the end picker keeps the value and gives the page back once', async () => {
    const wrapper = mountRange(['2024-07-09 08:00', '2024-07-10 10:30'])
    await click(wrapper.get('.picker-trigger').element)
    await confirmPicker()
    await confirmPicker()
    // The start is already confirmed at this point, yet nothing may be emitted, since a range is
    // written only when both ends are known.
    await cancelPicker()
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.get('.picker-trigger').text()).toBe('2024-07-09 08:00 - 2024-07-10 10:30')
    expect(popupEvents(wrapper)).toEqual(['occupyPage', 'retreatPage'])
    expect(visiblePopup()).toBeUndefined()
  })
})

describe('approvePicker', () => {
  const LIST = '/ProcessRuntimeInstance/getProcessRuntimeInstanceList'
  const BY_ID = '/ProcessRuntimeInstance/getProcessRuntimeInstanceById'
  const own = { id: 'i1', processName: '出差申请', instanceCode: 'SP001' }

  // The user must be in storage before mounting, because the list request sends that id as
  // submitId.
  const mountPicker = (value: string) => {
    platform().storage.set(USER_INFO_KEY, JSON.stringify({ id: 'u1', name: '张三' }))
    return mount(ApprovePicker, {
      props: { label: '关联审批', approveType: 'c2', value },
      attachTo: document.body,
    })
  }

  it("asks for the user's finished applications of the process and shows the linked one", async () => {
    server.reply(LIST, ok([own]))
    const wrapper = mountPicker('i1')
    await flushPromises()
    expect(server.sentTo(LIST)[0]!.body).toEqual({ configId: 'c2', submitId: 'u1', status: '1' })
    // i1 is already in the user's own list, so the second request by id would be needless.
    expect(server.sentTo(BY_ID)).toHaveLength(0)
    expect(wrapper.get('.picker-trigger').text()).toBe('出差申请(审批编号SP001)')
  })

  it("looks up a linked application that is not the viewer's own, and puts it last", async () => {
    server.reply(LIST, ok([own]))
    server.reply(BY_ID, ok({ id: 'i9', processName: '请假申请', instanceCode: 'SP009' }))
    const wrapper = mountPicker('i9')
    await flushPromises()
    // i9 is not in the returned list, so its name and code must come from the lookup by id before
    // the trigger can show it.
    expect(server.sentTo(BY_ID)[0]!.query).toEqual({ id: 'i9' })
    expect(wrapper.get('.picker-trigger').text()).toBe('请假申请(审批编号SP009)')
    await click(wrapper.get('.picker-trigger').element)
    expect(
      [...visiblePopup()!.querySelectorAll('.van-picker-column__item')].map((row) => row.textContent),
    ).toEqual(['出差申请(审批编号SP001)', '请假申请(审批编号SP009)'])
  })

  // The first case has no lookup reply and ends with no rows. In the second the list loaded, so
  // the user's own application stays on offer although the linked one could not be found.
  it.each([
    ['the list is refused', [refused()], []],
    ['the lookup is refused', [ok([own]), refused()], ['出差申请(审批编号SP001)']],
  ])('says so when %s', async (_label, [list, lookup], rows) => {
    server.reply(LIST, list)
    if (lookup) server.reply(BY_ID, lookup)
    const wrapper = mountPicker('i9')
    await flushPromises()
    expect(platform().dialogs.lastToast()).toBe('加载失败，请重试！')
    await click(wrapper.get('.picker-trigger').element)
    expect(
      [...visiblePopup()!.querySelectorAll('.van-picker-column__item')].map((row) => row.textContent),
    ).toEqual(rows)
  })

  it('a required link without a choice errs, and a destroyed one empties', async () => {
    server.reply(LIST, ok([own]))
    platform().storage.set(USER_INFO_KEY, JSON.stringify({ id: 'u1', name: '张三' }))
    const placeholder = '请选择关联审批'
    // The stored id 'x' matches no application in the list, and the field still counts as
    // unchosen: validation fails and the placeholder serves as the error text.
    const form = mountForm([
      field('a', 'ApprovePicker', { approveType: 'c2', required: true, placeholder }, 'x'),
    ])
    await flushPromises()
    expect(form.form().validateAll()).toBe(false)
    // The error line appears only after Vue has rendered again, so the text cannot be read
    // straight after validateAll.
    await flushPromises()
    expect(form.wrapper.get('.field-shell__error').text()).toBe(placeholder)
    // Unmounting writes '' back into the field object, so a field that leaves the form keeps no
    // earlier value.
    form.wrapper.unmount()
    expect(form.fields[0]!.value).toBe('')
  })

  it('hands the chosen instance id to the form', async () => {
    // Both applications share a process name, so only the code in the row text tells them apart;
    // the emitted value is the id, not that text.
    server.reply(LIST, ok([own, { id: 'i2', processName: '出差申请', instanceCode: 'SP002' }]))
    const wrapper = mountPicker('')
    await flushPromises()
    await click(wrapper.get('.picker-trigger').element)
    await pickRow('出差申请(审批编号SP002)')
    await confirmPicker()
    expect(lastInput(wrapper)).toBe('i2')
  })
})

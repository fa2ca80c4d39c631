// The inline month calendar: lunar texts, weekday headers, marks and its two events.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from '@/components/month-calendar/MonthCalendar.vue'
import { lunarDayName, lunarText } from '@/components/month-calendar/lunar'

describe('lunar texts', () => {
  // Lunar days run from 1 to 30; the values just outside, 0 and 31, give an empty text instead of
  // an error.
  it.each([
    [1, '初一'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [30, '三十'],
    [0, ''],
    [31, ''],
  ])('day %i is "%s"', (day, name) => expect(lunarDayName(day)).toBe(name))

  // Noon at +08:00 is 04:00 UTC, so a machine set to UTC or to a zone east of it sees the same
  // calendar date.
  it.each([
    ['the new year shows the month name', '2026-02-17', '正月'],
    ['a later day shows its day', '2026-03-02', '十四'],
    ['a leap month keeps its name', '2025-07-25', '闰六月'],
  ])('%s', (_, date, text) => expect(lunarText(new Date(`${date}T12:00:00+08:00`))).toBe(text))
})

describe('the month calendar', () => {
  const today = new Date()
  // `getMonth()` counts from 0, so January needs the +1 to become "01". Days 1 and 2, the ones
  // used here, exist in every month.
  const key = (day: number) =>
    `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`

  it('heads the weeks 周日 to 周六 and dots each marked day once', () => {
    const wrapper = mount(MonthCalendar, { props: { marks: [key(1), key(1), key(2)] } })
    expect(wrapper.findAll('.van-calendar__weekday').map((day) => day.text())).toEqual([
      '周日',
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
    ])
    // Three marks go in, but day 1 is named twice and must not get a second dot.
    expect(wrapper.findAll('[aria-label="有标记"]')).toHaveLength(2)
    expect(wrapper.find('.van-calendar__bottom-info').text()).not.toBe('')
  })

  it('offers the days as buttons in a group per month, not as a grid without rows, also after a month step', async () => {
    const wrapper = mount(MonthCalendar, { attachTo: document.body })
    // A function, so that the DOM is counted anew before and after the month step.
    const roles = () => ({
      grids: wrapper.findAll('[role="grid"], [role="gridcell"]').length,
      groups: wrapper.findAll('.van-calendar__days[role="group"]').length,
      days: wrapper.findAll('.van-calendar__day[role="button"]').length,
    })
    expect(roles()).toMatchObject({ grids: 0, groups: 1 })
    // 28 is the length of the shortest month, so the check holds whenever the test runs.
    expect(roles().days).toBeGreaterThanOrEqual(28)
    await wrapper.findAll('.van-calendar__day[role="button"]')[0]!.trigger('click')
    await wrapper.get('button[aria-label="下个月"]').trigger('click')
    // A timer callback runs after the queued microtasks, so the updates set off by the click are
    // done by then.
    await new Promise((done) => setTimeout(done))
    expect(roles()).toMatchObject({ grids: 0, groups: 1 })
    // This wrapper was attached to the real document body and would otherwise stay there for later
    // tests.
    wrapper.unmount()
  })

  it('gives a chosen day as its date text and a month step as year and month from 1', async () => {
    const wrapper = mount(MonthCalendar)
    // The cell text also carries the lunar text, so it cannot equal "1". The prefix matches 10 to
    // 19 too, but day 1 comes first.
    const days = wrapper.findAll('.van-calendar__day').filter((day) => day.text().startsWith('1'))
    await days[0]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[key(1)]])
    await wrapper.get('[aria-label="下个月"]').trigger('click')
    // `Date` carries the month over: a step from December gives January of the next year, thus
    // month 1.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    expect(wrapper.emitted('monthChange')).toEqual([
      [{ year: next.getFullYear(), month: next.getMonth() + 1 }],
    ])
  })
})

// The schedule tab: its texts and marks, and the day and month requests of each query.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import ScheduleTab from '@/pages/schedule/index.vue'
import { entryTimeText, entryTitle, marksFrom } from '@/pages/schedule/schedule'
import { dayRange, monthRangeOf } from '@/utils/dateRange'
import { USER_INFO_KEY } from '@/config/storageKeys'
import type { ScheduleDay, ScheduleDayEntry } from '@/api'
import { mountPage, settle, useFakeTimeouts } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer, type SentRequest } from '../../helpers/mockServer'

/**
 * The fixed +08:00 offset makes the epoch value independent of the machine's zone:
 * local('2026-03-02T00:00:00') is 16:00 UTC on 1 March. The clock texts expected below hold only
 * where the tested code formats in that same zone.
 */
const local = (text: string) => new Date(`${text}+08:00`).getTime()

describe('schedule texts', () => {
  // When start and end share a date, both dates are dropped and two spaces stand before the dash;
  // otherwise both dates are written out.
  it.each([
    ['within one day', '2026-03-02T09:00', '2026-03-02T10:30', '(09:00  - 10:30)'],
    ['across midnight', '2026-03-02T23:00', '2026-03-03T01:00', '(2026-03-02 23:00 - 2026-03-03 01:00)'],
  ])('the time text %s', (_, start, end, text) => {
    expect(entryTimeText(local(`${start}:00`), local(`${end}:00`))).toBe(text)
  })

  // A numeric string passed straight to the Date constructor gives an invalid date, so the text
  // has to become a number first. The result must equal that of the numeric row above.
  it('reads times given as decimal text', () => {
    expect(entryTimeText(String(local('2026-03-02T09:00:00')), String(local('2026-03-02T10:30:00')))).toBe(
      '(09:00  - 10:30)',
    )
  })

  // The type picks the field that is read. The meeting row also carries a scheduleTitle as a
  // decoy, and a type that is neither of the two falls back to ' / ' even though a title is
  // present.
  it.each<[string, Partial<ScheduleDayEntry>, string]>([
    ['an own entry', { type: 'schedule', scheduleTitle: '科室周会' }, '科室周会'],
    ['a meeting', { type: 'meeting', meetingName: '院务会', scheduleTitle: '不显示' }, '院务会'],
    ['another type', { type: 'other' as never, scheduleTitle: '不显示' }, ' / '],
  ])('the title of %s', (_, entry, title) => {
    expect(entryTitle({ id: 1, type: 'schedule', ...entry } as ScheduleDayEntry)).toBe(title)
  })

  it('marks days with entries from today on only, in order', () => {
    const today = local('2026-03-02T00:00:00')
    // The date and the start are passed separately because marksFrom compares starts with today
    // but returns dates.
    const bucket = (date: string, start: number, count: number): ScheduleDay => ({
      date,
      start,
      scheduleList: Array.from({ length: count }, (_, id) => ({ id, type: 'schedule' })),
    })
    // One bucket per rule: 1 March has entries but starts a day too early, 2 March starts exactly
    // at today and still counts, 3 March has no entries, and 4 March has three but yields a single
    // mark.
    const days = [
      bucket('2026-03-01', today - 86400000, 2),
      bucket('2026-03-02', today, 1),
      bucket('2026-03-03', today + 86400000, 0),
      bucket('2026-03-04', today + 2 * 86400000, 3),
    ]
    expect(marksFrom(days, today)).toEqual(['2026-03-02', '2026-03-04'])
  })
})

describe('the schedule tab', () => {
  useFakeTimeouts()
  const server = useMockServer()
  const INFO = '/ScheduleConfig/getScheduleConfigInfo'
  // Passing true closes every open Vant toast, so one raised by a test does not linger into the
  // next.
  afterEach(() => closeToast(true))

  // Call this before mounting: the page sends its first requests on show, and without a stored
  // user it sends none.
  const signIn = () => platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id: 'u1' })))
  // Day and month requests share one path, so the width of the range tells them apart. A day must
  // span less than 86400000 ms, while even a 28-day month spans far more.
  const isDayRequest = (request: SentRequest) => {
    const body = request.body as { startTimeStart: number; endTimeStart: number }
    return body.endTimeStart - body.startTimeStart < 86400000
  }
  // Both title fields get the same text, so a row reads the same whether the page treats it as an
  // own entry or as a meeting.
  const entry = (id: string, title: string, type = 'schedule') => ({
    id,
    type,
    scheduleTitle: title,
    meetingName: title,
    startTime: Date.now(),
    endTime: Date.now(),
  })
  // Echoes the requested start, so the bucket belongs to the day asked for. The date is a dummy,
  // which the list must cope with.
  const bucketsOf = (request: SentRequest, list: unknown[]) => {
    const body = request.body as { startTimeStart: number }
    return [{ date: 'x', start: body.startTimeStart, scheduleList: list }]
  }
  // Cuts the bracketed time text, which depends on the clock at run time. The cut starts at the
  // first opening bracket, so titles used here must not contain one.
  const rows = (mounted: ReturnType<typeof mountPage>) =>
    mounted.wrapper.findAll('.schedule__row').map((row) => row.text().replace(/\(.*\)$/, ''))

  // The order matters: the first settle lets the answers arrive, which starts the 50 ms wait, then
  // the clock moves, and the second settle lets the rows render.
  async function open() {
    const mounted = mountPage(ScheduleTab, { path: 'pages/schedule/index' })
    await settle()
    vi.advanceTimersByTime(50)
    await settle()
    return mounted
  }

  it('asks the day and its month together on show and lists the day 50 ms after the answer', async () => {
    signIn()
    server.reply(INFO, (request: SentRequest) =>
      ok(
        isDayRequest(request)
          ? bucketsOf(request, [entry('s1', '查房'), entry('m1', '院务会', 'meeting')])
          : [],
      ),
    )
    // Mounted by hand instead of through open(), because the empty list before the 50 ms have
    // passed is part of what is checked.
    const mounted = mountPage(ScheduleTab, { path: 'pages/schedule/index' })
    await settle()
    const today = dayRange(Date.now())
    const month = monthRangeOf(Date.now())
    expect(server.sentTo(INFO).map((request) => request.body)).toEqual([
      { startTimeStart: today.start, endTimeStart: today.end, userId: 'u1' },
      { startTimeStart: month.start, endTimeStart: month.end, userId: 'u1' },
    ])
    expect(rows(mounted)).toEqual([])
    vi.advanceTimersByTime(50)
    await settle()
    expect(rows(mounted)).toEqual(['查房', '院务会'])
    expect(mounted.wrapper.get('.schedule__count').text()).toBe('共2个日程安排')
    // The meeting row is tapped first, while no navigation has been recorded, to show that it
    // leads nowhere. The own entry then opens by its id.
    await mounted.wrapper.findAll('.schedule__row')[1]!.trigger('click')
    expect(platform().navigator.calls).toEqual([])
    await mounted.wrapper.findAll('.schedule__row')[0]!.trigger('click')
    expect(platform().navigator.calls.at(-1)?.url).toBe('/pages/schedule/scheduleInfo?id=s1')
  })

  it('asks nothing without a user and says 请先登录 for a day or a month', async () => {
    const mounted = await open()
    expect(server.sentTo(INFO)).toEqual([])
    const calendar = mounted.wrapper.getComponent({ name: 'MonthCalendar' })
    calendar.vm.$emit('select', '2026-03-05')
    expect(platform().dialogs.lastToast()).toBe('请先登录')
    calendar.vm.$emit('monthChange', { year: 2026, month: 4 })
    // Two toasts after one tap and one month switch also prove that mounting without a user raised
    // none.
    expect(platform().dialogs.toasts).toHaveLength(2)
    expect(server.sentTo(INFO)).toEqual([])
  })

  it('a month switch asks its first day and month but the next show asks the chosen day', async () => {
    signIn()
    const mounted = await open()
    const calendar = mounted.wrapper.getComponent({ name: 'MonthCalendar' })
    calendar.vm.$emit('select', '2026-03-05')
    calendar.vm.$emit('monthChange', { year: 2026, month: 4 })
    await settle()
    mounted.show()
    await settle()
    // The first two requests come from open() and are skipped.
    const starts = server
      .sentTo(INFO)
      .slice(2)
      .map((request) => (request.body as { startTimeStart: number }).startTimeStart)
    // Three pairs of day and month: the tap on 5 March, the switch to April, whose first day and
    // month begin at the same moment, and the show, which returns to 5 March because a month
    // switch leaves the chosen day alone.
    expect(starts).toEqual([
      local('2026-03-05T00:00:00'),
      local('2026-03-01T00:00:00'),
      local('2026-04-01T00:00:00'),
      local('2026-04-01T00:00:00'),
      local('2026-03-05T00:00:00'),
      local('2026-03-01T00:00:00'),
    ])
  })

  it('drops a slow answer for a day tapped earlier', async () => {
    signIn()
    server.reply(INFO, ok([]))
    const mounted = await open()
    const slow = server.deferred()
    server.reply(INFO, (request: SentRequest) => {
      const body = request.body as { startTimeStart: number }
      if (!isDayRequest(request)) return ok([])
      // The answer for 5 March is held back while other days are answered at once, so the later
      // tap is served first.
      return body.startTimeStart === local('2026-03-05T00:00:00')
        ? slow.reply()
        : ok(bucketsOf(request, [entry('s9', '后来的一天')]))
    })
    const calendar = mounted.wrapper.getComponent({ name: 'MonthCalendar' })
    calendar.vm.$emit('select', '2026-03-05')
    calendar.vm.$emit('select', '2026-03-06')
    await settle()
    // Released after the answer for 6 March has landed. The clock moves only after that, so a
    // stale list would have its chance to replace the newer one.
    slow.release(ok([{ date: '2026-03-05', start: 0, scheduleList: [entry('s1', '先前的一天')] }]))
    await settle()
    vi.advanceTimersByTime(50)
    await settle()
    expect(rows(mounted)).toEqual(['后来的一天'])
  })

  // The number is the count of 网络错误 toasts: a transport failure gives two, one for the day and one
  // for the month, while the other replies give none. The last column is the text shown where the
  // list was.
  it.each([
    ['a refusal shows its reason in place of the list', refused('排班维护中'), 0, '排班维护中'],
    ['a reply that is no list says it failed', ok({ list: [] }), 0, '加载失败，请重试！'],
    ['a transport failure says 网络错误 for each request', NETWORK_FAILURE, 2, '网络连接失败，请重试！'],
  ])('%s, never a count of none', async (_, reply, toasts, shown) => {
    signIn()
    // The first load succeeds with one row, so the empty list later shows that the failed reload
    // removed it.
    server.reply(INFO, (request: SentRequest) =>
      ok(isDayRequest(request) ? bucketsOf(request, [entry('s1', '查房')]) : []),
    )
    const mounted = await open()
    server.reply(INFO, reply)
    mounted.show()
    await settle()
    vi.advanceTimersByTime(50)
    await settle()
    expect(rows(mounted)).toEqual([])
    expect(mounted.wrapper.get('[role="alert"]').text()).toBe(shown)
    expect(mounted.wrapper.find('.schedule__count').exists()).toBe(false)
    expect(platform().dialogs.toasts.filter((toast) => toast.title === '网络错误')).toHaveLength(toasts)
  })
})

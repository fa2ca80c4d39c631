// Duty rosters: the ids and lines of each kind, and the page's month and day requests.
import { describe, expect, it } from 'vitest'
import WorkforcePage from '@/pages/workforce/index.vue'
import { rosterLine, rosterMarks, type DutyRow, type RosterCode } from '@/pages/workforce/roster'
import { dayRange, monthRangeOf } from '@/utils/dateRange'
import { USER_INFO_KEY } from '@/config/storageKeys'
import type { DutyDay } from '@/api'
import { mountPage, settle } from '../../helpers/page'
import { platform } from '../../helpers/platform'
import { user } from '../../helpers/records'
import { NETWORK_FAILURE, ok, refused, useMockServer, type SentRequest } from '../../helpers/mockServer'

/**
 * Builds one day of an answer from partial rows. The cast lets a case list just the fields it is
 * about.
 */
const day = (date: string, dutyList: Record<string, unknown>[]) => ({ date, dutyList }) as DutyDay<DutyRow>

describe('roster marks', () => {
  // Each case gives the roster code, the rows of 2 March, the user's own id and the days expected
  // to be marked. Which field holds the ids depends on the code: under '2' the row with userId
  // 'u1' adds no mark, and the single mark comes from 'u3,u1' in schedulingUserId.
  it.each<[string, RosterCode, Record<string, unknown>[], string, string[]]>([
    ['a general row names one id', '0', [{ userId: 'u1' }, { userId: 'u2' }], 'u1', ['2026-03-02']],
    [
      'a driver row listing three ids, the own second, marks once',
      '1',
      [{ userId: 'u7,u1,u9' }],
      'u1',
      ['2026-03-02'],
    ],
    [
      'a department row reads schedulingUserId',
      '2',
      [{ schedulingUserId: 'u3,u1' }, { userId: 'u1' }],
      'u1',
      ['2026-03-02'],
    ],
    [
      'two matching rows mark the day twice',
      '0',
      [{ userId: 'u1' }, { userId: 'u1' }],
      'u1',
      ['2026-03-02', '2026-03-02'],
    ],
    ['a row without ids marks nothing', '1', [{ name: '李强' }], 'u1', []],
    ['no stored user marks nothing', '0', [{ userId: '' }], '', []],
  ])('%s', (_, code, rows, ownId, marks) => {
    // The empty 1 March stands first in each case, so the code must skip a day without rows and
    // take the date from the day that matched. Marks are not reduced to distinct dates: two
    // matching rows give 2026-03-02 twice.
    expect(rosterMarks(code, [day('2026-03-01', []), day('2026-03-02', rows)], ownId)).toEqual(marks)
  })
})

describe('roster lines', () => {
  // The parts are joined with '--', and the text for schedulingType depends on the roster code.
  // Under '1' type '0' reads 120驾驶员, while the page test below expects 行政值班 for the same type
  // under '0'. A missing phone or address drops its separator, but an unknown type keeps it,
  // giving '--王芳'.
  it.each<[string, RosterCode, Record<string, unknown>, string]>([
    [
      'general with phone',
      '0',
      { schedulingType: '3', name: '王芳', phone: '13800000002' },
      '医疗值班--王芳--13800000002',
    ],
    ['general outside the table', '0', { schedulingType: '9', name: '王芳', phone: '' }, '--王芳'],
    [
      'driver',
      '1',
      { schedulingType: '0', name: '刘洋', phone: '13800000004' },
      '120驾驶员--刘洋--13800000004',
    ],
    ['business driver without phone', '1', { schedulingType: '1', name: '刘洋' }, '商务车驾驶员--刘洋'],
    [
      'department with address',
      '2',
      { schedulingName: '医务科', schedulingWorkCode: '20230003', officeAddr: '行政楼301' },
      '医务科--20230003--行政楼301',
    ],
    [
      'department without address',
      '2',
      { schedulingName: '医务科', schedulingWorkCode: '20230003', officeAddr: '' },
      '医务科--20230003',
    ],
  ])('%s', (_, code, row, line) => expect(rosterLine(code, row as DutyRow)).toBe(line))
})

describe('the roster page', () => {
  const server = useMockServer()
  const TOTAL = '/SchedulingTotal/getSchedulingEveryDay'
  const DRIVER = '/SchedulingDriver/getSchedulingEveryDay'
  // The stored id 'u1' is what the rows' ids are compared with for the marks, so each test signs
  // in before it mounts the page.
  const signIn = () => platform().storage.set(USER_INFO_KEY, JSON.stringify(user({ id: 'u1' })))
  // Month and day requests go to the same path and differ in their span alone. A day runs from
  // midnight to one millisecond before the next, 86399999 ms, and so stays under the limit of
  // 86400000, which a month exceeds.
  const isMonth = (request: SentRequest) => {
    const body = request.body as { schedulingDateStart: number; schedulingDateEnd: number }
    return body.schedulingDateEnd - body.schedulingDateStart > 86400000
  }
  const lines = (mounted: ReturnType<typeof mountPage>) =>
    mounted.wrapper.findAll('.workforce__row').map((row) => row.text())
  // Reads the marks from the prop handed to the calendar, so the test does not depend on how the
  // calendar draws them.
  const marks = (mounted: ReturnType<typeof mountPage>) =>
    mounted.wrapper.getComponent({ name: 'MonthCalendar' }).props('marks')

  it('asks the current month and today, and applies each answer where it was asked even out of order', async () => {
    signIn()
    // Holds the month's answer back until the test releases it, so that the day's answer arrives
    // first although the month was asked first.
    const month = server.deferred()
    server.reply(TOTAL, (request: SentRequest) =>
      isMonth(request)
        ? month.reply()
        : ok([day('2026-03-02', [{ schedulingType: '0', name: '张伟', userId: 'u1' }])]),
    )
    const mounted = mountPage(WorkforcePage, { path: 'pages/workforce/index' })
    await settle()
    // The order matters in this comparison: the month goes out first, then the day, and both
    // bounds are sent as millisecond numbers.
    expect(server.sentTo(TOTAL).map((request) => request.body)).toEqual([
      {
        schedulingDateStart: monthRangeOf(Date.now()).start,
        schedulingDateEnd: monthRangeOf(Date.now()).end,
      },
      { schedulingDateStart: dayRange(Date.now()).start, schedulingDateEnd: dayRange(Date.now()).end },
    ])
    // The day list is filled while the month is still pending, so it does not wait for the other
    // answer.
    expect(lines(mounted)).toEqual(['行政值班--张伟'])
    // A month of one duty day is still a month: it marks and leaves the day list alone.
    month.release(ok([day('2026-03-05', [{ schedulingType: '1', name: '赵敏', userId: 'u1' }])]))
    await settle()
    expect(marks(mounted)).toEqual(['2026-03-05'])
    expect(lines(mounted)).toEqual(['行政值班--张伟'])
    expect(mounted.wrapper.get('.workforce__count').text()).toBe('共1个排班')
  })

  it('a tapped day asks that day and an empty answer empties the list; a failed day says so in place of its rows, a failed month keeps its marks', async () => {
    signIn()
    // Gives the page a good first state, with 2 March marked, so that the failures below have
    // something to keep or to clear.
    server.reply(TOTAL, (request: SentRequest) =>
      ok(
        isMonth(request)
          ? [day('2026-03-01', []), day('2026-03-02', [{ userId: 'u1' }])]
          : [day('x', [{ name: '张伟', schedulingType: '0' }])],
      ),
    )
    const mounted = mountPage(WorkforcePage, { path: 'pages/workforce/index' })
    await settle()
    const calendar = mounted.wrapper.getComponent({ name: 'MonthCalendar' })
    // From here each request to this path fails. The tapped day and the changed month are sent
    // before settling, so one wait covers both failures.
    server.reply(TOTAL, NETWORK_FAILURE)
    calendar.vm.$emit('select', '2026-03-09')
    calendar.vm.$emit('monthChange', { year: 2026, month: 4 })
    await settle()
    expect(lines(mounted)).toEqual([])
    expect(mounted.wrapper.get('[role="alert"]').text()).toBe('网络连接失败，请重试！')
    // The failed request for April leaves the mark from the first load, while the failed day above
    // has lost its rows to the alert.
    expect(marks(mounted)).toEqual(['2026-03-02'])
    // Two answers are queued and used in turn: the first tap below is refused with a message of
    // the server's own, and the second gets an empty list, which must also take the alert away.
    server.reply(TOTAL, refused('排班未发布'), ok([]))
    calendar.vm.$emit('select', '2026-03-09')
    await settle()
    expect(mounted.wrapper.get('[role="alert"]').text()).toBe('排班未发布')
    calendar.vm.$emit('select', '2026-03-09')
    await settle()
    expect(lines(mounted)).toEqual([])
    expect(mounted.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(mounted.wrapper.text()).toContain('共0个排班')
    // The day is cut at midnight in UTC+8. For 9 March that is 00:00:00.000 to 23:59:59.999 at
    // that offset, with the end inclusive.
    expect(server.sentTo(TOTAL).at(-1)?.body).toEqual({
      schedulingDateStart: new Date('2026-03-09T00:00:00+08:00').getTime(),
      schedulingDateEnd: new Date('2026-03-10T00:00:00+08:00').getTime() - 1,
    })
    // Both kinds of failure were told inside the page, so no toast may have appeared as well.
    expect(platform().dialogs.toasts).toEqual([])
  })

  it('choosing the drivers asks their roster for the current month and today', async () => {
    signIn()
    server.reply(DRIVER, (request: SentRequest) =>
      ok(
        isMonth(request)
          ? [day('2026-03-01', []), day('2026-03-03', [{ userId: 'u2,u1' }])]
          : [day('x', [{ schedulingType: '1', name: '刘洋', phone: '138' }])],
      ),
    )
    const mounted = mountPage(WorkforcePage, { path: 'pages/workforce/index' })
    await settle()
    // The choice is queued before the click, because the sheet takes its answer from this list
    // when it opens. Index 1 counts from zero and picks 驾驶员值班表.
    platform().dialogs.actionSheetAnswers.push(1)
    await mounted.wrapper.get('.workforce__kind').trigger('click')
    await settle()
    expect(platform().dialogs.actionSheets).toEqual([['总值班表', '驾驶员值班表', '职能科室值班表']])
    // Changing the kind repeats the pair of requests, one for the month and one for the day, on
    // the drivers' own path.
    expect(server.sentTo(DRIVER)).toHaveLength(2)
    expect((mounted.wrapper.get('.workforce__kind input').element as HTMLInputElement).value).toBe(
      '驾驶员值班表',
    )
    // The own id stands second in 'u2,u1', so the mark shows that the page splits the list under
    // the newly chosen code.
    expect(marks(mounted)).toEqual(['2026-03-03'])
    expect(lines(mounted)).toEqual(['商务车驾驶员--刘洋--138'])
  })
})

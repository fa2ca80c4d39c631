// The schedule tab against the stand-in: the day's entries, marks, the ranges it asks, and an
// entry created, edited and deleted. The stand-in seeds its entries around its own today, so the
// browser's clock starts at 10:00 of that day (and runs on, so the pages' timers still fire).
import {
  answerBadly,
  configureStandIn,
  expect,
  type LoggedRequest,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
} from './helpers'

const DAY = 86400000
const ZONE = 8 * 3600000
/**
 * Midnight of the current day at UTC+8, in epoch milliseconds, whatever zone the test machine is
 * in. At 20:00 UTC on 1 January it is already 04:00 on the 2nd there, so the result is 16:00 UTC
 * on the 1st, the start of the 2nd in that zone.
 */
const TODAY = Math.floor((Date.now() + ZONE) / DAY) * DAY - ZONE
/**
 * The shift makes the UTC date printed by toISOString the date at UTC+8. Without it TODAY would
 * print as the day before.
 */
const dateOf = (millis: number) => new Date(millis + ZONE).toISOString().slice(0, 10)
const INFO = '/ScheduleConfig/getScheduleConfigInfo'

/** The day and the month are asked together and may reach the stand-in in either order: the shorter range first. */
function dayThenMonth(pair: LoggedRequest[]): LoggedRequest[] {
  // A day spans 86399999 ms and a month at least 28 times as much, so the length alone tells the
  // two requests apart.
  const span = (entry: LoggedRequest) => {
    const body = entry.body as { startTimeStart: number; endTimeStart: number }
    return body.endTimeStart - body.startTimeStart
  }
  // Sorts a copy, which leaves the caller's array in the order of the log.
  return [...pair].sort((a, b) => span(a) - span(b))
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // The clock has to be in place before a test opens a page, or the app would read the real time
  // as it starts.
  await page.clock.install({ time: new Date(TODAY + 10 * 3600000) })
  await seedSignedInUser(page)
})

test('shows the day, marks the days ahead and asks the ranges of a tapped day and another month', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/schedule/index')
  const tab = shownPage(page)
  await expect(tab.locator('.van-calendar__weekday')).toHaveText([
    '周日',
    '周一',
    '周二',
    '周三',
    '周四',
    '周五',
    '周六',
  ])
  // Own entries and the meetings the demo user attends, by their start.
  await expect(tab.locator('.schedule__row')).toHaveText([
    '科室晨会(08:00  - 08:30)',
    '新技术新项目评审会(10:00  - 12:00)',
    '电子病历系统升级协调会(13:30  - 15:00)',
    '病历质控检查(14:00  - 16:30)',
  ])
  // Two of the four rows are meetings; the other two are the user's own entries.
  await expect(tab.locator('.schedule__row--meeting')).toHaveCount(2)
  await expect(tab.locator('.schedule__count')).toHaveText('共4个日程安排')
  await expect(tab.getByRole('img', { name: '有标记' }).first()).toBeVisible()
  const [dayAsked, monthAsked] = dayThenMonth(await requestsTo(request, INFO))
  // Ranges include their end, so a day stops one millisecond before the next midnight.
  expect(dayAsked!.body).toEqual({ startTimeStart: TODAY, endTimeStart: TODAY + DAY - 1, userId: '101' })
  // Only an upper bound is checked: the month's range may start on any day up to today, and on the
  // first of a month both ranges start together.
  expect((monthAsked!.body as { startTimeStart: number }).startTimeStart).toBeLessThanOrEqual(TODAY)

  // The night shift of tomorrow runs past midnight, so the day after lists it with full dates.
  const dayAfter = TODAY + 2 * DAY
  // After the shift by ZONE, the UTC getter returns the day of the month at UTC+8.
  const day = new Date(dayAfter + ZONE).getUTCDate()
  const sameMonth = dateOf(dayAfter).slice(0, 7) === dateOf(TODAY).slice(0, 7)
  // On the last two days of a month the day after tomorrow falls in the next one, as 30 June leads
  // to 2 July. The tap is left out then, since the calendar is still showing the current month.
  if (sameMonth) {
    // The pattern is anchored only at its start, so day 3 also matches 30 and 31. Days stand in
    // ascending order, which makes the first match the right one, and disabled cells are left out.
    await tab
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${day}`) })
      .first()
      .click()
    await expect(tab.locator('.schedule__row').first()).toContainText(
      `夜班交接(${dateOf(TODAY + DAY)} 22:00 - ${dateOf(dayAfter)} 02:00)`,
    )
    // The log grows with each query, so the last two entries are the ones the tap caused.
    const [tapped] = dayThenMonth((await requestsTo(request, INFO)).slice(-2))
    expect(tapped?.body).toMatchObject({ startTimeStart: dayAfter, endTimeStart: dayAfter + DAY - 1 })
  }

  await tab.getByRole('button', { name: '下个月' }).click()
  await expect.poll(async () => (await requestsTo(request, INFO)).length).toBeGreaterThanOrEqual(4)
  const [nextDay, nextMonth] = dayThenMonth((await requestsTo(request, INFO)).slice(-2))
  const first = new Date(TODAY + ZONE)
  // Date.UTC carries an overflowing month into the next year: in December the month index 12
  // becomes 1 January. Subtracting ZONE turns that UTC midnight into midnight at UTC+8.
  const nextFirst = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 1) - ZONE
  const afterThat = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 2, 1) - ZONE
  // Turning the month also moves the chosen day, to the first of the new month.
  expect(nextDay!.body).toMatchObject({ startTimeStart: nextFirst, endTimeStart: nextFirst + DAY - 1 })
  expect(nextMonth!.body).toMatchObject({ startTimeStart: nextFirst, endTimeStart: afterThat - 1 })
})

test('"+" creates an entry, the tab opens afresh with it, then it is edited and deleted', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/schedule/index')
  const tab = shownPage(page)
  // Four seeded entries are the baseline; the count has to be back at four after the deletion.
  await expect(tab.locator('.schedule__row')).toHaveCount(4)
  await tab.getByRole('button', { name: '新增日程' }).click()
  const form = shownPage(page)
  await expect(form.locator('.page-frame__title')).toHaveText('新增日程')
  await expect(form.locator('input[name="userId"]')).toHaveValue('张伟')
  await expect(form.locator('input[name="startTime"]')).toHaveValue(`${dateOf(TODAY)} 00:00`)
  await form.locator('input[name="scheduleTitle"]').fill('药事委员会例会')
  await form.locator('input[name="urgency"]').click()
  // Limiting the match to visible elements keeps it on the picker that is open.
  await page.locator('[role="option"]:visible', { hasText: '紧急' }).click()
  await page.locator('.popup-select__action--confirm:visible').click()
  await expect(form.locator('input[name="urgency"]')).toHaveValue('紧急')
  await form.getByRole('button', { name: '新 增' }).click()

  const fresh = shownPage(page)
  await expect(fresh).toHaveAttribute('data-page', 'pages/schedule/index')
  const created = fresh.locator('.schedule__row', { hasText: '药事委员会例会' })
  await expect(created).toHaveText('药事委员会例会(00:00  - 23:59)')
  const [saved] = await requestsTo(request, '/ScheduleConfig/addOrUpdateScheduleConfig')
  // The whole body is compared, so an extra field would fail. The times leave as epoch numbers
  // although the form shows text, 紧急 is sent as its value '1', and the untouched end time is the
  // day's last millisecond, shown as 23:59.
  expect(saved!.body).toEqual({
    scheduleTitle: '药事委员会例会',
    startTime: TODAY,
    endTime: TODAY + DAY - 1,
    urgency: '1',
    userId: '101',
  })

  await created.click()
  const detail = shownPage(page)
  await expect(detail.locator('.page-frame__title')).toHaveText('日程详情')
  await expect(detail.locator('input[name="scheduleTitle"]')).toHaveValue('药事委员会例会')
  await detail.locator('input[name="scheduleTitle"]').fill('药事委员会季度例会')
  await detail.getByRole('button', { name: '修 改' }).click()
  const edited = shownPage(page).locator('.schedule__row', { hasText: '药事委员会季度例会' })
  // Waits for the list to show the new title before the row is tapped again.
  await expect(edited).toHaveCount(1)

  await edited.click()
  await shownPage(page).getByRole('button', { name: '删 除' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确认删除该日程吗？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/schedule/index')
  await expect(shownPage(page).locator('.schedule__row')).toHaveCount(4)
  // Both the first and the edited title contain 药事委员会, so this would catch a leftover of either.
  await expect(shownPage(page).locator('.schedule__row', { hasText: '药事委员会' })).toHaveCount(0)
})

test('an entry id that does not exist shows why and offers no button that acts on it', async ({ page }) => {
  await page.goto('/#/pages/schedule/scheduleInfo?id=no-such-entry')
  const detail = shownPage(page)
  await expect(detail.getByRole('alert')).toHaveText('日程不存在')
  // The alert is awaited first, so the buttons are looked for on a page that has already settled.
  await expect(detail.getByRole('button', { name: /修 改|删 除/ })).toHaveCount(0)
})

test('a day whose entries get no reply says so in place of a count of none', async ({ page }) => {
  // The bad answer has to be set up before the page opens, because the day is asked for at once.
  await answerBadly(page, INFO, 'no reply')
  await page.goto('/#/pages/schedule/index')
  const tab = shownPage(page)
  await expect(tab.getByRole('alert')).toHaveText('网络连接失败，请重试！')
  // A failed request must not look like an empty day, so the count line is missing altogether.
  await expect(tab.locator('.schedule__count')).toHaveCount(0)
})

test('five taps on "新 增" under a slow save add one entry', async ({ page, request }) => {
  // The delay outlasts the tapping: five taps with 500 ms after each take about 2.5 seconds, so
  // the later ones land while the first save is still under way.
  await configureStandIn(request, { delays: { '/ScheduleConfig/addOrUpdateScheduleConfig': 3000 } })
  await page.goto('/#/pages/schedule/addScheduleInfo')
  const form = shownPage(page)
  await expect(form.locator('input[name="userId"]')).toHaveValue('张伟')
  await form.locator('input[name="scheduleTitle"]').fill('只加一次')
  const add = form.getByRole('button', { name: '新 增' })
  for (let tap = 0; tap < 5; tap++) {
    await add.click()
    await page.waitForTimeout(500)
  }
  // Still busy after the last tap, which shows that the first save had not finished in the
  // meantime.
  await expect(add).toHaveAttribute('aria-busy', 'true')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/schedule/index')
  // Counted only once the schedule page is back, when a second save would already be in the log.
  expect(await requestsTo(request, '/ScheduleConfig/addOrUpdateScheduleConfig')).toHaveLength(1)
})

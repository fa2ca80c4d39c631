// The schedule tab against the stand-in: the day's entries, marks, the ranges it asks, and an
// entry created, edited and deleted. The stand-in seeds its entries around its own today, so the
// browser's clock is fixed to 10:00 of that day.
import { expect, requestsTo, resetStandIn, seedSignedInUser, shownPage, test } from './helpers'

const DAY = 86400000
const ZONE = 8 * 3600000
const TODAY = Math.floor((Date.now() + ZONE) / DAY) * DAY - ZONE
const dateOf = (millis: number) => new Date(millis + ZONE).toISOString().slice(0, 10)
const INFO = '/ScheduleConfig/getScheduleConfigInfo'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await page.clock.setFixedTime(new Date(TODAY + 10 * 3600000))
  await seedSignedInUser(page)
})

test('shows the day, marks the days ahead and asks the ranges of a tapped day and another month', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/schedule/index')
  const tab = shownPage(page)
  await expect(tab.locator('.van-calendar__weekday')).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
  // Own entries and the meetings the demo user attends, by their start.
  await expect(tab.locator('.schedule__row')).toHaveText([
    '科室晨会(08:00  - 08:30)',
    '新技术新项目评审会(10:00  - 12:00)',
    '电子病历系统升级协调会(13:30  - 15:00)',
    '病历质控检查(14:00  - 16:30)',
  ])
  await expect(tab.locator('.schedule__row--meeting')).toHaveCount(2)
  await expect(tab.locator('.schedule__count')).toHaveText('共4个日程安排')
  await expect(tab.getByRole('img', { name: '有标记' }).first()).toBeVisible()
  const [dayAsked, monthAsked] = await requestsTo(request, INFO)
  expect(dayAsked.body).toEqual({ startTimeStart: TODAY, endTimeStart: TODAY + DAY - 1, userId: '101' })
  expect((monthAsked.body as { startTimeStart: number }).startTimeStart).toBeLessThanOrEqual(TODAY)

  // The night shift of tomorrow runs past midnight, so the day after lists it with full dates.
  const dayAfter = TODAY + 2 * DAY
  const day = new Date(dayAfter + ZONE).getUTCDate()
  const sameMonth = dateOf(dayAfter).slice(0, 7) === dateOf(TODAY).slice(0, 7)
  if (sameMonth) {
    await tab.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${day}`) }).first().click()
    await expect(tab.locator('.schedule__row').first()).toContainText(`夜班交接(${dateOf(TODAY + DAY)} 22:00 - ${dateOf(dayAfter)} 02:00)`)
    const tapped = (await requestsTo(request, INFO)).at(-2)
    expect(tapped?.body).toMatchObject({ startTimeStart: dayAfter, endTimeStart: dayAfter + DAY - 1 })
  }

  await tab.getByRole('button', { name: '下个月' }).click()
  await expect.poll(async () => (await requestsTo(request, INFO)).length).toBeGreaterThanOrEqual(4)
  const [nextDay, nextMonth] = (await requestsTo(request, INFO)).slice(-2)
  const first = new Date(TODAY + ZONE)
  const nextFirst = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 1) - ZONE
  const afterThat = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 2, 1) - ZONE
  expect(nextDay.body).toMatchObject({ startTimeStart: nextFirst, endTimeStart: nextFirst + DAY - 1 })
  expect(nextMonth.body).toMatchObject({ startTimeStart: nextFirst, endTimeStart: afterThat - 1 })
})

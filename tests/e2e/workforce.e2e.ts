// The duty rosters against the stand-in: switching to the drivers' roster, its marks and a tapped day.
import { answerBadly, expect, requestsTo, resetStandIn, seedSignedInUser, shownPage, test } from './helpers'

const DAY = 86400000
const ZONE = 8 * 3600000
/**
 * Midnight of the current day at UTC+8, in epoch milliseconds, whatever zone the runner is in. At
 * 20 h after the epoch, adding 8 h gives 28 h, flooring gives 24 h, and taking 8 h off gives 16 h,
 * which is 00:00 on 2 January at UTC+8.
 */
const TODAY = Math.floor((Date.now() + ZONE) / DAY) * DAY - ZONE
const DRIVER = '/SchedulingDriver/getSchedulingEveryDay'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  // The page's clock starts at 10:00 UTC+8 on that day, before the page opens, so its today agrees
  // with `TODAY`.
  await page.clock.install({ time: new Date(TODAY + 10 * 3600000) })
  await seedSignedInUser(page)
})

test('switches to the drivers roster, marks the demo user on duty and lists a tapped day', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/workforce/index')
  const roster = shownPage(page)
  await expect(roster.locator('.page-frame__title')).toHaveText('排班查询')
  await expect(roster.locator('.workforce__kind input')).toHaveValue('总值班表')
  await expect(roster.locator('.workforce__row')).toHaveCount(4)

  await roster.locator('.workforce__kind').click()
  // Searched from `page`, so the sheet is found even if mounted outside the roster; `:visible`
  // passes over closed ones.
  await page.locator('.van-action-sheet:visible').getByText('驾驶员值班表').click()
  await expect(roster.locator('.workforce__kind input')).toHaveValue('驾驶员值班表')
  await expect(roster.getByRole('img', { name: '有标记' }).first()).toBeVisible()
  const rows = roster.locator('.workforce__row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toHaveText(/^120驾驶员--\S+--139\d{8}$/)
  // The month and the day are asked together, so they may reach the stand-in in either order.
  const span = (entry: { body: unknown }) => {
    const body = entry.body as Record<string, number>
    return body.schedulingDateEnd! - body.schedulingDateStart!
  }
  // A day spans 86399999 ms and a month far more, so the ascending sort puts the day first.
  const [day, month] = (await requestsTo(request, DRIVER)).slice(-2).sort((a, b) => span(a) - span(b))
  expect((day!.body as Record<string, number>).schedulingDateStart).toBe(TODAY)
  expect((day!.body as Record<string, number>).schedulingDateEnd).toBe(TODAY + DAY - 1)
  // The shortest month, 28 days less 1 ms, still passes this bound.
  expect(
    (month!.body as Record<string, number>).schedulingDateEnd! -
      (month!.body as Record<string, number>).schedulingDateStart!,
  ).toBeGreaterThan(27 * DAY)

  // Any day but today, and one that every month has; the shift by `ZONE` makes the UTC getter read
  // the UTC+8 date.
  const other = new Date(TODAY + ZONE).getUTCDate() === 1 ? 2 : 1
  // The `\D` keeps day 1 from matching 10 to 19.
  await roster
    .locator('.van-calendar__day', { hasText: new RegExp(`^${other}\\D`) })
    .first()
    .click()
  // Two requests came from the switch, so the third is the tap's; waiting for it makes `at(-1)`
  // below the right one.
  await expect.poll(async () => (await requestsTo(request, DRIVER)).length).toBe(3)
  const tapped = (await requestsTo(request, DRIVER)).at(-1)!.body as Record<string, number>
  const first = new Date(TODAY + ZONE)
  const tappedDay = Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), other) - ZONE
  expect(tapped).toEqual({ schedulingDateStart: tappedDay, schedulingDateEnd: tappedDay + DAY - 1 })
  await expect(rows).toHaveCount(2)
})

test('a day roster that gets a 500 says so in place of a count of none', async ({ page }) => {
  // The page opens on the general roster, so no switch is needed to meet this answer.
  await answerBadly(page, '/SchedulingTotal/getSchedulingEveryDay', 'a 500 JSON refusal')
  await page.goto('/#/pages/workforce/index')
  const roster = shownPage(page)
  await expect(roster.getByRole('alert')).toHaveText('加载失败，请重试！')
  await expect(roster.locator('.workforce__count')).toHaveCount(0)
})

import { expect, requestLog, resetStandIn, seedSignedInUser, test } from './helpers'

test('the app built with the default base URL talks to the stand-in that serves it', async ({
  page,
  request,
}) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  const apiCalls = async () =>
    (await requestLog(request)).filter((entry) => entry.path !== '/DataDictionary/getDatasByType')
  await expect
    .poll(async () => (await apiCalls()).map((entry) => entry.headers.usertype))
    .toContainEqual('app')
  // An empty list would pass this too, so the poll above has to see a call first.
  expect((await apiCalls()).every((entry) => entry.headers.usertype === 'app')).toBe(true)
})

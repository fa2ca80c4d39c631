import { expect, test } from './fixtures'

test('the app built with the default base URL talks to the stand-in that serves it', async ({
  page,
  request,
}) => {
  await request.post('/__stand-in/reset')
  await page.addInitScript(() => {
    localStorage.setItem('oa_userInfo', JSON.stringify({ id: 101, name: '张伟', workCode: '20230001' }))
  })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(async () => {
      const log = (await (await request.get('/__stand-in/requests')).json()) as {
        path: string
        headers: Record<string, string>
      }[]
      return log
        .filter((entry) => entry.path !== '/DataDictionary/getDatasByType')
        .map((entry) => entry.headers.usertype)
    })
    .toContainEqual('app')
  const log = (await (await request.get('/__stand-in/requests')).json()) as {
    path: string
    headers: Record<string, string>
  }[]
  const apiCalls = log.filter((entry) => entry.path !== '/DataDictionary/getDatasByType')
  expect(apiCalls.every((entry) => entry.headers.usertype === 'app')).toBe(true)
})

import { expect, test } from '@playwright/test'

// A user already stored, as after an earlier sign-in, so the workbench stays on screen.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__stand-in/reset')
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('oa_userInfo', JSON.stringify({ id: 1, name: '张医生', workCode: 'A001' }))
      sessionStorage.setItem('seeded', '1')
    }
  })
})

test('opens on the workbench as the first tab', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
})

test('switches tabs from the tab bar', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '日程' }).click()
  await expect(page).toHaveURL(/#\/pages\/schedule\/index$/)
})

test('a deep link opens its page with the route title', async ({ page }) => {
  await page.goto('/#/pages/approve/index')
  await expect(page.locator('.page-frame:visible .page-frame__title')).toHaveText('OA审批')
})

test('a page with a title-bar button shows it', async ({ page }) => {
  await page.goto('/#/pages/myMailBox/index')
  const frame = page.locator('.page-frame:visible')
  await expect(frame.locator('.page-frame__title')).toHaveText('我的邮箱')
  await expect(frame.getByRole('button', { name: '写邮件' })).toBeVisible()
})

test("the browser's back returns to the page before", async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await page.evaluate(() => {
    window.location.hash = '#/pages/approve/myApply?tab=3'
  })
  await expect(page.locator('.page-frame:visible .page-frame__title')).toHaveText('我的申请')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible()
})

test('every registered route opens by its address', async ({ page }) => {
  const { ROUTES } = await import('../../src/config/routes')
  await page.goto('/')
  for (const route of ROUTES) {
    await page.evaluate((path) => (window.location.hash = `#/${path}`), route.path)
    await expect(page.locator(`.page-frame[data-page="${route.path}"]`), route.path).toBeVisible()
    if (!route.ownBar) {
      await expect(page.locator(`.page-frame[data-page="${route.path}"] .page-frame__title`)).toHaveText(
        route.title,
      )
    }
  }
})

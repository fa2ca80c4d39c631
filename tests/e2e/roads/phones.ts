// What the road tests share: each named user signs in on a phone of their own (a browser context)
// through the sign-in page, against one stand-in put back to its fixtures before each road.
import type { Browser, Page } from '@playwright/test'
import { QUIET_PERIOD, expect, pageTitle, resetStandIn, shownPage, signIn, test as base } from '../helpers'

export { expect }

/** The demo users the roads name, by their staff numbers. */
export const STAFF = {
  张伟: '20230001',
  王芳: '20230002',
  李娜: '20230003',
  刘洋: '20230004',
  陈静: '20230005',
  赵敏: '20230007',
  孙强: '20230008',
  周婷: '20230009',
} as const
export type DemoName = keyof typeof STAFF

async function signedInPhone(browser: Browser, name: DemoName): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
  await page.getByRole('checkbox').click()
  await signIn(page, { staffNumber: STAFF[name] })
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  return page
}

export const test = base.extend<{ phoneOf: (name: DemoName) => Promise<Page> }>({
  phoneOf: async ({ browser, request }, use) => {
    await resetStandIn(request)
    const phones: Page[] = []
    await use(async (name) => {
      const phone = await signedInPhone(browser, name)
      phones.push(phone)
      return phone
    })
    for (const phone of phones) await phone.context().close()
  },
})

/** Goes back to the workbench by the tab bar (or is there) and taps a tile; answers the page it opened. */
export async function openTile(page: Page, tile: string, title = tile) {
  const workbench = page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: '工作台' })
  if ((await shownPage(page).getAttribute('data-page')) !== 'pages/home/index') {
    // Back through the pages opened on the way, as far as a tab page, then to the workbench.
    for (let step = 0; step < 8 && !(await workbench.isVisible()); step++) {
      await shownPage(page).getByRole('button', { name: '返回' }).click()
    }
    await workbench.click()
  }
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  // The tiles share one gate that lets a tap through once per quiet period.
  await page.waitForTimeout(QUIET_PERIOD)
  await shownPage(page).getByRole('button', { name: tile, exact: true }).click()
  await expect(pageTitle(page)).toHaveText(title)
  return shownPage(page)
}

/** Switches to a tab of the tab bar. */
export async function openTab(page: Page, tab: '工作台' | '日程' | '通讯录' | '我的') {
  await page.getByRole('tablist', { name: '标签栏' }).getByRole('tab', { name: tab }).click()
  return shownPage(page)
}

import type { Page } from '@playwright/test'
import {
  DEMO_USER,
  QUIET_PERIOD,
  expect,
  openSockets,
  pageTitle,
  pickInTree,
  resetStandIn,
  seedSignedInUser,
  sendOnSocket,
  shownPage,
  signIn,
  test,
} from './helpers'

// A user already stored, as after an earlier sign-in, so the workbench stays on screen.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('opens on the workbench as the first tab', async ({ page }) => {
  await page.goto('/')
  // The bare root address has to be rewritten to the workbench's own hash.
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
  await expect(pageTitle(page)).toHaveText('OA审批')
})

test('a page with a title-bar button shows it', async ({ page }) => {
  await page.goto('/#/pages/myMailBox/index')
  await expect(pageTitle(page)).toHaveText('我的邮箱')
  await expect(shownPage(page).getByRole('button', { name: '写邮件' })).toBeVisible()
})

test("the browser's back returns to the page before", async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // Changes the hash directly, as an edited address would, with no button of the app involved. The
  // query is part of the new hash.
  await page.evaluate(() => {
    window.location.hash = '#/pages/approve/myApply?tab=3'
  })
  await expect(pageTitle(page)).toHaveText('我的申请')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible()
})

test('every registered route opens by its address', async ({ page }) => {
  // The list comes from the app's own source, so a route added there is tested without any change
  // here.
  const { ROUTES } = await import('../../src/config/routes')
  await page.goto('/')
  for (const route of ROUTES) {
    // Only the hash changes, so the app is not reloaded between routes and each page opens on top
    // of what the earlier ones left behind.
    await page.evaluate((path) => (window.location.hash = `#/${path}`), route.path)
    // The path is passed as the message too, so a failure in the loop names its route.
    await expect(page.locator(`.page-frame[data-page="${route.path}"]`), route.path).toBeVisible()
    // The frame hands a page only what it declares: its title lands on no page's root.
    if (route.title) {
      await expect(
        page.locator(`.page-frame[data-page="${route.path}"] > .page-frame__body > [title="${route.title}"]`),
        route.path,
      ).toHaveCount(0)
    }
    // Routes with ownBar set are left out, as the frame's title is not expected on them.
    if (!route.ownBar) {
      await expect(page.locator(`.page-frame[data-page="${route.path}"] .page-frame__title`)).toHaveText(
        route.title,
      )
    }
  }
})

test.describe('the browser address and its back and forward buttons', () => {
  const BEFORE_THE_APP = /\/__stand-in\/requests$/

  async function openTile(page: Page, name: string) {
    // The wait comes before each tap, so two openings in a row are at least QUIET_PERIOD apart.
    await page.waitForTimeout(QUIET_PERIOD)
    await page.getByRole('button', { name, exact: true }).click()
  }

  /** Signs in afresh from the sign-in page the app shows once the stored user is gone. */
  async function signInAgain(page: Page) {
    // The user has to be removed before the reload, because it is the fresh start without a stored
    // user that brings up the sign-in page.
    await page.evaluate(() => localStorage.removeItem('oa_userInfo'))
    await page.reload()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
    // The box has to be ticked before the sign-in is sent.
    await page.getByRole('checkbox').click()
    await signIn(page)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  }

  test.beforeEach(async ({ page }) => {
    // Something to leave the app for.
    await page.goto('/__stand-in/requests')
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })

  test('follow the top page, and back on a root page leaves the app', async ({ page }) => {
    await openTile(page, '我的邮箱')
    await expect(page).toHaveURL(/#\/pages\/myMailBox\/index$/)
    // The first visit ends with the page's own button and the second with the browser's back; both
    // must leave the history in the same state.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    await openTile(page, '我的邮箱')
    await expect(page).toHaveURL(/#\/pages\/myMailBox\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')

    // One back is enough to leave after two visits to the mailbox, so neither of them left an
    // entry behind.
    await page.goBack()
    await expect(page).toHaveURL(BEFORE_THE_APP)
  })

  test('forward after a back keeps the app on its page', async ({ page }) => {
    await openTile(page, '我的邮箱')
    await expect(page).toHaveURL(/#\/pages\/myMailBox\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)

    // The browser still holds a forward entry for the mailbox. Moving onto it must not reopen the
    // page that was closed.
    await page.goForward()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
    // The app still answers the back button as before.
    await openTile(page, '我的邮箱')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(BEFORE_THE_APP)
  })

  test('signing in relaunches at the workbench with no sign-in page to go back to', async ({ page }) => {
    await signInAgain(page)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // If the sign-in page were still in the history, this back would land on it and not outside
    // the app.
    await page.goBack()
    await expect(page).toHaveURL(BEFORE_THE_APP)
  })

  test('a forced sign-out on a pushed page shows the Mine tab in the address', async ({ page, request }) => {
    await signInAgain(page)
    await openTile(page, '我的邮箱')
    await expect(page).toHaveURL(/#\/pages\/myMailBox\/index$/)
    // The socket has to be open before the message is sent, or nobody would be there to receive
    // it.
    await expect.poll(async () => (await openSockets(request)).length).toBe(1)
    await sendOnSocket(request, DEMO_USER.id, { title: '退出登录', content: DEMO_USER.id })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/index')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    // Neither the mailbox nor the workbench is left below the Mine tab, so back goes straight out
    // of the app.
    await page.goBack()
    await expect(page).toHaveURL(BEFORE_THE_APP)
  })
})

test.describe('back from a page the app was opened at', () => {
  const BEFORE_THE_APP = /\/__stand-in\/requests$/

  test.beforeEach(async ({ page }) => {
    await page.goto('/__stand-in/requests')
  })

  test('goes to the workbench below it, and from there leaves the app', async ({ page }) => {
    await page.goto('/#/pages/approve/myApply')
    await expect(pageTitle(page)).toHaveText('我的申请')
    // The browser never visited the workbench here; the app itself has to supply it below the page
    // that was opened directly.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
    await page.goBack()
    await expect(page).toHaveURL(BEFORE_THE_APP)
  })

  test('after a save replaced it with 我的申请, goes to the workbench, not to a fresh form', async ({
    page,
  }) => {
    await page.goto('/#/pages/approve/step?id=c2')
    const form = shownPage(page)
    await expect(form.getByLabel('标题', { exact: true })).toBeVisible()
    await form.getByRole('button', { name: '发起部门：' }).click()
    await pickInTree(page, ['信息科'])
    await form.getByLabel('标题：').fill('赴杭州参加信息化年会')
    // Needs the exact match, since 标题 is also contained in the label 标题： of the field filled just
    // before.
    await form.getByLabel('标题', { exact: true }).fill('杭州出差')
    await form.getByRole('button', { name: '保存草稿' }).click()
    await expect(pageTitle(page)).toHaveText('我的申请')
    // The pattern ends right after the path, so the form's id query must be gone from the address
    // as well.
    await expect(page).toHaveURL(/#\/pages\/approve\/myApply$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
    // The form must also be gone from the document, not just hidden under the workbench.
    await expect(page.locator('.page-frame[data-page="pages/approve/step"]')).toHaveCount(0)
  })
})

// A framed page takes the window's usable height, the part under the title bar: were it the
// whole window, the frame would overrun the page by the bar's height and the page itself scroll.
for (const path of [
  'pages/certificate/index',
  'pages/qualityControlManagement/qualityControlInitiatedByMe/index',
]) {
  test(`the frame of ${path} fits under the title bar, so the page itself does not scroll`, async ({
    page,
  }) => {
    await page.goto(`/#/${path}`)
    await expect(shownPage(page)).toHaveAttribute('data-page', path)
    const frame = shownPage(page).locator('.container-box')
    await expect(frame).toBeVisible()
    // All sizes are read in one call, so they belong to the same layout. With a window of 720 and
    // a bar of 46, body, box and scroll height should each be 674; a box of 720 would push the
    // scroll height to 720 and fail.
    const sizes = await shownPage(page).evaluate((section) => {
      const body = section.querySelector('.page-frame__body') as HTMLElement
      const box = section.querySelector('.container-box') as HTMLElement
      return {
        body: body.clientHeight,
        scroll: body.scrollHeight,
        box: box.offsetHeight,
        window: innerHeight,
      }
    })
    expect(sizes.body).toBeLessThan(sizes.window)
    expect(sizes.box).toBe(sizes.body)
    // A scroll height equal to the visible height means that nothing overflows.
    expect(sizes.scroll).toBe(sizes.body)
  })
}

// The first screens as a newcomer meets them: a clean console, pictures only for the page on top,
// nothing that moves when a picture arrives, readable colours and the tab title of the page shown.
import type { Page } from '@playwright/test'
import {
  expect,
  NEWEST_NOTICE,
  openSignedIn,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
} from './helpers'

// The reset runs before each test and not after it, so a test that broke off halfway leaves
// nothing behind for the next one.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Console errors, uncaught errors and failed loads of the app's own origin, as they happen. */
function watchForErrors(page: Page): string[] {
  // The caller gets this array while it is still empty and the listeners go on filling it. It
  // therefore has to be set up before goto, or the first messages of the load are missed.
  const problems: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`))
  page.on('response', (response) => {
    // Only the path is kept, so a missing picture reads like "404 /assets/tile.svg".
    if (response.status() >= 400) problems.push(`${response.status()} ${new URL(response.url()).pathname}`)
  })
  // A response with an error status still counts as a finished request in Playwright. This event
  // adds the requests that got no complete response, such as a refused or aborted connection.
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`))
  return problems
}

/** The file names of the pictures the page asked for, as the build names them ("OAApproval"). */
function watchPictures(page: Page): Set<string> {
  const names = new Set<string>()
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? ''
    // A built name is the source name, a hyphen, eight hash characters and the extension:
    // "OAApproval-Ab3_x9Zq.svg" is kept as "OAApproval". Files without such a hash are passed
    // over.
    const match = /^(.+?)-[\w-]{8}\.(svg|png|webp)$/.exec(file)
    if (match) names.add(match[1]!)
  })
  return names
}

/**
 * The tests filter this list by the pictures seen, so the result keeps this order whatever order
 * the requests came in, and can be compared with the list itself.
 */
const WORKBENCH_TILES = ['OAApproval', 'carUseApplication', 'myMailBox', 'workforce']

test.describe('a normal load', () => {
  const loads: [label: string, signedIn: boolean, shown: string][] = [
    ['the sign-in page, signed out', false, '登 录'],
    ['the workbench, signed in', true, NEWEST_NOTICE],
  ]
  for (const [label, signedIn, shown] of loads) {
    test(`of ${label} logs no console error and no failed load`, async ({ page }) => {
      const problems = watchForErrors(page)
      if (signedIn) await seedSignedInUser(page)
      await page.goto('/', { waitUntil: 'networkidle' })
      await expect(shownPage(page).getByText(shown, { exact: true })).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(problems).toEqual([])
    })
  }
})

test.describe('pictures of a page that is not on top', () => {
  test('a signed-out visit loads none of the workbench under the sign-in page; signing in shows them', async ({
    page,
  }) => {
    // The set only ever grows, so one watcher serves both halves: no tile may be in it while the
    // sign-in page is on top, and all four must be in it after signing in.
    const pictures = watchPictures(page)
    await page.goto('/', { waitUntil: 'networkidle' })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
    await page.waitForLoadState('networkidle')
    expect(WORKBENCH_TILES.filter((name) => pictures.has(name))).toEqual([])

    await page.getByRole('checkbox').click()
    await page.getByLabel('用户名').fill('20230001')
    await page.getByLabel('密码', { exact: true }).fill('demo123')
    await page.getByRole('button', { name: '登 录' }).click()
    await expect(page.getByText(NEWEST_NOTICE)).toBeVisible()
    // The notice can be visible before the last tile has been requested, hence the poll.
    await expect.poll(() => WORKBENCH_TILES.filter((name) => pictures.has(name))).toEqual(WORKBENCH_TILES)
  })

  test('a deep link above the workbench loads the workbench pictures only when going back to it', async ({
    page,
  }) => {
    await seedSignedInUser(page)
    const pictures = watchPictures(page)
    // The address names a page other than the workbench, so the tiles may be requested only after
    // the back button below brings the workbench to the top.
    await page.goto('/#/pages/approve/index', { waitUntil: 'networkidle' })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/approve/index')
    await page.waitForLoadState('networkidle')
    expect(WORKBENCH_TILES.filter((name) => pictures.has(name))).toEqual([])

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.getByText(NEWEST_NOTICE)).toBeVisible()
    await expect.poll(() => WORKBENCH_TILES.filter((name) => pictures.has(name))).toEqual(WORKBENCH_TILES)
  })
})

test.describe('nothing moves when a picture arrives', () => {
  const pages: [label: string, signedIn: boolean, marker: string][] = [
    ['the sign-in form', false, '用户名'],
    ['the workbench tiles', true, '其他功能'],
  ]
  for (const [label, signedIn, marker] of pages) {
    test(`${label} keeps its place while the pictures load slowly`, async ({ page }) => {
      let release: () => void = () => undefined
      // A promise runs its executor at once, so release is already the real resolver when the
      // route is set up; the empty function above only gives the variable a first value.
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\.(svg|png|webp)$/, async (route) => {
        // Each picture request waits on the same promise. Once it is resolved it stays so, and
        // pictures asked for later pass straight through.
        await held
        await route.continue()
      })
      if (signedIn) await seedSignedInUser(page)
      await page.goto('/')
      const text = shownPage(page).getByText(marker, { exact: true })
      await expect(text).toBeVisible()
      // Measured while the pictures are still held back. The comparison at the end covers x, y,
      // width and height, so a shift and a change of size both fail.
      const before = await text.boundingBox()
      release()
      await page.waitForLoadState('networkidle')
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('.page-frame:not([style*="none"]) img')].every(
              (image) => (image as HTMLImageElement).complete,
            ),
          ),
        )
        .toBe(true)
      expect(await text.boundingBox()).toEqual(before)
    })
  }
})

test.describe('colours and spacing', () => {
  /** The WCAG contrast of two "rgb(r, g, b)" colours. */
  function contrast(first: string, second: string): number {
    const luminance = (colour: string) => {
      // The first three numbers are red, green and blue; a fourth one, the alpha of an "rgba(...)"
      // colour, is dropped.
      const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((value) => {
        const channel = Number(value) / 255
        // This undoes the sRGB curve, so that the weighted sum below adds amounts of light: 0
        // stays 0 and 255 becomes 1.
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    // Sorting puts the darker colour first, so the order of the arguments does not matter and the
    // ratio is never below 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
    const [dark, light] = [luminance(first), luminance(second)].sort((a, b) => a - b)
    return (light! + 0.05) / (dark! + 0.05)
  }

  test('the sign-in button text reaches a contrast of 4.5:1', async ({ page }) => {
    await page.goto('/')
    const button = page.getByRole('button', { name: '登 录' })
    await expect(button).toBeVisible()
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element)
      return { text: style.color, background: style.backgroundColor }
    })
    expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5)
  })

  test('at 320 px wide the six code boxes keep apart, and the boxed inputs draw one border', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto('/#/pages/mine/updatePassword?isForget=1')
    const boxes = shownPage(page).locator('.password-page__box')
    await expect(boxes).toHaveCount(6)
    const edges = await boxes.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect()).map(({ left, right }) => ({ left, right })),
    )
    // The slice drops the first box, so edges[index] is the left neighbour of edge. If one box
    // ends at 60 and the next starts at 68, the gap is 8. Six boxes give five gaps, and a box
    // wrapped onto a second line would give a negative one.
    const gaps = edges.slice(1).map((edge, index) => edge.left - edges[index]!.right)
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(6)
    // The last box must also end inside the 320 px viewport, or the gaps could be kept by running
    // off the screen.
    expect(edges.at(-1)!.right).toBeLessThanOrEqual(320)

    // The second border would come from the ::after element of an input, so its computed display
    // is read. The expected list has two entries, which also fixes the number of such inputs at
    // two.
    const hairlines = await shownPage(page)
      .locator('.password-page__input')
      .evaluateAll((elements) => elements.map((element) => getComputedStyle(element, '::after').display))
    expect(hairlines).toEqual(['none', 'none'])
  })
})

test('the browser tab title follows the page on top', async ({ page }) => {
  await openSignedIn(page)
  await expect(page).toHaveTitle('工作台 - VelmoOA')
  await page.getByRole('button', { name: 'OA审批' }).click()
  await expect(page).toHaveTitle('OA审批 - VelmoOA')
  await page.goBack()
  await expect(page).toHaveTitle('工作台 - VelmoOA')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page).toHaveTitle('我的 - VelmoOA')
  // The sign-in page is the case without a title of its own: the tab shows the bare app name with
  // no prefix.
  await page.goto('/#/pages/mine/login/login')
  await expect(page).toHaveTitle('VelmoOA')
})

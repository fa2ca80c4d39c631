// What the browser tests share: the stand-in's demo user, its test controls, and the ways to a
// signed-in app.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import QRCode, { type QRCodeErrorCorrectionLevel } from 'qrcode'
import { DAY, hospitalText, midnightOf } from '../../dev/stand-in/clock.mjs'
import { expect, test } from './fixtures'

export { expect, test }

/**
 * A day counted from the hospital's today (UTC+8), as the app writes it: the stand-in places its
 * records the same way, so a test reads them on any day it runs.
 */
export const hospitalDay = (days: number, pattern = 'YYYY/MM/DD'): string =>
  hospitalText(midnightOf(Date.now()) + days * DAY, pattern)

/** The stand-in's demo user, as its fixtures hold it. */
export const DEMO_USER = { id: '101', name: '张伟', workCode: '20230001', phone: '13800000001' }
export const DEMO_PASSWORD = 'demo123'
/** The newest notice the stand-in shows the demo user on the workbench. */
export const NEWEST_NOTICE = '关于开展院内感染防控培训的通知'
/** The sign-in button and the workbench's tiles act once per 800 ms. */
export const QUIET_PERIOD = 900

/** One request as the stand-in logged it; an upload's body is its fields and files. */
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  time: number
}

/** The requests the stand-in received since its last reset, all or those to one path. */
export async function requestLog(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
  return (await request.get(`/__stand-in/requests${query}`)).json()
}

export const requestsTo = (request: APIRequestContext, path: string) => requestLog(request, path)

/** An upload as the stand-in logged it: its form fields and the files it carried. */
export interface LoggedUpload {
  fields: { paths: string; names: string }
  files: { name: string }[]
}

/** The uploads the stand-in received since its last reset. */
export const uploads = async (request: APIRequestContext) =>
  (await requestLog(request, '/File/multipartFileUpload')).map((entry) => entry.body as LoggedUpload)

/** Puts the stand-in back to its fixtures and empties its request log. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__stand-in/reset')
  expect(reply.ok()).toBe(true)
}

/** Changes the stand-in's settings, forced replies or reply delays until the next reset. */
export async function configureStandIn(
  request: APIRequestContext,
  settings: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post('/__stand-in/set', { data: settings })
  expect(reply.ok()).toBe(true)
}

/** The sockets the app holds open to the stand-in. */
export async function openSockets(request: APIRequestContext): Promise<{ path: string; userId: string }[]> {
  return (await request.get('/__stand-in/sockets')).json()
}

/** Sends a message down the forced sign-out channel of a user; answers how many sockets got it. */
export async function sendOnSocket(
  request: APIRequestContext,
  userId: string,
  message: unknown,
): Promise<number> {
  const reply = await request.post('/__stand-in/socket-send', { data: { userId, message } })
  return (await reply.json()).sent
}

/**
 * Stores a user on the phone before the app starts, as an earlier sign-in would. Only the first
 * load of the tab is seeded, so a sign-out or a removed record stays so across reloads.
 */
export async function seedSignedInUser(page: Page, user: Record<string, unknown> = DEMO_USER): Promise<void> {
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('oa_userInfo', JSON.stringify(record))
      sessionStorage.setItem('seeded', '1')
    }
  }, user)
}

export const shownPage = (page: Page) => page.locator('.page-frame:visible')
export const pageTitle = (page: Page) => shownPage(page).locator('.page-frame__title')
/** The message toast on screen; the loading overlay is a toast of its own and is left out. */
export const toast = (page: Page) =>
  page.locator('.van-toast:not(.van-toast--loading) .van-toast__text:visible')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Scrolls the shown page to its end and answers how far the tab bar's top then lies below the top
 * of the page's scrolling area (0 when the bar stays pinned there); null when nothing scrolled.
 */
export async function tabBarOffsetAtEnd(page: Page): Promise<number | null> {
  const body = shownPage(page).locator('.page-frame__body')
  const scrolled = await body.evaluate((element) => {
    element.scrollTo(0, element.scrollHeight)
    return element.scrollTop
  })
  if (scrolled === 0) return null
  const bodyTop = (await body.boundingBox())!.y
  const bar = await shownPage(page).getByRole('tablist').boundingBox()
  return bar ? Math.round(bar.y - bodyTop) : null
}

/** Fills in the sign-in form and taps "登 录". */
export async function signIn(
  page: Page,
  { staffNumber = DEMO_USER.workCode, password = DEMO_PASSWORD } = {},
): Promise<void> {
  await page.getByLabel('用户名').fill(staffNumber)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Opens the app on the sign-in page, agrees and signs in as the demo user. */
export async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
  await page.getByRole('checkbox').click()
  await signIn(page)
  await expect(page.getByText(NEWEST_NOTICE)).toBeVisible()
}

/** A tiny PNG, enough for the browser to take it for a picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** A one-page PDF, enough for the browser to take it for one. */
export const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/MediaBox[0 0 200 200]/Parent 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
)

/** Picks the rows in the open picker's columns, then its confirm button (twice for date and time). */
export async function pickInPopup(page: Page, rows: [column: number, text: string][], confirms = 1) {
  const popup = page.locator('.van-popup--bottom:visible')
  // A picker that closes stays drawn while it slides away.
  await expect(popup).toHaveCount(1)
  for (const [column, text] of rows) {
    await popup
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) })
      .first()
      .click()
  }
  for (let step = 0; step < confirms; step++) await popup.locator('.van-picker__confirm').click()
}

/** How a picture's code was made; a server may use a higher level than the library's "M". */
export interface QrPictureOptions {
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel
}

/** A picture of a QR code holding `text`, as a file to choose. */
export async function qrPicture(text: string, { errorCorrectionLevel = 'M' }: QrPictureOptions = {}) {
  return {
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { margin: 4, scale: 8, errorCorrectionLevel }),
  }
}

/**
 * Taps the workbench's scan icon, consents (unless the camera was consented to on an earlier
 * scan), and picks a picture in the scanner's album: a code made of `code` when it is a text,
 * else the picture given. The app is opened only when the workbench is not already shown:
 * closing the app forgets the signed-in user.
 */
export async function scanPicture(
  page: Page,
  code: string | Awaited<ReturnType<typeof qrPicture>>,
  { askedForConsent = true, ...picture }: { askedForConsent?: boolean } & QrPictureOptions = {},
) {
  if (!/#\/pages\/home\/index$/.test(page.url())) await page.goto('/')
  await page.getByRole('button', { name: '扫一扫' }).click()
  if (askedForConsent) {
    await expect(dialog(page)).toContainText('相机、媒体权限说明')
    await dialog(page).getByRole('button', { name: '确定' }).click()
  }
  const scanner = page.getByRole('dialog', { name: 'Scan' })
  await expect(scanner).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: 'Album' }).click()
  await (await chooser).setFiles(typeof code === 'string' ? await qrPicture(code, picture) : code)
  await expect(scanner).toBeHidden()
}

/** Opens the branches of the open tree, picks nodes by their names and confirms. */
export async function pickInTree(page: Page, names: string[], branches: string[] = []) {
  const tree = page.locator('.gq-tree:visible')
  for (const branch of branches) await tree.getByRole('button', { name: branch }).click()
  for (const name of names) await tree.getByRole('checkbox', { name: `选择${name}` }).click()
  await tree.getByRole('button', { name: '确定' }).click()
}

/** Taps "确定", then "保存草稿", on the start page shown: each is refused with the red line under "标题：". */
export async function expectRefusedAtTitle(page: Page) {
  const form = shownPage(page)
  for (const action of [
    form.locator('.start-page__confirm'),
    form.getByRole('button', { name: '保存草稿' }),
  ]) {
    await action.click()
    await expect(toast(page)).toHaveText('请完成填充必填项内容！')
    await expect(form.locator('.field-shell').filter({ hasText: '标题：' }).getByRole('alert')).toHaveText(
      '请输入内容',
    )
  }
}

/** Swipes an element to the left with a finger, as a swipe action expects (needs `hasTouch`). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const client = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 20)
  await touch('touchEnd', 0)
}

/** Gives the storage consent that a page with an attachment list asks for as it opens. */
export async function giveStorageConsent(page: Page) {
  await expect(dialog(page)).toContainText('存储权限说明')
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

/**
 * Turns a picker's wheels to the wanted entries, then confirms. An entry is tapped where it sits on
 * its wheel, which keeps moving while the wheel turns, so the tap is sent to the entry itself.
 */
export async function turnWheels(popup: Locator, ...entries: string[]) {
  const columns = popup.locator('.van-picker-column:visible')
  for (const [index, entry] of entries.entries()) {
    const item = columns.nth(index).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) })
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await popup.locator('.van-picker__confirm:visible').click()
}

/** Holds the mouse down on an element long enough for a long press. */
export async function longPress(page: Page, target: Locator) {
  await target.hover()
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** Picks one person in the page's nth "请选择" people field (a mail's 收件人 is 0, its 抄送人 1). */
export async function choosePerson(page: Page, field: number, name: string) {
  await shownPage(page).getByRole('button', { name: '请选择' }).nth(field).click()
  const tree = page.locator('.van-popup:visible').last()
  await tree.getByRole('checkbox', { name: `选择${name}` }).click()
  await tree.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

/** In a popup holding one tree picker (a department, a recipient): opens its tree, picks a node, confirms both. */
export async function pickInPickerPopup(page: Page, popup: Locator, name: string) {
  await popup.locator('.select-multiple-picker').getByRole('button').first().click()
  const tree = page.locator('.van-popup:visible').last()
  await tree.getByText(name, { exact: true }).click()
  await tree.getByRole('button', { name: '确定' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

/** On the booking form: picks every person of a department of the hospital as 参会人员 (按人员). */
export async function pickParticipantsOf(page: Page, department: string) {
  await shownPage(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: '参会人员：' }) })
    .click()
  const people = shownPage(page).locator('.request-form__people')
  await people.getByRole('tab', { name: '按人员' }).click()
  await people.getByRole('button', { name: '请选择参会人员' }).click()
  const tree = page.locator('.van-popup:visible').last()
  await tree.getByRole('button', { name: '展开市第一人民医院' }).click()
  await tree.getByRole('checkbox', { name: `选择${department}` }).click()
  await tree.getByRole('button', { name: '完成' }).click()
  await people.getByRole('button', { name: '确认' }).click()
}

/** The bad replies a load or an action is forced to get: a status with its body, or no reply at all. */
export const BAD_REPLIES = {
  'a 500 JSON refusal': { status: 500, contentType: 'application/json', body: '{"code":5000,"msg":""}' },
  'a 502 HTML page': { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
  'a 200 that is no JSON': { status: 200, contentType: 'text/plain', body: 'not json' },
  'no reply': null,
} as const
export type BadReply = keyof typeof BAD_REPLIES

/** Answers every request to a path ending in `path` with the bad reply named, until the page closes. */
export async function answerBadly(page: Page, path: string, kind: BadReply): Promise<void> {
  const reply = BAD_REPLIES[kind]
  await page.route(`**${path}*`, (route) => (reply ? route.fulfill(reply) : route.abort('connectionreset')))
}

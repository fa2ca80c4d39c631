import QRCode from 'qrcode'
import {
  dialog,
  expect,
  qrPicture,
  requestsTo,
  resetStandIn,
  scanPicture,
  seedSignedInUser,
  shownPage,
  test,
  toast,
} from './helpers'

// The stand-in's demo user, already signed in on this phone.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('a sign-in code read from an album picture is confirmed and sent as this user', async ({
  page,
  request,
}) => {
  await scanPicture(page, JSON.stringify({ type: 'qrLogin', qrId: 'qr-login-7' }))
  await expect(dialog(page)).toContainText('确认登录其他设备？')
  // Reading the code alone must send nothing. The log has to be empty while the dialog is still
  // open, so the request found later can only come from the tap on 确定.
  expect(await requestsTo(request, '/User/scanLogin')).toHaveLength(0)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('登录成功！')
  expect((await requestsTo(request, '/User/scanLogin')).map((entry) => entry.query)).toEqual([
    { userId: '101', uuid: 'qr-login-7' },
  ])
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a meeting code opens the meeting sign-in page with only the fields it reads', async ({ page }) => {
  const param = {
    id: 'hm1',
    qrCodePath: '/meeting/qr/hm1 in.png',
    kind: 'signInCode',
    meetingName: '信息化建设推进会',
    startTime: '1748912400000',
    endTime: '1748916000000',
    next: 'https://example.com/',
  }
  await scanPicture(page, JSON.stringify({ type: 'meeting', param }))
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/meeting/signIn')
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  // All fields but next have to arrive unchanged. The space in qrCodePath also shows that values
  // are encoded into the hash and decoded back intact.
  const { next: _left, ...passed } = param
  expect(Object.fromEntries(query)).toEqual(passed)
})

test('a web address in a code is not opened', async ({ page }) => {
  await scanPicture(page, 'https://example.com/phish')
  await expect(toast(page)).toHaveText('二维码信息无效，请重试！')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // One page in the context means the address was not opened in a new tab either.
  expect(page.context().pages()).toHaveLength(1)
})

test('the second scan needs no consent, and a picture without a code shows the failure text', async ({
  page,
}) => {
  await scanPicture(page, 'https://example.com/phish')
  await page.waitForTimeout(900)
  await page.getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: 'Scan' })
  await expect(scanner).toBeVisible()
  // Both colours are opaque white, so the file is a valid PNG in which no code can be found.
  const blank = await QRCode.toBuffer('x', { scale: 1, color: { dark: '#ffffffff', light: '#ffffffff' } })
  await scanner
    .locator('input[type="file"]')
    .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
  await expect(scanner).toContainText('未识别到二维码，请重试')
  await scanner.getByRole('button', { name: 'Cancel' }).click()
  await expect(toast(page)).toHaveText('二维码无法识别，请靠近重试！')
})

test('the scan page reads an album picture but signs nothing in with it', async ({ page, request }) => {
  await page.goto('/#/pages/scanCode/index')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/scanCode/index')
  await shownPage(page)
    .locator('input[type="file"]')
    .setInputFiles(await qrPicture(JSON.stringify({ type: 'qrLogin', qrId: 'qr-login-8' })))
  await expect(toast(page)).toHaveText('扫码失败,请重试！')
  // The same kind of code does lead to a sign-in from the workbench, so here the failure toast and
  // the empty log are both needed.
  expect(await requestsTo(request, '/User/scanLogin')).toHaveLength(0)
})

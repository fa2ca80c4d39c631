/*
 * Covers setting a new password with an SMS code, from the forgotten-password link and as a
 * signed-in user. In both cases the phone gets a code, the keypad takes it, the server checks it,
 * and then the new password can be submitted. The forgotten-password test runs the whole path and
 * signs in with the result, while openChangeWithCode brings the other tests to the open keypad and
 * hands it to them. The server is reset before each test because the first one really changes a
 * password.
 */
import type { Page } from '@playwright/test'
import { expect, pageTitle, requestsTo, resetStandIn, shownPage, test, toast } from './helpers'

// Staff member 102 of the stand-in forgets the password; the stand-in's SMS code is 123456.
const STAFF_NUMBER = '20230002'
const PHONE = '13800000002'
const SMS_CODE = '123456'
/**
 * Mixes upper and lower case, digits and a sign. The test first tries abcd1234, which has just
 * lower case and digits and is refused.
 */
const NEW_PASSWORD = 'Abc12345#'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('resets a forgotten password from the sign-in page and signs in with it', async ({
  page,
  context,
  request,
}) => {
  // The test writes the code to the clipboard and the keypad offers it from there, so the browser
  // must allow both directions without asking.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
  await shownPage(page).getByText('忘记密码').click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/updatePassword')
  await expect(page).toHaveURL(/isForget=1/)
  await expect(pageTitle(page)).toHaveText('忘记密码')

  // A staff number and a phone of two different people do not match.
  await shownPage(page).getByPlaceholder('请输入您的工号', { exact: true }).fill('20230001')
  await shownPage(page).getByPlaceholder('请输入您的手机号', { exact: true }).fill(PHONE)
  await shownPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('您填写的工号与手机号不匹配，请重新填写！')

  await shownPage(page).getByPlaceholder('请输入您的工号', { exact: true }).fill(STAFF_NUMBER)
  await shownPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  // The pattern fits 50 to 59 seconds, so it has to be checked soon after sending, while the
  // countdown is still in the fifties.
  await expect(shownPage(page)).toContainText(/5\ds 后可重新获取验证码/)
  // One entry in the list means that the mismatched attempt before it sent no code.
  expect((await requestsTo(request, '/MessageCode/generateCode')).map((entry) => entry.query)).toEqual([
    { phone: PHONE },
  ])
  await expect(shownPage(page).getByPlaceholder('请输入您的手机号', { exact: true })).toHaveAttribute(
    'readonly',
    /.*/,
  )

  // The code arrives by SMS and is copied; the keypad offers it.
  await page.evaluate((code) => navigator.clipboard.writeText(code), SMS_CODE)
  await page.getByRole('button', { name: '输入验证码' }).click()
  const keypad = page.getByRole('group', { name: '安全数字键盘' })
  await keypad.getByRole('button', { name: `使用: ${SMS_CODE}` }).click()
  await expect(toast(page)).toHaveText('验证码正确！')
  expect((await requestsTo(request, '/MessageCode/checkCode')).map((entry) => entry.query)).toEqual([
    { code: SMS_CODE, phone: PHONE },
  ])

  // Both fields get the same text, so a difference between them cannot be the reason for the
  // refusal.
  await shownPage(page).getByPlaceholder('请输入您的新密码', { exact: true }).fill('abcd1234')
  await shownPage(page).getByPlaceholder('请再次输入您的新密码', { exact: true }).fill('abcd1234')
  await shownPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('密码格式不正确！')

  await shownPage(page).getByPlaceholder('请输入您的新密码', { exact: true }).fill(NEW_PASSWORD)
  await shownPage(page).getByPlaceholder('请再次输入您的新密码', { exact: true }).fill(NEW_PASSWORD)
  await shownPage(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('修改密码成功，请重新登录！')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
  // A single entry shows that the refused password was stopped in the page and did not reach this
  // path.
  expect((await requestsTo(request, '/User/addOrUpdateUser')).map((entry) => entry.body)).toEqual([
    { id: '102', password: NEW_PASSWORD },
  ])

  // The sign-in page opened from the sign-in page: the one on top is used.
  await shownPage(page).getByRole('checkbox').click()
  await shownPage(page).getByPlaceholder('请输入您的手机号或工号').fill(STAFF_NUMBER)
  await shownPage(page).getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
  await shownPage(page).getByRole('button', { name: '登 录' }).click()
  await expect(toast(page)).toHaveText('登录成功！')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

async function openChangeWithCode(page: Page) {
  // An init script runs before the page's own scripts, so the stored user is there when the app
  // starts. It has to be added before page.goto to take effect on that load.
  await page.addInitScript(() => {
    localStorage.setItem('oa_userInfo', JSON.stringify({ id: '101', name: '张伟', phone: '13800000001' }))
  })
  await page.goto('/#/pages/mine/updatePassword')
  await expect(pageTitle(page)).toHaveText('修改密码')
  await expect(shownPage(page).locator('.password-page__logo')).toBeVisible()
  await shownPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  await page.getByRole('button', { name: '输入验证码' }).click()
  return page.getByRole('group', { name: '安全数字键盘' })
}

const boxes = (page: Page) => shownPage(page).locator('.password-page__box')

test("a wrong code shows the server's message and leaves the six digits", async ({ page, request }) => {
  const keypad = await openChangeWithCode(page)
  for (const digit of '654321') await keypad.getByRole('button', { name: digit, exact: true }).click()
  await expect(toast(page)).toHaveText('验证码错误')
  await expect(boxes(page)).toHaveText(['6', '5', '4', '3', '2', '1'])
  expect(await requestsTo(request, '/MessageCode/checkCode')).toHaveLength(1)

  // Removing a digit and typing it again checks once more.
  await keypad.getByRole('button', { name: '删除' }).click()
  await expect(boxes(page).last()).toHaveText('')
  await keypad.getByRole('button', { name: '1', exact: true }).click()
  // The toast may carry the same words as the first time, so the request count is the firm sign of
  // a second check: six digits gave one, and completing them again gives two.
  await expect.poll(async () => (await requestsTo(request, '/MessageCode/checkCode')).length).toBe(2)
  await expect(boxes(page)).toHaveText(['6', '5', '4', '3', '2', '1'])
})

test('"确定" takes a tap while "验证码正确！" still shows', async ({ page }) => {
  const keypad = await openChangeWithCode(page)
  for (const digit of SMS_CODE) await keypad.getByRole('button', { name: digit, exact: true }).click()
  await expect(toast(page)).toHaveText('验证码正确！')
  const submit = shownPage(page).getByRole('button', { name: '确定' })
  await expect(submit).toBeVisible()
  const box = (await submit.boundingBox())!
  // Checked again right before the tap, so that the toast is known to be showing when the button
  // is hit.
  await expect(toast(page)).toHaveText('验证码正确！')
  // A plain tap at the button's place, as a finger gives it: no waiting for the toast to go.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // Both password fields are still empty, so this message proves that the tap got through to the
  // button.
  await expect(toast(page)).toHaveText('请输入新密码！')
})

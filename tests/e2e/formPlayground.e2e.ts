import type { Page } from '@playwright/test'
import {
  DEMO_USER,
  expect,
  hospitalDay,
  pickInPopup,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  test,
} from './helpers'

/**
 * An element without text counts as an empty object, so asking for a field then gives undefined
 * and not a parse error.
 */
const values = async (page: Page) => JSON.parse((await page.getByTestId('values').textContent()) || '{}')
const events = async (page: Page) => JSON.parse((await page.getByTestId('events').textContent()) || '[]')

/** Opens the playground on the given fields (or its own list of every widget). */
async function openForm(page: Page, fields?: unknown[]) {
  // An init script runs before the page's own scripts, so the list is already on window when the
  // harness starts. Added after goto, it would take effect only at the next load.
  if (fields) await page.addInitScript((list) => (window.__formFields = list as never), fields)
  await page.goto('/__harness/#form-playground')
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('typing an amount keeps two decimals and spells it in capital numerals', async ({ page }) => {
  await openForm(page)
  const amount = page.getByLabel('报销金额')
  // The keys are sent one by one, so the field handles each state on the way: "1234.56" is
  // complete, and the third decimal, 7, is not taken.
  await amount.pressSequentially('1234.567')
  await expect(amount).toHaveValue('1234.56')
  await expect(page.getByTestId('capital-amount')).toHaveText(
    '壹仟贰佰叁拾肆元伍角陆分（最多支持两个小数位）',
  )
  // A pasted sign ends the number before it starts.
  await amount.fill('-5')
  await expect(amount).toHaveValue('')
  await expect(page.getByTestId('capital-amount')).toHaveText('请输入金额（最多支持两个小数位）')
  // A lone point is not an amount. The click on another field takes the focus away, after which
  // both the box and the stored value must be empty.
  await amount.pressSequentially('.')
  await page.getByLabel('标题').click()
  await expect(amount).toHaveValue('')
  expect((await values(page)).amount).toBe('')
})

test('choosing a radio option shows its date range, and both ends are picked with the duration', async ({
  page,
}) => {
  // The pickers open on the time the field was made; rows near it are the ones in view.
  await page.clock.setFixedTime(new Date('2026-03-02T08:00:00+08:00'))
  await openForm(page)
  await expect(page.getByText('请假时间')).toHaveCount(0)
  await page.getByRole('radio', { name: '请假' }).click()
  await expect(page.getByText('请假时间')).toBeVisible()
  await expect.poll(() => page.getByTestId('shown-by-choice').textContent()).toBe('["leave"]')

  // A locator is looked up again at each use, so this one stands for whichever popup is open:
  // first the start time, then the end time.
  const popup = page.locator('.van-popup--bottom:visible')
  await page.getByRole('button', { name: '请假时间' }).click()
  await expect(popup).toContainText('请选择开始时间')
  // No column is moved, so the start stays at the fixed clock time, 2026-03-02 08:00.
  await pickInPopup(page, [], 2)
  // The closing popup stays visible during its animation. Waiting for a single match keeps the
  // next check from finding two popups at once.
  await expect(popup).toHaveCount(1)
  await expect(popup).toContainText('请选择结束时间')
  await pickInPopup(page, [[2, '03']])
  // The time tab's columns follow the date tab's three.
  await pickInPopup(page, [
    [3, '10'],
    [4, '02'],
  ])

  await expect(page.getByRole('button', { name: '请假时间' })).toHaveText(
    '2026-03-02 08:00 - 2026-03-03 10:02',
  )
  // From 08:00 on the 2nd to 10:02 on the 3rd is 26 hours and 2 minutes, hence one day, two hours
  // and two minutes.
  await expect(page.getByText('时长：1天2小时2分钟')).toBeVisible()
  expect((await values(page)).leave).toEqual(['2026-03-02 08:00', '2026-03-03 10:02'])

  await page.getByRole('radio', { name: '出差' }).click()
  await expect(page.getByText('请假时间')).toHaveCount(0)
  // Choosing another option does more than hide the range: its value goes back to the empty list,
  // so no stale dates stay in the form.
  expect((await values(page)).leave).toEqual([])
  await expect(page.getByText('出发日期')).toBeVisible()
  // Every time the page was taken it was given back, the nudges' 100 ms included.
  await expect
    .poll(async () => {
      const names: string[] = await events(page)
      return (
        names.filter((name) => name === 'occupyPage').length -
        names.filter((name) => name === 'retreatPage').length
      )
    })
    .toBe(0)
})

test('a required field left empty shows its placeholder as a red line until it is filled', async ({
  page,
}) => {
  await openForm(page, [
    {
      id: 'title',
      name: 'TextInput',
      title: '标题',
      value: '',
      props: { required: true, placeholder: '请输入标题' },
    },
    { id: 'note', name: 'TextInput', title: '备注', value: '', props: {} },
  ])
  await page.getByRole('button', { name: '校验' }).click()
  await expect(page.getByTestId('validity')).toHaveText('未通过')
  // Only the title is required in this list, so one alert is expected; a second one would make the
  // locator ambiguous and fail the check.
  const line = page.getByRole('alert')
  await expect(line).toHaveText('请输入标题')
  await expect(line).toHaveCSS('color', 'rgb(238, 10, 36)')
  await page.getByLabel('标题').fill('设备采购')
  await page.getByRole('button', { name: '校验' }).click()
  await expect(page.getByTestId('validity')).toHaveText('通过')
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test("links one of the user's finished applications", async ({ page, request }) => {
  await seedSignedInUser(page)
  await openForm(page)
  await page.getByRole('button', { name: '关联出差申请' }).click()
  // The approval number contains a date counted back from the current day, so the expected label
  // is worked out at run time.
  await pickInPopup(page, [[0, `出差申请(审批编号SP${hospitalDay(-24, 'YYYYMMDD')}0007)`]])
  // The form keeps the id of the chosen application, while the picker shows its title and number.
  expect((await values(page)).linked).toBe('i7')
  const [sent] = await requestsTo(request, '/ProcessRuntimeInstance/getProcessRuntimeInstanceList')
  expect(sent!.body).toEqual({ configId: 'c2', submitId: DEMO_USER.id, status: '1' })
})

test('picks a region, a tree node, a month and several items', async ({ page }) => {
  await openForm(page)
  // The destination field is connected to this option of the radio field, so it has to be chosen
  // before the button below exists.
  await page.getByRole('radio', { name: '出差' }).click()
  await page.getByRole('button', { name: '目的地' }).click()
  // With no column moved, the confirmed region is the first row of each column.
  await pickInPopup(page, [])
  await expect(page.getByRole('button', { name: '目的地' })).toHaveText('北京市/北京市/东城区')

  await page.getByRole('button', { name: '设备类别' }).click()
  await page.locator('.van-cascader__option', { hasText: '医疗设备' }).click()
  // The second level is a leaf, so the choice ends here without a confirm button. The field shows
  // the label, while the values hold the id d12.
  await page.locator('.van-cascader__option', { hasText: '呼吸机' }).click()
  await expect(page.getByRole('button', { name: '设备类别' })).toHaveText('呼吸机')

  await page.getByRole('button', { name: '统计月份' }).click()
  await pickInPopup(page, [
    [0, '2025'],
    [1, '11'],
  ])
  await expect(page.getByRole('button', { name: '统计月份' })).toHaveText('2025-11')

  await page.getByRole('checkbox', { name: '咳嗽' }).click()
  await page.getByRole('button', { name: '请选择物品' }).click()
  await page.locator('.w-select__option', { hasText: '文件夹' }).click()
  // The options are listed with 打印纸 first, but the values keep the order of the clicks: folder,
  // then paper.
  await page.locator('.w-select__option', { hasText: '打印纸' }).click()

  const shown = await values(page)
  // The form holds many more fields than these, so only the named ones are compared; the arrays
  // inside must still match in full.
  expect(shown).toMatchObject({
    city: '北京市/北京市/东城区',
    device: 'd12',
    month: '2025-11',
    symptoms: ['cough'],
    items: ['folder', 'paper'],
  })
})

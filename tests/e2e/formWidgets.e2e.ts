import type { Page } from '@playwright/test'
import { dialog, expect, PDF, PNG, requestsTo, resetStandIn, test, toast, uploads } from './helpers'

/**
 * A string and not a RegExp, because it is built into longer patterns; that is also why the
 * backslashes around it are doubled.
 */
const ID = '[A-Za-z0-9]{32}'

const values = async (page: Page) => JSON.parse((await page.getByTestId('values').textContent()) || '{}')

async function openForm(page: Page, list = '') {
  await page.goto(`/__harness/#form-playground${list ? `?list=${list}` : ''}`)
  // The harness reads its address once; a change of the hash alone must load it again.
  if (list) await page.reload()
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('two pictures and two files chosen in the choosers end up as stored paths in the values', async ({
  page,
  request,
}) => {
  await openForm(page)
  await page.locator('.image-upload input[type="file"]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  // The paths are joined with commas. An empty or missing value still splits into one part, so a
  // length of 2 is reached only when both pictures are stored.
  await expect.poll(async () => String((await values(page)).photos).split(',').length).toBe(2)
  const photos = String((await values(page)).photos).split(',')
  expect(
    photos.every((path) => new RegExp(`^/approveImageUpload/playground/${ID}\\d+\\.png$`).test(path)),
  ).toBe(true)
  // The thumbnails come from the server itself.
  await expect(page.locator('.image-upload .van-uploader__preview img')).toHaveCount(2)
  // naturalWidth stays 0 for a picture that is missing or cannot be decoded, so this shows that
  // the stored files really come back as images.
  await expect
    .poll(() =>
      page
        .locator('.image-upload .van-uploader__preview img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)

  await openForm(page, 'attachments')
  // One dialog for the field and the table cell together.
  await expect(dialog(page)).toContainText('存储权限说明')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(
    page.getByText('请上传附件 | 每个文件不超过∞（无限制）MB | 数量不得超过∞（无限制）个'),
  ).toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  // The table cell has a button of the same name, so the first one, that of the form field, is
  // taken.
  await page.getByRole('button', { name: '选择附件' }).first().click()
  await (
    await chooser
  ).setFiles([
    { name: '出差审批单.pdf', mimeType: 'application/pdf', buffer: PDF },
    { name: '行程说明', mimeType: 'text/plain', buffer: Buffer.from('北京') },
  ])
  // The values are read only after the page reports that the uploads have ended; before that, the
  // list could lack a file.
  await page.getByRole('button', { name: '等待上传' }).click()
  await expect(page.getByTestId('uploads')).toHaveText('已结束')
  // This field stores its list as a JSON string inside the values, so it is parsed a second time,
  // unlike the comma-joined pictures.
  const files: { name: string; value: string }[] = JSON.parse((await values(page)).files)
  expect(files.map((file) => file.name).sort()).toEqual(['出差审批单.pdf', '行程说明'])
  expect(files.find((file) => file.name === '出差审批单.pdf')!.value).toMatch(
    new RegExp(`^/approveFlieUpload/${ID}\\d+\\.pdf$`),
  )
  // The second file has no extension, and its stored path must end with the digits, without a
  // trailing dot.
  expect(files.find((file) => file.name === '行程说明')!.value).toMatch(
    new RegExp(`^/approveFlieUpload/${ID}\\d+$`),
  )
  const sent = await uploads(request)
  expect(sent.map((upload) => upload.fields.paths)).toEqual([
    'approveImageUpload/playground',
    'approveImageUpload/playground',
    '/approveFlieUpload/',
    '/approveFlieUpload/',
  ])
  // The two uploads end in either order.
  expect((await page.locator('.attachment-field__name').allTextContents()).sort()).toEqual([
    '出差审批单.pdf',
    '行程说明',
  ])
})

test('a signature drawn with the pointer is uploaded and shown, an empty pad is refused', async ({
  page,
  request,
}) => {
  await openForm(page)
  const pad = page.getByRole('img', { name: '签名板' })
  // The mouse works in viewport coordinates, so the pad has to be in view before its box is
  // measured and drawn on.
  await pad.scrollIntoViewIfNeeded()
  await page.getByRole('button', { name: '上传签名' }).click()
  await expect(toast(page)).toHaveText('请先签名')

  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 30)
  await page.mouse.down()
  for (const [dx, dy] of [
    [60, 60],
    [100, 40],
    [160, 90],
  ])
    await page.mouse.move(box.x + dx!, box.y + dy!, { steps: 4 })
  await page.mouse.up()
  const inked = await pad.evaluate((canvas) => {
    const surface = canvas as HTMLCanvasElement
    const pixels = surface.getContext('2d')!.getImageData(0, 0, surface.width, surface.height).data
    // Pixel data holds four bytes for each pixel, and the fourth is the alpha. An untouched canvas
    // is fully transparent, so any alpha above 0 is ink.
    return pixels.some((value, index) => index % 4 === 3 && value > 0)
  })
  expect(inked).toBe(true)

  await page.getByRole('button', { name: '上传签名' }).click()
  await expect(page.getByText('当前签名:')).toBeVisible()
  await expect
    .poll(async () => (await values(page)).sign)
    .toMatch(new RegExp(`^/approvel/playground/${ID}\\.png$`))
  const [sent] = await uploads(request)
  expect(sent!.fields.paths).toBe('approvel/playground')
  expect(sent!.files[0]).toMatchObject({ type: 'image/png' })

  await page.getByRole('button', { name: '重新签名' }).click()
  await expect(page.getByText('请在下方签名:')).toBeVisible()
  // The stored signature stays until a new one is stored.
  expect((await values(page)).sign).toMatch(/^\/approvel\//)
})

test('table rows are added up to the limit and a deleted middle row takes only its own cells', async ({
  page,
}) => {
  await openForm(page)
  const add = page.getByRole('button', { name: '添加数据' })
  // Three clicks reach the table's limit of three rows; the fourth click below must show the toast
  // and add nothing.
  for (let count = 0; count < 3; count++) await add.click()
  await add.click()
  await expect(toast(page)).toHaveText('最多只能添加3行')
  const items = page.getByLabel('项目名称')
  await expect(items).toHaveCount(3)
  await items.nth(0).fill('挂号费')
  await items.nth(1).fill('检查费')
  await items.nth(2).fill('药费')
  // Only the last row gets an amount. After the middle row is deleted it must appear at index 1,
  // which shows that cells move together with their row.
  await page.getByLabel('费用').nth(2).pressSequentially('12.5')

  await page.getByRole('button', { name: '删除第2行' }).click()
  await expect(items).toHaveCount(2)
  await expect(items.nth(0)).toHaveValue('挂号费')
  await expect(items.nth(1)).toHaveValue('药费')
  await expect(page.getByLabel('费用').nth(1)).toHaveValue('12.5')
  // A table's amounts have no capital line.
  await expect(page.locator('.table-list [data-testid="capital-amount"]')).toHaveCount(0)
  // Cells that were never filled in are present as empty strings, not left out.
  expect((await values(page)).costs).toEqual([
    { costItem: '挂号费', costAmount: '', costMonth: '' },
    { costItem: '药费', costAmount: '12.5', costMonth: '' },
  ])

  // A month cell picks a year and a month.
  await page.getByRole('button', { name: '发生月份' }).first().click()
  const popup = page.locator('.van-popup--bottom:visible')
  await expect(popup.locator('.van-picker-column')).toHaveCount(2)
  await popup.locator('.van-picker__confirm').click()
  // No column was moved, so the month depends on the day the test runs and only its shape can be
  // checked.
  await expect.poll(async () => (await values(page)).costs[0].costMonth).toMatch(/^\d{4}-\d{2}$/)
})

test('departments of the whole tree are picked in a form field, shown as tags', async ({ page, request }) => {
  await openForm(page)
  await page.getByRole('button', { name: '所属科室' }).click()
  // The name is matched from start to end, because a plain text match for 内科 would also find 呼吸内科.
  const branch = (name: string) => page.locator('.gq-tree__label', { hasText: new RegExp(`^${name}$`) })
  await branch('市第一人民医院').click()
  await branch('内科').click()
  await page.getByRole('checkbox', { name: '选择内科' }).click()
  await page.getByRole('checkbox', { name: '选择呼吸内科' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.select-multiple-picker__tag')).toHaveText(['内科', '呼吸内科'])
  // Each ticked department is an entry of its own, in the order of the ticks, with both its id and
  // its name.
  expect((await values(page)).dept).toEqual([
    { id: '5', name: '内科' },
    { id: '7', name: '呼吸内科' },
  ])
  // One request brings the whole tree; opening branches must not ask for it again.
  expect(await requestsTo(request, '/Organization/getOrganizationAndChildren')).toHaveLength(1)
})

test('a person is found with the search in the tree of organisations and their people', async ({
  page,
  request,
}) => {
  await page.goto('/__harness/#dept-picker')
  await page.getByRole('button', { name: '请选择加签审批人：' }).click()
  await page.getByRole('searchbox', { name: '搜索' }).fill('杨磊')
  await page.getByRole('checkbox', { name: '选择杨磊' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: '请选择加签审批人：' })).toHaveText('杨磊')
  expect(JSON.parse((await page.getByTestId('result').textContent()) || 'null')).toEqual([
    { id: '106', name: '杨磊', value: false },
  ])
  // The search must work on the tree already loaded, so this path is still requested only once.
  expect(await requestsTo(request, '/Organization/getOrganizationAndChildrenAndUser')).toHaveLength(1)
})

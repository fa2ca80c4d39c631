/*
 * Drives the tree pickers and the upload fields in a browser, each on its own harness page chosen
 * by the hash. The harness prints the component's current value as JSON in one `result` element;
 * tests act on the component and then poll that element, since the value changes some time after a
 * click. Uploads go to a real endpoint unless a test intercepts them, so stored paths are checked
 * by their shape and not by fixed names.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PDF, PNG } from './helpers'

/**
 * An empty element is read as `null`, so polling may begin before the component has given a value.
 */
const result = async (page: Page) => JSON.parse((await page.getByTestId('result').textContent()) || 'null')

test.beforeEach(async ({ page }) => {
  // The storage consent was given before; the dialog itself is covered by the component tests.
  await page.addInitScript(() => window.localStorage.setItem('meetingFileUpload', '1'))
})

test('picks people from the tree with a search, in tree order', async ({ page }) => {
  await page.goto('/__harness/#gq-tree')
  await page.getByRole('button', { name: '打开选择' }).click()
  await page.getByRole('button', { name: '内科' }).click()
  // 张六 is chosen before the search and 张三 during it. The result lists 张三 first, so it follows the
  // tree rather than the clicks, and the earlier choice survives the filter.
  await page.getByRole('checkbox', { name: '选择张六' }).click()
  await page.getByRole('searchbox', { name: '搜索' }).fill('张')
  await expect(page.locator('.gq-tree__name')).toHaveText(['张三', '张六'])
  await page.getByRole('checkbox', { name: '选择张三' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect
    .poll(() => result(page))
    .toEqual([
      { id: 'u1', name: '张三' },
      { id: 'u4', name: '张六' },
    ])
})

test('chooses people in the tree multi-select with linkage', async ({ page }) => {
  await page.goto('/__harness/#custom-tree-select')
  await page.getByRole('button', { name: '选择人员' }).click()
  // Choosing a department takes in its people: d1 brings u1 and u2.
  await page.getByRole('checkbox', { name: '选择外科' }).click()
  await expect.poll(() => result(page)).toEqual(['d1', 'u1', 'u2'])
  await expect(page.getByRole('checkbox', { name: '选择外科' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '展开外科' }).click()
  // Removing u1 also removes d1, which is no longer complete, and leaves u2 with the department
  // shown as mixed. Choosing u1 again appends it and then d1, giving u2, u1, d1.
  await page.getByRole('checkbox', { name: '选择张三' }).click()
  await expect.poll(() => result(page)).toEqual(['u2'])
  await expect(page.getByRole('checkbox', { name: '选择外科' })).toHaveAttribute('aria-checked', 'mixed')
  await page.getByRole('checkbox', { name: '选择张三' }).click()
  await expect.poll(() => result(page)).toEqual(['u2', 'u1', 'd1'])
  await page.getByRole('button', { name: '完成' }).click()
  // The chips follow the tree, department first, although the value is now in the order u2, u1,
  // d1.
  await expect(page.locator('.custom-tree-select__chip')).toHaveText(['外科', '张三', '李四'])
})

test('searches the tree multi-select from the keyboard and keeps the search text', async ({ page }) => {
  await page.goto('/__harness/#custom-tree-select')
  await page.getByRole('button', { name: '选择人员' }).click()
  const box = page.getByRole('searchbox', { name: '搜索' })
  await box.fill('王')
  await box.press('Enter')
  // A match keeps its department in view: 内科 does not contain 王 and is listed only because 王五
  // belongs to it.
  await expect(page.locator('.data-select-item__label')).toHaveText(['内科', '王五'])
  await expect(box).toHaveValue('王')
  await page.getByRole('checkbox', { name: '选择王五' }).click()
  await expect.poll(() => result(page)).toEqual(['u3'])
})

test('uploads chosen pictures to the server and shows them', async ({ page }) => {
  await page.goto('/__harness/#image-upload')
  await page.locator('.van-uploader input[type="file"]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  // The value is one string of paths joined by commas. Before any upload it reads as the text
  // `null`, which splits into one part, as a single path does, so only two finished uploads give
  // 2.
  await expect.poll(async () => String(await result(page)).split(',').length).toBe(2)
  const paths = String(await result(page)).split(',')
  expect(paths.every((path) => path.includes('approveImageUpload/harness/'))).toBe(true)
  await expect(page.locator('.van-uploader__preview img')).toHaveCount(2)
})

test("a picture that fails to upload is reported after the overlay has gone, for the toast's full time", async ({
  page,
}) => {
  let uploads = 0
  // Breaks the first upload and lets the second through, so one picture fails and one succeeds in
  // the same selection.
  await page.route('**/File/multipartFileUpload', (route) =>
    ++uploads === 1 ? route.abort() : route.continue(),
  )
  await page.goto('/__harness/#image-upload')
  await page.locator('.van-uploader input[type="file"]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  // The loading overlay is a toast as well, so it is excluded by its class to leave only the
  // message.
  const message = page.locator('.van-toast:not(.van-toast--loading) .van-toast__text:visible')
  await expect(message).toHaveText('1张图片上传失败，请重试！')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Looks again after 700 ms, once the overlay is gone: its closing must not take the message away
  // with it.
  await page.waitForTimeout(700)
  await expect(message).toHaveText('1张图片上传失败，请重试！')
  await expect(page.locator('.van-uploader__preview img')).toHaveCount(1)
})

test('uploads attachments, opens a PDF in a new view and saves a web page', async ({ page, context }) => {
  await page.goto('/__harness/#flie-upload-list')
  await expect(page.getByRole('button', { name: '选择附件' })).toBeVisible()
  // The chooser opens on the click, so the wait for it has to be in place beforehand.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择附件' }).click()
  await (
    await chooser
  ).setFiles([
    { name: '报告.pdf', mimeType: 'application/pdf', buffer: PDF },
    {
      name: 'page.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<script>document.title="ran"</script>'),
    },
  ])
  const rows = page.locator('.attachment-field__name')
  await expect(rows).toHaveCount(2)
  // The rows are named by the stored paths, which lie in one folder of this list.
  const paths = String(await result(page)).split(',')
  // Cuts each path at its last slash, so `a/b/1.pdf` gives `a/b`; a set of size 1 means both files
  // lie in the same folder.
  expect(new Set(paths.map((path) => path.slice(0, path.lastIndexOf('/')))).size).toBe(1)

  const view = context.waitForEvent('page')
  await rows.filter({ hasText: /\.pdf$/ }).click()
  const opened = await view
  expect(opened.url()).toMatch(/^blob:/)
  await opened.close()

  const download = page.waitForEvent('download')
  const htmlRow = rows.filter({ hasText: /\.html$/ })
  // The stored name can differ from `page.html`, so the expected download name is read from the
  // row itself.
  const htmlName = (await htmlRow.textContent())!.trim()
  await htmlRow.click()
  expect((await download).suggestedFilename()).toBe(htmlName)
  await expect(page.getByText(`文件已保存：${htmlName}`)).toBeVisible()
  // The PDF's tab was closed above, so a single remaining page proves that the HTML file opened
  // none.
  expect(context.pages()).toHaveLength(1)
})

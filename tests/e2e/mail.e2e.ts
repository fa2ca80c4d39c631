// Mail against the stand-in: the folders with their selection mode, a mail's detail page, and the
// compose page with its real editor and attachment list.
import type { Locator, Page } from '@playwright/test'
import {
  answerBadly,
  choosePerson,
  configureStandIn,
  dialog,
  expect,
  giveStorageConsent,
  hospitalDay,
  longPress,
  pageTitle,
  PDF,
  requestsTo,
  resetStandIn,
  seedSignedInUser,
  shownPage,
  test,
  toast,
  uploads,
} from './helpers'
import { HOSTILE_MAIL, HOSTILE_MAIL_TITLE } from './hostileRecords'

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
})

test('the highlighted tab follows the folder tapped, and each count sits off its label', async ({ page }) => {
  await page.goto('/#/pages/myMailBox/index')
  const box = shownPage(page)
  await expect(box.locator('.mail-box__subject').first()).toBeVisible()
  // A regular expression matches part of the accessible name, so the tab is found even when a
  // count is added to its label.
  const tab = (name: string) => box.getByRole('tab', { name: new RegExp(name) })
  await expect(tab('收件箱')).toHaveAttribute('aria-selected', 'true')
  for (const [name, person] of [
    ['发件箱', '收件人 : '],
    ['废纸篓', '收件人 : '],
  ] as const) {
    await tab(name).click()
    // Sent and waste rows name the recipient, so this text shows that rows of such a folder are on
    // screen before the tabs are checked.
    await expect(box.locator('.mail-box__person').first()).toContainText(person)
    // Counting the selected tabs catches an earlier tab that stays highlighted beside the new one.
    await expect(box.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1)
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true')
    await expect(tab(name)).toHaveClass(/van-tab--active/)
  }

  // Every shown count lies to the right of its label's last character and reaches above the label.
  const badges = await box.locator('[role="tab"]').evaluateAll((tabs) =>
    tabs.flatMap((entry) => {
      // This callback runs in the browser, where layout boxes can be measured. A tab without a
      // count or label returns an empty array, which flatMap drops from the result.
      const badge = entry.querySelector('.van-badge')
      const label = entry.querySelector('.van-tab__text')
      if (!badge || !label) return []
      const [b, l] = [badge.getBoundingClientRect(), label.getBoundingClientRect()]
      // Half a pixel of overlap is allowed for rounding. With a label ending at 100, a badge
      // starting at 99.6 passes and one starting at 99.4 counts as lying over the label.
      return [{ count: badge.textContent, overLabel: b.left < l.right - 0.5, top: b.top < l.top }]
    }),
  )
  // Without this check, a page showing no counts at all would pass the next line with an empty
  // list.
  expect(badges.length).toBeGreaterThan(0)
  // Keeping only the offending badges makes a failure print them with their measurements. A shown
  // count of 0 is an offender too.
  expect(badges.filter((badge) => badge.overLabel || !badge.top || badge.count === '0')).toEqual([])
})

test('restores a waste row in selection mode, and finds it back in the inbox', async ({ page, request }) => {
  await page.goto('/#/pages/myMailBox/index')
  const box = shownPage(page)
  await expect(box.locator('.mail-box__subject').first()).toBeVisible()
  await box.getByRole('tab', { name: /废纸篓/ }).click()
  const subjects = box.locator('.mail-box__subject')
  // The order matters: the first row is the one pressed below, and its id must be the w1 found in
  // the request.
  await expect(subjects).toHaveText(['药品库存盘点结果', '院感防控知识考试安排'])

  // The long press both opens selection mode and selects the pressed row, since 恢复 follows with no
  // further tap and sends exactly that row's id.
  await longPress(page, subjects.first())
  await expect(box.getByRole('button', { name: '全选' })).toBeVisible()
  await box.getByRole('button', { name: '恢复' }).click()
  await expect(toast(page)).toHaveText('恢复成功！')
  await expect(subjects).toHaveText(['院感防控知识考试安排'])
  const [restored] = await requestsTo(request, '/WasteEmail/restoreWasteEmail')
  expect(restored!.body).toEqual(['w1'])

  await box.getByRole('tab', { name: /收件箱/ }).click()
  // Given an array, toContainText accepts other rows around the match, while toHaveText above
  // demands the whole list. The inbox holds more mails than the restored one.
  await expect(subjects).toContainText(['药品库存盘点结果'])
})

/**
 * Walks from the folders to a mail as a user would, and returns the detail page. The row is
 * matched by part of its text and click accepts a single match, so `subject` must pick out one row
 * of the folder. shownPage is called again at the end because `box` was taken for the folder page,
 * not for the detail page now on top.
 */
async function openMail(page: Page, folder: string, subject: string) {
  await page.goto('/#/pages/myMailBox/index')
  const box = shownPage(page)
  await expect(box.locator('.mail-box__subject').first()).toBeVisible()
  await box.getByRole('tab', { name: new RegExp(folder) }).click()
  await box.locator('.mail-box__subject', { hasText: subject }).click()
  await expect(pageTitle(page)).toHaveText('邮件详情')
  await expect(shownPage(page).locator('.mail-detail__title')).toHaveText(subject)
  return shownPage(page)
}

test('opening an unread inbox mail marks it read once and shows it', async ({ page, request }) => {
  const detail = await openMail(page, '收件箱', '护理质量检查报告')
  await expect(detail).toContainText('发件人：陈静')
  await expect(detail).toContainText('抄送人：李娜')
  const marks = await requestsTo(request, '/ReceiveEmail/addOrUpdateReceiveEmailList')
  // Comparing the whole list proves two things at once: a single request was sent, and its body is
  // an array with one record. The id r2 is included, so the existing receipt is updated instead of
  // a second one being added.
  expect(marks.map((mark) => mark.body)).toEqual([
    [
      {
        emailTitle: '护理质量检查报告',
        emailId: 'm2',
        submitId: '105',
        receiveUserId: '101',
        readStatus: '1',
        id: 'r2',
      },
    ],
  ])
  await page.goBack()
  // The way back is goBack, not a fresh page.goto, so the folder has to drop the unread dot on
  // return.
  await expect(
    shownPage(page).locator('.mail-box__row', { hasText: '护理质量检查报告' }).locator('.mail-box__dot'),
  ).toHaveCount(0)
})

test('withdraws a sent mail and goes back to the folder without it', async ({ page, request }) => {
  const detail = await openMail(page, '发件箱', '设备维修申请')
  await detail.getByRole('button', { name: '撤回' }).click()
  await expect(dialog(page)).toContainText('是否撤回该邮件?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤回成功！')
  await expect(pageTitle(page)).toHaveText('我的邮箱')
  // The title is awaited first, so these subjects belong to the folder and not to the detail page
  // being left.
  await expect(shownPage(page).locator('.mail-box__subject')).not.toContainText(['设备维修申请'])
  const [withdrawn] = await requestsTo(request, '/SendEmail/withdrawEmail')
  // The request names the sent record (s2) in its query, not the mail itself, whose ids start with
  // m.
  expect(withdrawn!.query).toEqual({ id: 's2' })
})

test('a hostile mail runs nothing, asks nothing off-origin, and an HTML attachment is saved', async ({
  page,
  request,
}) => {
  // The rows must be added before the folder is opened, because openMail looks for the new subject
  // in the inbox it loads.
  await configureStandIn(request, { add: HOSTILE_MAIL })
  const offOrigin: string[] = []
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    offOrigin.push(route.request().url())
    return route.abort()
  })
  const detail = await openMail(page, '收件箱', HOSTILE_MAIL_TITLE)
  const content = detail.locator('.safe-html')
  await expect(content).toContainText('下月门诊排班有调整')
  await expect(content.locator('script')).toHaveCount(0)
  // The words came in as a link with a javascript: address. Clicking them exercises whatever the
  // page made of that link.
  await content.getByText('查看排班表').click()
  await detail.getByRole('button', { name: '排班表.pdf' }).click()
  await detail.getByRole('button', { name: '说明.pdf' }).click()
  // Waiting for the toast gives the taps time to take effect. The flag and the address list below
  // are each read once, without retrying.
  await expect(toast(page)).toHaveText('失败请重新下载')
  // The script element, the picture's onerror and the link all set this same flag, so undefined
  // covers the three of them.
  expect(await page.evaluate(() => (window as { __mailScriptRan?: boolean }).__mailScriptRan)).toBeUndefined()
  expect(offOrigin).toEqual([])

  await page.goBack()
  const box = shownPage(page)
  await box.locator('.mail-box__subject', { hasText: '春节值班安排' }).click()
  // The wait starts before the click, because a download event fired earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download')
  await shownPage(page).getByRole('button', { name: '值班安排.html' }).click()
  expect((await download).suggestedFilename()).toBe('值班安排.html')
})

test('sends a new mail to a recipient and a copy recipient, then shows the reloaded folders', async ({
  page,
  request,
}) => {
  // The helper fills in both people and the subject, leaving only the body to be typed here.
  const compose = await writeNewMailTo(page, '下周查房安排')
  await compose.locator('.ql-editor').click()
  await page.keyboard.type('请各位按时参加。')
  await compose.getByRole('button', { name: '立即发送' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  await expect(pageTitle(page)).toHaveText('我的邮箱')

  const [written] = await requestsTo(request, '/Email/writeEmail')
  expect(written!.body).toMatchObject({
    emailTitle: '下周查房安排',
    receiveUserCode: '20230003',
    copyUserCode: '20230004',
    submitId: '101',
    emailType: '0',
  })
  // A draft is written with status -1, as a later test shows; a mail on its way out carries no
  // status, and no emailFile when nothing is attached.
  expect(written!.body).not.toHaveProperty('status')
  expect(written!.body).not.toHaveProperty('emailFile')
  expect(String((written!.body as { emailContent: string }).emailContent)).toContain('请各位按时参加。')
  const sends = await requestsTo(request, '/Email/sendEmail')
  expect(sends.map((send) => send.query)).toEqual([{ id: expect.stringMatching(/^mail/) }])
  await shownPage(page)
    .getByRole('tab', { name: /发件箱/ })
    .click()
  await expect(shownPage(page).locator('.mail-box__subject').first()).toHaveText('下周查房安排')
})

test('starts a reply with the sender, the subject and the quote in the editor', async ({ page }) => {
  const detail = await openMail(page, '收件箱', '关于本周科室例会的通知')
  await detail.getByRole('button', { name: '回复' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  const compose = shownPage(page)
  // The first field with this placeholder is the subject; the same locator fills it in
  // writeNewMailTo.
  await expect(compose.getByPlaceholder('请输入').first()).toHaveValue('回复 : 关于本周科室例会的通知')
  const editor = compose.locator('.ql-editor')
  await expect(editor).toContainText('--- 原始邮件 ---')
  // Playwright folds runs of white space on both sides of a text comparison, so the two spaces
  // before the name need not match exactly.
  await expect(editor).toContainText('发件人 :  李娜')
  await expect(editor).toContainText('本周五下午三点在三楼会议室召开科室例会')
})

/** Opens the compose page from the folders ("写邮件") and gives the consent its attachment list asks for. */
async function writeNewMail(page: Page) {
  await page.goto('/#/pages/myMailBox/index')
  await expect(shownPage(page).locator('.mail-box__subject').first()).toBeVisible()
  await shownPage(page).getByRole('button', { name: '写邮件' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  await giveStorageConsent(page)
  return shownPage(page)
}

/** A new mail to 李娜 with a copy to 刘洋, under the subject given. */
async function writeNewMailTo(page: Page, subject: string) {
  const compose = await writeNewMail(page)
  // Picker 0 is the recipient and picker 1 the copy recipient. The number after the name is the
  // work code that later appears as receiveUserCode and copyUserCode.
  await choosePerson(page, 0, '李娜-20230003')
  await choosePerson(page, 1, '刘洋-20230004')
  await compose.getByPlaceholder('请输入').first().fill(subject)
  return compose
}

/** Types two lines and selects the last two characters of the second: "甲乙丙" / "丁[戊己]". */
async function typeTwoLinesAndSelect(page: Page, editor: Locator) {
  await editor.click()
  await page.keyboard.type('甲乙丙')
  await page.keyboard.press('Enter')
  await page.keyboard.type('丁戊己')
  // The cursor stands after 己. The first press selects 己 and the second widens the selection to
  // 戊己, leaving 丁 outside it so that text and line formats can be told apart.
  await page.keyboard.press('Shift+ArrowLeft')
  await page.keyboard.press('Shift+ArrowLeft')
}

/** The toolbar buttons shown as pressed are exactly these, in toolbar order. */
async function expectPressed(compose: Locator, names: string[]) {
  // The count is checked before the names, so an extra pressed button fails even when the listed
  // ones are right. An empty list therefore means that no button may be pressed.
  const pressed = compose.getByRole('toolbar', { name: '格式' }).getByRole('button', { pressed: true })
  await expect(pressed).toHaveCount(names.length)
  for (const [index, name] of names.entries()) await expect(pressed.nth(index)).toHaveAccessibleName(name)
}

// What each toolbar button makes of the selection "戊己": a text format wraps the two characters
// (and toggles when it has no value), a line format styles the whole line "丁戊己".
const TOOLBAR_FORMATS: { button: string; reach: 'text' | 'line'; shown: string; toggles: boolean }[] = [
  { button: '加粗', reach: 'text', shown: 'strong', toggles: true },
  { button: '斜体', reach: 'text', shown: 'em', toggles: true },
  { button: '下划线', reach: 'text', shown: 'u', toggles: true },
  { button: '删除线', reach: 'text', shown: 's', toggles: true },
  { button: '字间距', reach: 'text', shown: '[style*="letter-spacing: 2em"]', toggles: false },
  { button: '左对齐', reach: 'line', shown: '[style*="text-align: left"]', toggles: false },
  { button: '居中', reach: 'line', shown: '[style*="text-align: center"]', toggles: false },
  { button: '右对齐', reach: 'line', shown: '[style*="text-align: right"]', toggles: false },
  { button: '两端对齐', reach: 'line', shown: '[style*="text-align: justify"]', toggles: false },
  { button: '行高', reach: 'line', shown: '[style*="line-height: 2"]', toggles: false },
]

// Each row of the table becomes its own test, so one failing format does not hide the others.
// Adding a button to the table is enough to cover it.
for (const { button, reach, shown, toggles } of TOOLBAR_FORMATS) {
  test(`"${button}" formats the selected ${reach} and is pressed while the cursor is in it`, async ({
    page,
  }) => {
    const compose = await writeNewMail(page)
    const editor = compose.locator('.ql-editor')
    await typeTwoLinesAndSelect(page, editor)
    await compose.getByRole('button', { name: button, exact: true }).click()
    const formatted = editor.locator(shown)
    // One match means the format landed in a single element: the first line stayed untouched, and
    // the two selected characters were not split into separate pieces.
    await expect(formatted).toHaveCount(1)
    await expect(formatted).toHaveText(reach === 'text' ? '戊己' : '丁戊己')
    await expectPressed(compose, [button])

    // Before "丁": outside the formatted text, still in the formatted line.
    await page.keyboard.press('Home')
    // Home puts the cursor before 丁. Bold, for instance, covers only 戊己 and its button is
    // released, while centring belongs to the whole line and stays pressed.
    await expectPressed(compose, reach === 'line' ? [button] : [])
    await page.keyboard.press('End')
    await expectPressed(compose, [button])
    // The first line 甲乙丙 was never formatted, so moving up must release even a line format's
    // button.
    await page.keyboard.press('ArrowUp')
    await expectPressed(compose, [])

    // The cursor is on the first line by now, so the same two characters are selected anew before
    // the second click. Formats that set a value are left out, since a second click is not
    // expected to clear them.
    if (toggles) {
      await page.keyboard.press('ArrowDown')
      await page.keyboard.press('End')
      await page.keyboard.press('Shift+ArrowLeft')
      await page.keyboard.press('Shift+ArrowLeft')
      await compose.getByRole('button', { name: button, exact: true }).click()
      await expect(formatted).toHaveCount(0)
      await expectPressed(compose, [])
    }
  })
}

/** Each line of a mail body with its line styles, and each run of text with the marks around it. */
function formatsOf(page: Page, html: string) {
  // The function runs in the browser and cannot see the test's variables, so the HTML goes in as
  // an argument. DOMParser builds a separate document, which leaves the page on screen unchanged.
  return page.evaluate((source) => {
    const body = new DOMParser().parseFromString(source, 'text/html').body
    // Only the direct children of the body count as lines; text standing outside an element would
    // not be reported.
    return [...body.children].map((line) => {
      const block = line as HTMLElement
      const runs: { text: string; marks: string; spacing: string }[] = []
      // The walker visits text nodes in document order, and each node becomes one run. A line
      // whose last two characters are bold therefore gives two runs.
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const marks: string[] = []
        let spacing = ''
        // The climb goes from the text's parent up to the line and stops before it, because the
        // line's own styles are reported separately as align and lineHeight.
        for (
          let element = node.parentElement;
          element && element !== block;
          element = element.parentElement
        ) {
          // A span is only a carrier for styles, so it is not listed as a mark.
          if (element.tagName !== 'SPAN') marks.push(element.tagName.toLowerCase())
          // The climb starts at the innermost element, so the first spacing found is the nearest
          // one, and ||= keeps it.
          spacing ||= element.style.letterSpacing
        }
        // Sorting removes the nesting order: u inside strong and strong inside u both read "strong
        // u". The editor may nest marks differently from the order of the clicks.
        runs.push({ text: node.textContent ?? '', marks: marks.sort().join(' '), spacing })
      }
      return { align: block.style.textAlign, lineHeight: block.style.lineHeight, runs }
    })
  }, html)
}

/**
 * The same value is compared with the saved request, the reopened editor and the sent mail's page,
 * so a format lost at one of those stages shows up there. The second line has two runs because the
 * marks and the spacing cover 戊己 only.
 */
const FORMATTED_BODY = [
  { align: 'center', lineHeight: '', runs: [{ text: '甲乙丙', marks: '', spacing: '' }] },
  {
    align: 'justify',
    lineHeight: '2',
    runs: [
      { text: '丁', marks: '', spacing: '' },
      { text: '戊己', marks: 'em s strong u', spacing: '2em' },
    ],
  },
]

test('the toolbar formats go out in the HTML, come back with the draft, and reach the sent mail', async ({
  page,
  request,
}) => {
  const compose = await writeNewMailTo(page, '排版示例')
  const editor = compose.locator('.ql-editor')
  await typeTwoLinesAndSelect(page, editor)
  // The selection has to survive each click, as seven buttons act on it in turn. The first five
  // wrap 戊己; 两端对齐 and 行高 style the whole second line.
  for (const button of ['加粗', '斜体', '下划线', '删除线', '字间距', '两端对齐', '行高'])
    await compose.getByRole('button', { name: button, exact: true }).click()
  // Moving up drops the selection and puts the cursor in the first line, so the centring leaves
  // the justified second line alone.
  await page.keyboard.press('ArrowUp')
  await compose.getByRole('button', { name: '居中', exact: true }).click()
  await compose.getByRole('button', { name: '保存为草稿' }).click()
  await expect(toast(page)).toHaveText('保存草稿成功！')
  await expect(pageTitle(page)).toHaveText('我的邮箱')
  const [saved] = await requestsTo(request, '/Email/writeEmail')
  const savedBody = saved!.body as { emailContent: string }
  expect(await formatsOf(page, savedBody.emailContent)).toEqual(FORMATTED_BODY)

  await shownPage(page)
    .getByRole('tab', { name: /草稿箱/ })
    .click()
  await shownPage(page).locator('.mail-box__subject', { hasText: '排版示例' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  const draft = shownPage(page)
  // innerHTML is read once without retrying, so the draft's text must have reached the editor
  // first.
  await expect(draft.locator('.ql-editor')).toContainText('丁戊己')
  expect(await formatsOf(page, await draft.locator('.ql-editor').innerHTML())).toEqual(FORMATTED_BODY)
  // A click lands somewhere inside the second paragraph, and End then moves the cursor behind 己,
  // where the text and line formats meet.
  await draft.locator('.ql-editor p').nth(1).click()
  await page.keyboard.press('End')
  // The names follow the toolbar's order, with 字间距 last, not the order in which the buttons were
  // clicked.
  await expectPressed(draft, ['加粗', '斜体', '下划线', '删除线', '两端对齐', '行高', '字间距'])

  await draft.getByRole('button', { name: '立即发送' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  await expect(pageTitle(page)).toHaveText('我的邮箱')
  await shownPage(page)
    .getByRole('tab', { name: /发件箱/ })
    .click()
  await shownPage(page).locator('.mail-box__subject', { hasText: '排版示例' }).click()
  await expect(pageTitle(page)).toHaveText('邮件详情')
  const shownBody = shownPage(page).locator('.safe-html')
  await expect(shownBody).toContainText('丁戊己')
  // This reads the page a reader sees, so the styles must also survive the step that prepares the
  // HTML for display.
  expect(await formatsOf(page, await shownBody.innerHTML())).toEqual(FORMATTED_BODY)
})

/** The text of each paragraph of a mail body, with the editor's non-breaking spaces read as spaces. */
function paragraphsOf(page: Page, html: string) {
  // An empty paragraph such as <p><br></p> gives an empty string, so blank lines keep their place
  // in the list.
  return page.evaluate(
    (source) =>
      [...new DOMParser().parseFromString(source, 'text/html').body.querySelectorAll('p')].map((line) =>
        (line.textContent ?? '').replaceAll('\u00a0', ' '),
      ),
    html,
  )
}

// The quote as the editor holds it (its lines' outer spaces fold away, as in any HTML view).
const FORWARDED_QUOTE = [
  '',
  '',
  '--- 原始邮件 ---',
  '发件人 : 陈静',
  `发件时间 : ${hospitalDay(-3)} 10:53:20`,
  '主题 : 护理质量检查报告',
  '内容 :',
  '张主任：',
  '附件是十二月护理质量检查报告，请审阅。',
]

test('forwards a mail with its quote and attachments, and sends it without the one removed', async ({
  page,
  request,
}) => {
  const detail = await openMail(page, '收件箱', '护理质量检查报告')
  await detail.getByRole('button', { name: '转发' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  await giveStorageConsent(page)
  const compose = shownPage(page)
  await expect(compose.getByPlaceholder('请输入').first()).toHaveValue('转发 : 护理质量检查报告')
  // No recipient is carried over: both pickers are still empty.
  await expect(compose.getByRole('button', { name: '请选择' })).toHaveCount(2)
  const editor = compose.locator('.ql-editor')
  await expect(editor).toContainText('--- 原始邮件 ---')
  // Matching the full list also fixes the two blank lines on top and the order of the header
  // lines, which the containment check above does not.
  expect(await paragraphsOf(page, await editor.innerHTML())).toEqual(FORWARDED_QUOTE)
  const files = compose.locator('.attachment-field__name')
  await expect(files).toHaveText(['护理质量检查报告.pdf', '护理质量检查评分表.pdf'])

  // A forwarded attachment belongs to the other mail: removing it asks the server nothing.
  await compose.getByRole('button', { name: '删除护理质量检查评分表.pdf' }).click()
  await expect(files).toHaveText(['护理质量检查报告.pdf'])
  await choosePerson(page, 0, '李娜-20230003')
  await choosePerson(page, 1, '刘洋-20230004')
  await compose.getByRole('button', { name: '立即发送' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  // The compose page was opened from the detail page, so sending leads back there and not to the
  // folders.
  await expect(pageTitle(page)).toHaveText('邮件详情')

  expect(await requestsTo(request, '/EmailFile/deleteEmailFileById')).toEqual([])
  const [written] = await requestsTo(request, '/Email/writeEmail')
  const body = written!.body as Record<string, unknown>
  // A forwarded mail has emailType 2, where the newly written mail above has 0.
  expect(body).toMatchObject({
    emailTitle: '转发 : 护理质量检查报告',
    receiveUserCode: '20230003',
    copyUserCode: '20230004',
    submitId: '101',
    emailType: '2',
  })
  // Without an id the forward is stored as a new mail, leaving the original as it was. Compare the
  // draft test, where the id m7 is sent.
  expect(body).not.toHaveProperty('id')
  expect(body).not.toHaveProperty('status')
  // The remaining file is sent as a name and the path it already has, with no record id, so the
  // new mail refers to the stored file without uploading it again.
  expect(body.emailFile).toEqual([
    { fileName: '护理质量检查报告.pdf', filePath: '/mailAttachment/护理质量检查报告.pdf' },
  ])
  const content = String(body.emailContent)
  // The two blank lines above the quote hold a line break, or a reader's view would fold them away.
  expect(content.startsWith('<p><br></p><p><br></p><p>---')).toBe(true)
  expect(await paragraphsOf(page, content)).toEqual(FORWARDED_QUOTE)
  const sends = await requestsTo(request, '/Email/sendEmail')
  expect(sends.map((send) => send.query)).toEqual([{ id: expect.stringMatching(/^mail/) }])
})

async function attach(page: Page, compose: Locator, name: string) {
  // The listener comes before the click, or the chooser could open unnoticed. The file is built
  // from memory, so nothing has to exist on disk.
  const chooser = page.waitForEvent('filechooser')
  await compose.getByRole('button', { name: '选择附件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF })
}

test('attaches files through the chooser, removes one, and sends the other under a timed name', async ({
  page,
  request,
}) => {
  const compose = await writeNewMailTo(page, '值班材料')
  const files = compose.locator('.attachment-field__name')
  // `before` and `after` enclose the whole exchange, giving the bounds for the time written into
  // the attachment's name.
  const before = Date.now()
  await attach(page, compose, '值班表.pdf')
  // Waiting for the first name before attaching the next file keeps the uploads in a known order
  // for the comparison below.
  await expect(files).toHaveText(['值班表.pdf'])
  await attach(page, compose, '交接记录.pdf')
  await expect(files).toHaveText(['值班表.pdf', '交接记录.pdf'])

  const sent = await uploads(request)
  expect(sent.map((upload) => upload.files.map((file) => file.name))).toEqual([
    ['值班表.pdf'],
    ['交接记录.pdf'],
  ])
  const folder = sent[0]!.fields.paths
  // The folder name is generated, so only its shape is checked: 32 letters or digits. Comparing
  // both uploads with the same value then shows that one folder serves the whole compose page.
  expect(folder).toMatch(/^\/mailAttachment\/[A-Za-z0-9]{32}\/$/)
  expect(sent.map((upload) => upload.fields)).toEqual([
    { paths: folder, names: '' },
    { paths: folder, names: '' },
  ])

  // A file uploaded on this page has no record on the server yet: removing it asks nothing.
  await compose.getByRole('button', { name: '删除值班表.pdf' }).click()
  await expect(files).toHaveText(['交接记录.pdf'])
  await compose.getByRole('button', { name: '立即发送' }).click()
  await expect(toast(page)).toHaveText('发送成功！')
  const after = Date.now()
  expect(await requestsTo(request, '/EmailFile/deleteEmailFileById')).toEqual([])

  const [written] = await requestsTo(request, '/Email/writeEmail')
  const [attached] = (written!.body as { emailFile: { fileName: string; filePath: string }[] }).emailFile
  expect((written!.body as { emailFile: unknown[] }).emailFile).toHaveLength(1)
  // The stored path keeps the name the user chose; the time is added to fileName only.
  expect(attached!.filePath).toBe(`${folder}交接记录.pdf`)
  // A name like 交接记录_1700000000000.pdf yields its 13 digits. If the pattern does not match,
  // `millis` is undefined, Number gives NaN, and the comparisons below fail instead of passing by
  // accident.
  const [, millis] = /^交接记录_(\d{13})\.pdf$/.exec(attached!.fileName) ?? []
  expect(Number(millis)).toBeGreaterThanOrEqual(before)
  expect(Number(millis)).toBeLessThanOrEqual(after)
  // The path sent with the mail is the file the chooser stored.
  const stored = await request.get(attached!.filePath.split('/').map(encodeURIComponent).join('/'))
  expect(Buffer.from(await stored.body()).equals(PDF)).toBe(true)
})

test("removes a draft's saved attachment on the server, and keeps it listed while the server refuses", async ({
  page,
  request,
}) => {
  const REMOVE = '/EmailFile/deleteEmailFileById'
  // This refusal carries a reason, and the toast must repeat it word for word.
  await configureStandIn(request, { replies: { [REMOVE]: { code: 5000, msg: '附件正在使用', data: null } } })
  await page.goto('/#/pages/myMailBox/index')
  const box = shownPage(page)
  await expect(box.locator('.mail-box__subject').first()).toBeVisible()
  await box.getByRole('tab', { name: /草稿箱/ }).click()
  await box.locator('.mail-box__subject', { hasText: '年度工作总结（草稿）' }).click()
  await expect(pageTitle(page)).toHaveText('发送邮件')
  await giveStorageConsent(page)
  const compose = shownPage(page)
  const files = compose.locator('.attachment-field__name')
  await expect(files).toHaveText(['护理质量检查报告.pdf'])

  await compose.getByRole('button', { name: '删除护理质量检查报告.pdf' }).click()
  await expect(toast(page)).toHaveText('附件正在使用')
  await expect(files).toHaveText(['护理质量检查报告.pdf'])

  await configureStandIn(request, { replies: { [REMOVE]: null } })
  await compose.getByRole('button', { name: '删除护理质量检查报告.pdf' }).click()
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(files).toHaveCount(0)
  // The id appears twice: once for the refused attempt and once for the accepted one. The refusal
  // must leave the entry with its id, or the second try could not name it.
  expect((await requestsTo(request, REMOVE)).map((removal) => removal.query)).toEqual([
    { id: 'mf5' },
    { id: 'mf5' },
  ])

  await compose.getByRole('button', { name: '保存为草稿' }).click()
  await expect(toast(page)).toHaveText('保存草稿成功！')
  const [written] = await requestsTo(request, '/Email/writeEmail')
  // Saving again sends the draft's own id, so m7 is updated and no second draft appears.
  expect(written!.body).toMatchObject({ id: 'm7', status: '-1' })
  expect(written!.body).not.toHaveProperty('emailFile')
})

test.describe('bad replies', () => {
  for (const [kind, text] of [
    ['a 502 HTML page', '加载失败，请重试！'],
    ['a 200 that is no JSON', '加载失败，请重试！'],
    ['no reply', '网络连接失败，请重试！'],
  ] as const) {
    test(`a folder whose load gets ${kind} says so in place of its rows`, async ({ page }) => {
      // The bad answer is set before the page opens, since the inbox loads at once.
      await answerBadly(page, '/ReceiveEmail/getReceiveEmailList', kind)
      await page.goto('/#/pages/myMailBox/index')
      const box = shownPage(page)
      await expect(box.getByRole('alert')).toHaveText(text)
      // A failed load must not look like an empty folder, so the text for no data has to be absent
      // too.
      await expect(box.getByText('暂无数据')).toHaveCount(0)
      await expect(box.locator('.mail-box__row')).toHaveCount(0)
    })
  }

  test('a mail that does not load offers no action', async ({ page }) => {
    await answerBadly(page, '/Email/getEmailById', 'a 502 HTML page')
    await page.goto('/#/pages/myMailBox/detail?id=m404&menuActive=2&sendEmailId=s404')
    const detail = shownPage(page)
    await expect(detail.getByRole('alert')).toHaveText('加载失败，请重试！')
    // The alert above shows that loading has ended; before that, the missing buttons would prove
    // nothing.
    await expect(detail.getByRole('button', { name: /转发|删除|收藏|撤回/ })).toHaveCount(0)
  })

  test('five taps on "立即发送" under a slow save send the mail once', async ({ page, request }) => {
    // Five taps with 300 ms pauses take at least 1500 ms, so a 2500 ms delay leaves room for them
    // to land while the save is still pending.
    await configureStandIn(request, { delays: { '/Email/writeEmail': 2500 } })
    const compose = await writeNewMailTo(page, '只发一次')
    const send = compose.getByRole('button', { name: '立即发送' })
    for (let tap = 0; tap < 5; tap++) {
      await send.click()
      await page.waitForTimeout(300)
    }
    // Still busy after the last tap, which confirms that the taps fell within the slow save.
    await expect(send).toHaveAttribute('aria-busy', 'true')
    await expect(toast(page)).toHaveText('发送成功！')
    await expect(pageTitle(page)).toHaveText('我的邮箱')
    expect(await requestsTo(request, '/Email/writeEmail')).toHaveLength(1)
    // sendEmail follows a finished save, so it is counted separately: a repeated tap must not
    // trigger it again either.
    expect(await requestsTo(request, '/Email/sendEmail')).toHaveLength(1)
  })

  test('"保存为草稿" refused without a reason says it failed and keeps the mail', async ({
    page,
    request,
  }) => {
    // With an empty msg there is no reason to show, so the page has to use its own failure text.
    await configureStandIn(request, { replies: { '/Email/writeEmail': { code: 5000, msg: '' } } })
    const compose = await writeNewMailTo(page, '草稿留着')
    await compose.getByRole('button', { name: '保存为草稿' }).click()
    await expect(toast(page)).toHaveText('保存草稿失败！')
    // The subject is still in its field, which shows that the compose page stayed open and kept
    // what was written.
    await expect(compose.getByPlaceholder('请输入').first()).toHaveValue('草稿留着')
  })
})

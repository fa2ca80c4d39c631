import {
  configureStandIn,
  DEMO_PASSWORD,
  DEMO_USER,
  NEWEST_NOTICE,
  QUIET_PERIOD,
  expect,
  openSignedIn,
  openSockets,
  requestsTo,
  resetStandIn,
  sendOnSocket,
  shownPage,
  signIn,
  test,
  toast,
} from './helpers'

const STAFF_NUMBER = DEMO_USER.workCode
/**
 * The privacy policy test expects the iframe's address to carry this host, so the app under test
 * has to use the same value.
 */
const AGREEMENT_HOST = process.env.VITE_AGREEMENT_HOST || 'www.velmo-oa.com'

test.beforeEach(async ({ request }) => {
  // Tests count requests exactly and set delays on the server, so what one test leaves behind
  // would break the next.
  await resetStandIn(request)
})

test('signs in with a staff number after the agreement, showing a refusal first', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')

  await signIn(page)
  await expect(toast(page)).toHaveText('请先阅读并同意用户协议和隐私政策！')
  // Without the agreement ticked the page refuses by itself, and no login request leaves the
  // browser.
  expect(await requestsTo(request, '/User/login')).toHaveLength(0)

  await page.getByRole('checkbox').click()
  await page.waitForTimeout(QUIET_PERIOD)
  await signIn(page, { password: 'wrong-password' })
  await expect(toast(page)).toHaveText('用户名或密码错误')
  // The server's refusal leaves the staff number in its field.
  await expect(page.getByLabel('用户名')).toHaveValue(STAFF_NUMBER)

  await page.waitForTimeout(QUIET_PERIOD)
  await signIn(page)
  await expect(toast(page)).toHaveText('登录成功！')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  await expect(page.getByText(NEWEST_NOTICE)).toBeVisible()

  const logins = await requestsTo(request, '/User/login')
  // Two bodies for three attempts: the first was stopped by the agreement check. The wrong
  // password comes first, which also fixes the order.
  expect(logins.map((sent) => sent.body)).toEqual([
    { userName: STAFF_NUMBER, password: 'wrong-password', loginLimits: '2' },
    { userName: STAFF_NUMBER, password: DEMO_PASSWORD, loginLimits: '2' },
  ])
  // The relaunch leaves the workbench as the only page: back has nothing to return to.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
})

test('a slow sign-in tapped again after the quiet period sends one request', async ({ page, request }) => {
  // The reply has to be still on its way when the second tap comes, so this delay must stay longer
  // than QUIET_PERIOD. It is then the busy state, and not the quiet period, that holds the second
  // tap back.
  await configureStandIn(request, { delays: { '/User/login': 2500 } })
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
  await page.getByRole('checkbox').click()
  await signIn(page)
  const button = page.getByRole('button', { name: '登 录' })
  await expect(button).toHaveAttribute('aria-busy', 'true')
  await page.waitForTimeout(QUIET_PERIOD)
  await button.click()

  await expect(toast(page)).toHaveText('登录成功！')
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  expect(await requestsTo(request, '/User/login')).toHaveLength(1)
})

test('keeps no password text in local, session or IndexedDB storage', async ({ page }) => {
  await openSignedIn(page)
  // The callback runs inside the page and cannot see this file's variables, so the password is
  // handed over as an argument. It returns the names of the places where the text was found, which
  // makes a failure say where to look.
  const found = await page.evaluate(async (secret) => {
    const places: string[] = []
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < area.length; index++) {
        const key = area.key(index)!
        // Key and value are searched as one string, so the password would be found in either.
        if (`${key}=${area.getItem(key)}`.includes(secret)) places.push(`${name}:${key}`)
      }
    }
    // Flattens a stored value to searchable text: { a: 'x', b: { c: 1 } } becomes 'x|1'. The two
    // buffer checks must come before the object branch, because Object.values gives nothing for an
    // ArrayBuffer and separate numbers for a byte array, and text held as bytes would be missed.
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value)
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array)
      if (value && typeof value === 'object') return Object.values(value).map(text).join('|')
      return String(value)
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so the scan triggers no
        // upgrade.
        const opening = indexedDB.open(name!)
        opening.onsuccess = () => resolve(opening.result)
        opening.onerror = () => reject(opening.error)
      })
      for (const storeName of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(storeName).objectStore(storeName).getAll()
          reading.onsuccess = () => resolve(reading.result)
          reading.onerror = () => reject(reading.error)
        })
        if (rows.some((row) => text(row).includes(secret))) places.push(`indexedDB:${name}/${storeName}`)
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return places
  }, DEMO_PASSWORD)
  expect(found).toEqual([])
  // The staff number is expected in storage. This shows that the sign-in did store something, so
  // the empty result above does not come from a page that saved nothing.
  expect(await page.evaluate(() => localStorage.getItem('oa_username'))).toBe(STAFF_NUMBER)
})

test("shows the stand-in's newest notice, unread count and to-do counters", async ({ page, request }) => {
  await openSignedIn(page)
  await expect(page.getByRole('button', { name: /你有4条未读消息，请及时查看！/ })).toBeVisible()
  await expect(page.getByText('您有2条审批待处理，请及时处理。')).toBeVisible()
  await expect(page.getByText('您有1条审批被驳回，请及时处理。')).toBeVisible()

  const [notices] = await requestsTo(request, '/Notice/getNoticeList')
  // toMatchObject checks these three filters and lets the request carry other fields, such as
  // paging.
  expect(notices!.body).toMatchObject({ noticeType: '1', approvalStatus: '1', connectUserId: '101' })

  await page.getByText(NEWEST_NOTICE).click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('公告详情')
  await expect(page).toHaveURL(/releaseNotice\/detail\?id=n2$/)
})

test('each tile and to-do block opens its page with its title', async ({ page }) => {
  // Eighteen targets are opened in turn, each after a wait of QUIET_PERIOD, which needs more time
  // than a single test usually gets.
  test.setTimeout(60000)
  // Title and tile name differ for some entries: 会议室预定 opens 会议室列表. The two to-do blocks use
  // patterns because further text may follow their names, and the ^ keeps each pattern to the
  // start of the name.
  const targets: [name: string | RegExp, title: string][] = [
    ['OA审批', 'OA审批'],
    ['用车申请', '用车申请'],
    ['会议室预定', '会议室列表'],
    ['通知公告', '通知公告'],
    ['我的会议', '我的会议'],
    ['公告审批', '我审批的'],
    ['会议审批', '会议审批'],
    ['用车审批', '用车审批'],
    ['质控管理', '我发起的'],
    ['质控整改', '我收到的'],
    ['证件管理', '证件管理'],
    ['知识库', '知识库'],
    ['问卷调查', '问卷调查'],
    ['报表中心', '报表中心'],
    ['排班查询', '排班查询'],
    ['我的邮箱', '我的邮箱'],
    [/^审批通知/, '我的审批'],
    [/^审批结果通知/, '我的申请'],
  ]
  await openSignedIn(page)
  for (const [name, title] of targets) {
    await page.waitForTimeout(QUIET_PERIOD)
    await page.getByRole('button', { name, exact: true }).click()
    // The second argument labels the assertion, so a failure names the tile being tried.
    await expect(shownPage(page).locator('.page-frame__title'), String(name)).toHaveText(title)
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    // The next tile can be tapped only from the workbench, so the loop waits until going back has
    // landed there.
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  }
})

test('signs in again with the stored credentials after a reload removed the stored user', async ({
  page,
  request,
}) => {
  await openSignedIn(page)
  // Just the user record is removed; the other stored sign-in data stays. The reload must
  // therefore send a second login with the same body as the first and end on the workbench without
  // showing the form.
  await page.evaluate(() => localStorage.removeItem('oa_userInfo'))
  await page.reload()

  await expect(page.getByText(NEWEST_NOTICE)).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/home/index')
  const logins = await requestsTo(request, '/User/login')
  expect(logins.map((sent) => sent.body)).toEqual([
    { userName: STAFF_NUMBER, password: DEMO_PASSWORD, loginLimits: '2' },
    { userName: STAFF_NUMBER, password: DEMO_PASSWORD, loginLimits: '2' },
  ])
})

test('signs out from the Mine tab', async ({ page, request }) => {
  await openSignedIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByText('张伟')).toBeVisible()
  await expect(page.getByText('信息科科长')).toBeVisible()
  await expect(page.getByText('在职')).toBeVisible()
  // Waits until the channel is open. Otherwise the count of 0 after signing out could also mean
  // that it had not been opened yet.
  await expect.poll(async () => (await openSockets(request)).length).toBe(1)

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定退出登录')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()

  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  expect(
    await page.evaluate(() => [localStorage.getItem('oa_userInfo'), localStorage.getItem('oa_username')]),
  ).toEqual([null, null])
  // A signed-out phone keeps no channel to the server.
  await expect.poll(async () => (await openSockets(request)).length).toBe(0)

  // Signed out, the workbench tab leads to the login page.
  await page.getByRole('tab', { name: '工作台' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
})

test('changes the avatar from the Mine tab after consent and shows the new picture', async ({
  page,
  request,
}) => {
  // A 1x1 PNG, so that the stored picture can be drawn back from the server.
  const picture = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  )
  await openSignedIn(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '更换头像' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '更换头像' }).click()

  const consent = page.locator('.van-dialog:visible')
  await expect(consent).toContainText('相机、存储权限说明')
  // The wait for the file chooser starts before the tap that opens it, because an event fired
  // earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser')
  await consent.getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })

  await expect(toast(page)).toHaveText('更换成功')
  const [upload] = await requestsTo(request, '/File/multipartFileUpload')
  // Folder and file name both come from the user's id: portrait/101 and 101.png together give the
  // /portrait/101/101.png that the next request saves on the user.
  expect(upload!.body).toMatchObject({ fields: { paths: 'portrait/101', names: '101.png' } })
  const [update] = await requestsTo(request, '/User/addOrUpdateUser')
  expect(update!.body).toEqual({ id: '101', portrait: '/portrait/101/101.png' })
  const avatar = shownPage(page).locator('.mine__avatar-picture')
  // The path is the same after each upload, so the digits after the question mark give the picture
  // a new address and keep the browser from drawing a cached one.
  await expect(avatar).toHaveAttribute('src', /\/portrait\/101\/101\.png\?\d+$/)
  // An image that failed to load has a natural width of 0, so 1 proves that the uploaded picture
  // was fetched and decoded.
  await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1)
})

test('a forced sign-out from the server lands on the Mine tab showing "登 录"', async ({ page, request }) => {
  await openSignedIn(page)
  // The sign-out message travels over the socket, so it has to be open before the server sends.
  await expect.poll(async () => (await openSockets(request)).length).toBe(1)

  expect(await sendOnSocket(request, '101', { title: '退出登录', content: '101' })).toBe(1)

  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/index')
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  await expect(page.getByText('张伟')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('oa_userInfo'))).toBeNull()
})

test('the About page shows the version and the privacy policy shows its document', async ({
  page,
  baseURL,
}) => {
  // The agreement pages live on the maker's https host; here the stand-in answers for it.
  await page.route(`https://${AGREEMENT_HOST}/oa/agreement/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    // The reply is fetched from the same path under baseURL, while the iframe keeps the https
    // address that is checked below.
    await route.fulfill({ response: await page.request.get(`${baseURL}${path}`) })
  })
  await openSignedIn(page)
  await page.getByRole('tab', { name: '我的' }).click()

  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('关于我们')
  await expect(page.getByText(/^版本号: \d+\.\d+\.\d+$/)).toBeVisible()
  await shownPage(page).getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: '隐私政策' }).click()
  const frame = shownPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', `https://${AGREEMENT_HOST}/oa/agreement/2.html`)
  // The src attribute alone would pass for a document that did not load; the heading inside the
  // frame shows that it did.
  await expect(
    page.frameLocator('.page-frame:visible iframe').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible()
  // The document's own title does not replace the page's empty one.
  await expect(shownPage(page).locator('.page-frame__title')).toHaveText('')
})

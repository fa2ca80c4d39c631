// The inbox with 200 rows and with 10,000, side by side in headless Chromium with the CPU slowed
// down: opening the folder, a long press that starts selection mode, and "全选". The rows are
// drawn only where they are in view, so the big folder should cost a small multiple of the small one.
import { chromium } from 'playwright-core'
import { buildDemoApp, startStandIn } from './benchDemoApp.mjs'

const SIZES = [200, 10000]
const RUNS = 3
const CPU_SLOWDOWN = 4
const LONG_PRESS_MS = 500
/**
 * The id and workCode reappear in the seeded mails as receiver, tying them to this user.
 */
const DEMO_USER = { id: '101', name: '张伟', workCode: '20230001' }

const { origin, standIn } = await startStandIn(buildDemoApp('mailbox-app'))

async function seedInbox(count) {
  await fetch(`${origin}/__stand-in/reset`, { method: 'POST' })
  const emails = []
  const receiveEmails = []
  for (let n = 1; n <= count; n += 1) {
    // Each mail is one minute older than the one before, which gives every row its own time with
    // bm1 the newest.
    emails.push({
      id: `bm${n}`,
      emailTitle: `科室通知第${n}号`,
      emailContent: '<p>正文</p>',
      submitId: '103',
      receiveUserCode: '20230001',
      copyUserCode: '',
      submitTime: 1735700000000 - n * 60000,
      status: '0',
    })
    // Every third receipt gets readStatus 0 and the rest 1, so 200 rows hold 66 with 0.
    receiveEmails.push({
      id: `br${n}`,
      emailId: `bm${n}`,
      receiveUserId: DEMO_USER.id,
      readStatus: n % 3 ? '1' : '0',
      collectStatus: '0',
    })
  }
  const reply = await fetch(`${origin}/__stand-in/set`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collections: { emails, receiveEmails } }),
  })
  if (!reply.ok) throw new Error('the stand-in refused the seeded inbox')
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
})

async function run() {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.addInitScript((user) => localStorage.setItem('oa_userInfo', JSON.stringify(user)), DEMO_USER)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Reads the page's own clock, so two readings can be subtracted only while the same document
  // stays loaded.
  const now = () => page.evaluate(() => performance.now())
  await page.goto(`${origin}/#/pages/home/index`)
  await page.waitForSelector('.page-frame:visible')
  let start = await now()
  // Changing just the hash keeps the loaded document, so the time leaves out the app's start-up
  // and the clock keeps its origin.
  await page.evaluate(() => (location.hash = '#/pages/myMailBox/index'))
  const box = page.locator('.page-frame:visible')
  await box.locator('.mail-box__subject').first().waitFor()
  const open = (await now()) - start

  const row = box.locator('.mail-box__row').first()
  // mouse.down() presses wherever the pointer is, so it has to be over the row first, outside the
  // timed part.
  await row.hover()
  start = await now()
  await page.mouse.down()
  await box.getByRole('button', { name: '全选' }).waitFor()
  // The button shows up while the mouse is still held. Taking off the fixed wait leaves the app's
  // own work: 560 ms measured would count as 60.
  const press = (await now()) - start - LONG_PRESS_MS
  await page.mouse.up()

  start = await now()
  await box.getByRole('button', { name: '全选' }).click()
  // The changed label alone does not end the timing; a ticked box must also be in the visible
  // page, checked once per frame.
  await box.getByRole('button', { name: '取消全选' }).waitFor()
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.page-frame:not([hidden]) .mail-box__tick .van-checkbox__icon--checked')
        .length > 0,
    null,
    { polling: 'raf' },
  )
  const all = (await now()) - start
  await page.close()
  return { open, press, all, total: open + press + all }
}

try {
  const results = []
  for (const size of SIZES) {
    await seedInbox(size)
    const runs = []
    for (let n = 0; n < RUNS; n += 1) runs.push(await run())
    // Each figure gets its own median, so the printed total may differ from the sum of the other
    // three.
    const pick = (key) => median(runs.map((entry) => entry[key]))
    results.push({ size, open: pick('open'), press: pick('press'), all: pick('all'), total: pick('total') })
  }
  console.log(
    `Mail folder benchmark: median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, 390x844 (long press wait of ${LONG_PRESS_MS} ms left out)`,
  )
  for (const entry of results)
    console.log(
      `${String(entry.size).padStart(6)} rows: open ${entry.open.toFixed(1).padStart(7)} ms, long press ${entry.press.toFixed(1).padStart(7)} ms, 全选 ${entry.all.toFixed(1).padStart(7)} ms, total ${entry.total.toFixed(1).padStart(7)} ms`,
    )
  // Relies on results being in the order of SIZES, small folder first.
  console.log(`ratio ${SIZES[1]} / ${SIZES[0]}: ${(results[1].total / results[0].total).toFixed(2)}`)
} finally {
  await browser.close()
  standIn.kill()
}

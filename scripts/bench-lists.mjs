// Paging through 我的申请: 500 applications in the stand-in, read ten at a time by scrolling to
// the bottom 49 times, in headless Chromium with the CPU slowed down. Prints the time of one page
// at page 1 (a fresh search) and at page 50 (490 rows already drawn) side by side: a list that
// drew every row again on each page would make the last page cost many times the first.
import { chromium } from 'playwright-core'
import { buildDemoApp, startStandIn } from './benchDemoApp.mjs'

const PAGES = 50
const PAGE_SIZE = 10
const RUNS = 3
const CPU_SLOWDOWN = 4
const DEMO_USER = { id: '101', name: '张伟', workCode: '20230001', organizationId: '3,2' }

const { origin, standIn } = await startStandIn(buildDemoApp('lists-app'))

/** The stand-in starts empty of the user's own drafts: the start page's request fills them in. */
async function seedApplications(count) {
  await fetch(`${origin}/__stand-in/reset`, { method: 'POST' })
  for (let n = 1; n <= count; n += 1) {
    const reply = await fetch(`${origin}/ProcessRuntimeInstance/startProcess`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        configId: 'c2',
        id: null,
        status: '-1',
        submitId: DEMO_USER.id,
        submitOrganizationId: '3',
        instanceTitle: `出差申请草稿${n}`,
        isUrgent: String(n % 2),
        submitData: '[]',
      }),
    })
    if ((await reply.json()).code !== 1000) throw new Error('the stand-in refused a seeded application')
  }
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
  await page.goto(`${origin}/#/pages/approve/myApply`)
  const list = page.locator('.page-frame:visible')
  const cards = list.locator('.approve-card')
  const drawn = (count) =>
    page.waitForFunction(
      (wanted) => document.querySelectorAll('.page-frame:not([hidden]) .approve-card').length >= wanted,
      count,
      { polling: 'raf' },
    )
  await drawn(PAGE_SIZE)
  const now = () => page.evaluate(() => performance.now())

  // Page 1 again, from an empty list: the search with no text replaces every row.
  const oldFirst = await cards.first().elementHandle()
  let start = await now()
  await list.locator('.approve-list__search-action').click()
  await page.waitForFunction(
    ([old, wanted]) =>
      !old.isConnected &&
      document.querySelectorAll('.page-frame:not([hidden]) .approve-card').length >= wanted,
    [oldFirst, PAGE_SIZE],
    { polling: 'raf' },
  )
  const times = [(await now()) - start]

  for (let shown = 2; shown <= PAGES; shown += 1) {
    start = await now()
    // As a finger does: through the rows that just came, then to the end.
    await list.locator('.page-frame__body').evaluate(async (body) => {
      body.scrollTo(0, body.scrollHeight - body.clientHeight - 200)
      await new Promise((frame) => requestAnimationFrame(frame))
      body.scrollTo(0, body.scrollHeight)
    })
    await drawn(shown * PAGE_SIZE)
    times.push((await now()) - start)
  }
  const rows = await cards.count()
  await page.close()
  return { times, rows }
}

try {
  await seedApplications(PAGES * PAGE_SIZE)
  const runs = []
  for (let n = 0; n < RUNS; n += 1) runs.push(await run())
  const at = (index) => median(runs.map((entry) => entry.times[index]))
  const first = at(0)
  const second = at(1)
  const last = at(PAGES - 1)
  console.log(
    `List benchmark (我的申请): median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, 390x844, ${PAGES} pages of ${PAGE_SIZE}`,
  )
  console.log(`page 1 (fresh search):   ${first.toFixed(1).padStart(7)} ms`)
  console.log(`page 2 (10 rows drawn):  ${second.toFixed(1).padStart(7)} ms`)
  console.log(
    `page ${PAGES} (${(PAGES - 1) * PAGE_SIZE} rows drawn): ${last.toFixed(1).padStart(7)} ms   ratio to page 1 ${(last / first).toFixed(2)}`,
  )
  console.log(`rows drawn at the end: ${runs.map((entry) => entry.rows).join(', ')}`)
} finally {
  await browser.close()
  standIn.kill()
}

// Opening the address book and typing one search character, on an organisation tree of 200 nodes
// and one of 20,000 (people included), side by side in one run of headless Chromium. The app is
// built afresh into a folder of the benchmark's own against a small server that answers the tree
// request with the generated tree, so the figures follow the current code.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const OUT = join(ROOT, '.bench', 'address-book')
const SIZES = [200, 20000]
const RUNS = 7
const CPU_SLOWDOWN = 4
const KEYSTROKE = '员'
const PEOPLE_PER_UNIT = 19

/** One hospital with departments of 19 people each: `size` nodes in all. */
function organisationTree(size) {
  // One unit is a department or the hospital itself plus its 19 people, so 20 nodes. For 200 that
  // gives 10 units: the hospital, 9 departments and 190 people. A size that is no multiple of 20
  // is rounded to the nearest whole unit.
  const units = Math.max(1, Math.round(size / (PEOPLE_PER_UNIT + 1)))
  // Shared by every call of people(), so ids stay unique over the whole tree. The departments are
  // filled first, and the hospital's own staff take the last 19 numbers.
  let person = 0
  const people = () =>
    Array.from({ length: PEOPLE_PER_UNIT }, () => {
      person += 1
      return { id: `u${person}`, name: `员工${person}`, workCode: String(person) }
    })
  const departments = Array.from({ length: units - 1 }, (_, index) => ({
    id: `o${index + 2}`,
    name: `科室${index + 2}`,
    children: [],
    userList: people(),
  }))
  return [{ id: 'o1', name: '市第一人民医院', children: departments, userList: people() }]
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/**
 * Read by the server at request time, so measure() can swap the tree without restarting the
 * server.
 */
let tree = []
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://bench').pathname)
  if (path === '/Organization/getOrganizationAndChildrenAndUser') {
    return res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ code: 1000, data: tree }))
  }
  const file = normalize(join(OUT, path === '/' ? 'index.html' : path))
  if (file.startsWith(OUT) && existsSync(file) && statSync(file).isFile()) {
    return res
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file))
  }
  // Whatever else the first screens ask answers empty.
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 1000, data: [] }))
})
// Port 0 lets the system pick a free port. Listening comes before the build because the build
// needs the final address in VITE_BASE_URL.
await new Promise((done) => server.listen(0, '127.0.0.1', done))
const origin = `http://127.0.0.1:${server.address().port}`

const built = spawnSync(
  process.execPath,
  [
    join(ROOT, 'node_modules/vite/bin/vite.js'),
    'build',
    '--outDir',
    OUT,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_BASE_URL: origin } },
)
// The status is null when a signal ended the build, and that case exits with 1.
if (built.status !== 0) {
  server.close()
  process.exit(built.status ?? 1)
}

/**
 * Sorts a copy, as sort() reorders in place. With 7 runs it takes index 3, the fourth smallest; an
 * even count would give the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
})

async function measure(size) {
  tree = organisationTree(size)
  const open = []
  const search = []
  let rows = 0
  for (let run = 0; run < RUNS; run += 1) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    // Init scripts run before the page's own scripts, so the user record is already stored when
    // the app starts.
    await page.addInitScript(() =>
      localStorage.setItem('oa_userInfo', JSON.stringify({ id: '101', name: '张伟', workCode: '20230001' })),
    )
    const cdp = await page.context().newCDPSession(page)
    // The slowdown belongs to this page's session, so every new page sets it again, before the
    // clock starts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    await page.goto(`${origin}/#/pages/addressBook/index`)
    await page.getByRole('treeitem', { name: '市第一人民医院' }).waitFor()
    open.push(Date.now() - started)
    // Assigning the value fires no event, hence the dispatched one. The first frame callback runs
    // before that frame is painted, the second after it, so the time covers drawing the result and
    // includes the wait for both frames.
    search.push(
      await page.evaluate(async (text) => {
        const input = document.querySelector('.page-frame input[type="search"]')
        const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)))
        const begun = performance.now()
        input.value = text
        input.dispatchEvent(new Event('input', { bubbles: true }))
        await frame()
        await frame()
        return performance.now() - begun
      }, KEYSTROKE),
    )
    // Counted after the search, so it tells how many rows the filtered tree has in the document;
    // the last run's count is returned.
    rows = await page.locator('[role="treeitem"]').count()
    await page.close()
  }
  return { open: median(open), search: median(search), rows }
}

try {
  console.log(
    `Address-book benchmark: median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, 390x844, keystroke "${KEYSTROKE}"`,
  )
  // The awaits run one after the other, which they must, since both sizes share the one tree
  // variable.
  const [small, big] = [await measure(SIZES[0]), await measure(SIZES[1])]
  for (const what of ['open', 'search']) {
    const ratio = big[what] / small[what]
    console.log(
      `address book ${what.padEnd(6)} ${SIZES[0]} nodes: ${small[what].toFixed(1).padStart(7)} ms   ` +
        `${SIZES[1]} nodes: ${big[what].toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)}` +
        `   (rows drawn ${small.rows} / ${big.rows})`,
    )
  }
} finally {
  // Also runs when a measurement throws; an open browser or listening server would keep the
  // process alive.
  await browser.close()
  server.close()
}

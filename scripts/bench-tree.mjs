// Opening the tree picker and the tree multi-select, and one search keystroke in each, on a tree
// of 200 nodes and one of 20,000 (people included), side by side in one run of headless Chromium.
// The test page is built afresh at every run into a folder of the benchmark's own, so the figures
// follow the current code and neither the app's build nor the browser tests' page is touched.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
/**
 * Both the build's output folder and the root that the server below reads from, so the two can't
 * drift apart.
 */
const OUT = join(ROOT, '.bench', 'tree-harness')
const SIZES = [200, 20000]
const COMPONENTS = ['gq-tree', 'custom-tree-select']
/**
 * An odd count, so the median is a figure really measured: with 7 runs it is index 3 of the sorted
 * values, with three below and three above.
 */
const RUNS = 7
const CPU_SLOWDOWN = 4
const KEYSTROKE = '员工1'

const built = spawnSync(
  process.execPath,
  [
    join(ROOT, 'node_modules/vite/bin/vite.js'),
    'build',
    '--config',
    'tests/e2e/harness/vite.config.ts',
    '--outDir',
    OUT,
    '--logLevel',
    'warn',
  ],
  { cwd: ROOT, stdio: 'inherit' },
)
// The status is null when the build was ended by a signal or never started; that still has to end
// this process as a failure, hence 1.
if (built.status !== 0) process.exit(built.status ?? 1)

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://bench').pathname)
  if (!path.startsWith('/__harness/')) return res.writeHead(404).end()
  const file = normalize(join(OUT, path.slice('/__harness/'.length) || 'index.html'))
  if (!file.startsWith(OUT) || !existsSync(file) || !statSync(file).isFile()) return res.writeHead(404).end()
  res
    .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    .end(readFileSync(file))
})
// Port 0 lets the system pick a free one, so the real number can be read only after listening has
// begun.
await new Promise((done) => server.listen(0, '127.0.0.1', done))
const origin = `http://127.0.0.1:${server.address().port}`

/**
 * Sorts a copy, since `sort` reorders in place, and compares as numbers, since the default order
 * would put 10 before 9.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic'],
})

/**
 * Each run gets a new page with its own browser context, so neither cached files nor an already
 * opened tree carry over into the next figure.
 */
async function measure(component, size) {
  const open = []
  const search = []
  let rows = 0
  for (let run = 0; run < RUNS; run += 1) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const cdp = await page.context().newCDPSession(page)
    // Set before the page loads, so that opening and searching are both timed at the slowed rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${origin}/__harness/#${component}?size=${size}`)
    await page.waitForFunction(() => Boolean(window.__bench))
    open.push(await page.evaluate(() => window.__bench.open()))
    search.push(await page.evaluate((text) => window.__bench.search(text), KEYSTROKE))
    // Read after the search and overwritten by each run, so the count reported is that of the last
    // run, with the keystroke applied.
    rows = await page.evaluate(() => window.__bench.rows())
    await page.close()
  }
  return { open: median(open), search: median(search), rows }
}

try {
  console.log(
    `Tree benchmark: median of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, 390x844, keystroke "${KEYSTROKE}"`,
  )
  for (const component of COMPONENTS) {
    // Measured one after the other; running both at once would have them compete for the processor
    // and distort the ratio.
    const [small, big] = [await measure(component, SIZES[0]), await measure(component, SIZES[1])]
    for (const what of ['open', 'search']) {
      // The big tree has 100 times the nodes, so 10 ms against 25 ms gives 2.50: time growing far
      // slower than the tree.
      const ratio = big[what] / small[what]
      console.log(
        `${component.padEnd(19)} ${what.padEnd(6)} ${SIZES[0]} nodes: ${small[what].toFixed(1).padStart(7)} ms   ` +
          `${SIZES[1]} nodes: ${big[what].toFixed(1).padStart(7)} ms   ratio ${ratio.toFixed(2)}` +
          `   (rows drawn ${small.rows} / ${big.rows})`,
      )
    }
  }
} finally {
  await browser.close()
  server.close()
}

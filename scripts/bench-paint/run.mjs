// Started by scripts/bench-paint.mjs once Lighthouse is installed beside this file.
// Builds the demo app and the bare page into .bench/, serves each from its own stand-in on a free
// port (the same compression for both), and runs Lighthouse's mobile defaults in Debian's Chromium:
// the bare page and the sign-in page signed out, then the demo user signs in through the sign-in page
// and the other pages are opened directly by their address. Lighthouse clears the HTTP cache before
// each page but keeps local storage and IndexedDB, so the sign-in holds. Prints the performance and
// accessibility scores, LCP (and its ratio to the bare page's), CLS, and the audits that fell short;
// the full reports are left in .bench/paint-reports/.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createStandIn } from '../../dev/stand-in/app.mjs'
import { buildBarePage } from '../benchBarePage.mjs'
import { buildDemoApp, ROOT, signInAsDemoUser } from '../benchDemoApp.mjs'

/** Each page is measured this many times and the median run (by LCP) is shown. */
const RUNS = Math.max(1, Number(process.env.RUNS) || 1)
/** ONLY=word measures only the pages whose label holds it (and the bare page), for a quick look. */
const ONLY = process.env.ONLY ?? ''
const REPORTS = join(ROOT, '.bench/paint-reports')

const ALL_PAGES = [
  { label: 'sign-in page', hash: '#/pages/mine/login/login', signedIn: false },
  { label: 'workbench, signed in', hash: '#/pages/home/index' },
  { label: 'approval entry (OA审批)', hash: '#/pages/approve/index' },
  { label: 'mail folder', hash: '#/pages/myMailBox/index' },
  { label: 'address book', hash: '#/pages/addressBook/index' },
  { label: 'schedule tab', hash: '#/pages/schedule/index' },
  { label: 'Mine', hash: '#/pages/mine/index' },
]
rmSync(REPORTS, { recursive: true, force: true })
const PAGES = ALL_PAGES.filter((page) => page.label.includes(ONLY))

const appDist = buildDemoApp('paint-app')
const bareDist = await buildBarePage(join(ROOT, '.bench/paint-bare-src'), join(ROOT, '.bench/paint-bare'))
const app = await createStandIn({ port: 0, distDir: appDist })
const bare = await createStandIn({ port: 0, distDir: bareDist })

const chromePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim()
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
})

const CATEGORIES = ['performance', 'accessibility']

/**
 * Lighthouse 12's trace reader expects a frame reporter on every "PipelineReporter" event, which
 * the Chromium of this machine no longer writes on all of them; without this the layout-shift,
 * LCP-element and render-blocking audits fail. The events are only used to time screenshots.
 */
function mendTrace(file) {
  const trace = JSON.parse(readFileSync(file, 'utf8'))
  trace.traceEvents = trace.traceEvents.filter(
    (event) => event.name !== 'PipelineReporter' || event.ph !== 'b' || event.args?.chrome_frame_reporter,
  )
  writeFileSync(file, JSON.stringify(trace))
}

/** One Lighthouse run, gathered first and audited from the saved artifacts once the trace is mended. */
async function lighthouseRun(url, artifacts) {
  const flags = { port: chrome.port, logLevel: 'error', onlyCategories: CATEGORIES }
  await lighthouse(url, { ...flags, gatherMode: artifacts })
  mendTrace(join(artifacts, 'defaultPass.trace.json'))
  const { lhr } = await lighthouse(url, { ...flags, auditMode: artifacts, output: 'json' })
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  return lhr
}

async function audit(label, url) {
  const name = label.replace(/\W+/g, '-').replace(/-$/, '')
  const runs = []
  for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(url, join(REPORTS, `${name}-${run}`)))
  const lcp = (lhr) => lhr.audits['largest-contentful-paint'].numericValue
  const median = runs.sort((a, b) => lcp(a) - lcp(b))[Math.floor(runs.length / 2)]
  writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(median))
  return median
}

/** Audits of the two categories that did not pass, with what Lighthouse says they cost. */
function shortfalls(lhr) {
  const ids = new Set(
    CATEGORIES.flatMap((category) =>
      lhr.categories[category].auditRefs.filter((ref) => ref.weight > 0 || category === 'performance'),
    ).map((ref) => ref.id),
  )
  return [...ids]
    .map((id) => lhr.audits[id])
    .filter(
      (entry) =>
        entry && entry.score !== null && entry.score < 0.9 && entry.scoreDisplayMode !== 'informative',
    )
    .map((entry) => (entry.displayValue ? `${entry.id} (${entry.displayValue})` : entry.id))
}

async function signIn() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await signInAsDemoUser(page, app.url)
  await page.close()
  await browser.close()
}

const results = [['bare Vue + Vant page', await audit('bare', `${bare.url}/`)]]
for (const entry of PAGES.filter((page) => page.signedIn === false)) {
  results.push([entry.label, await audit(entry.label, `${app.url}/${entry.hash}`)])
}
await signIn()
for (const entry of PAGES.filter((page) => page.signedIn !== false)) {
  results.push([entry.label, await audit(entry.label, `${app.url}/${entry.hash}`)])
}
chrome.kill()
await app.close()
await bare.close()

const bareLcp = results[0][1].audits['largest-contentful-paint'].numericValue
const score = (lhr, category) => String(Math.round(lhr.categories[category].score * 100))
console.log(
  `\nLighthouse ${results[0][1].lighthouseVersion}, mobile, simulated throttling${RUNS > 1 ? `, median of ${RUNS} runs` : ''}:`,
)
console.log(
  `${'page'.padEnd(26)}${'performance'.padStart(12)}${'LCP'.padStart(10)}${'LCP ratio'.padStart(11)}${'CLS'.padStart(8)}${'accessibility'.padStart(15)}`,
)
for (const [label, lhr] of results) {
  const lcp = lhr.audits['largest-contentful-paint'].numericValue
  const cls = lhr.audits['cumulative-layout-shift'].numericValue
  console.log(
    `${label.padEnd(26)}${score(lhr, 'performance').padStart(12)}${`${(lcp / 1000).toFixed(2)} s`.padStart(10)}` +
      `${`${(lcp / bareLcp).toFixed(2)}x`.padStart(11)}${cls.toFixed(3).padStart(8)}${score(lhr, 'accessibility').padStart(15)}`,
  )
}
console.log('(LCP ratio: to the bare page)\n\nAudits that fell short:')
for (const [label, lhr] of results) {
  const short = shortfalls(lhr)
  console.log(`  ${label}: ${short.length ? short.join(', ') : 'none'}`)
}

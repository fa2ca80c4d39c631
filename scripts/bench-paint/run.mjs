// Started by scripts/bench-paint.mjs once Lighthouse is installed beside this file.
// Builds the demo app and the bare page into .bench/, serves each from its own stand-in on a free
// port (the same compression for both), and runs Lighthouse's mobile defaults in Debian's Chromium:
// the bare page and the sign-in page signed out, then the demo user signs in through the sign-in page
// and the other pages are opened directly by their address. Lighthouse clears the HTTP cache before
// each page but keeps local storage and IndexedDB, so the sign-in holds. Prints the performance and
// accessibility scores, LCP (and its ratio to the bare page's), CLS, and the audits that fell short.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { createStandIn } from '../../dev/stand-in/app.mjs'
import { buildBarePage } from '../benchBarePage.mjs'
import { buildDemoApp, ROOT, signInAsDemoUser } from '../benchDemoApp.mjs'

/** Each page is measured this many times and the median run (by LCP) is shown. */
const RUNS = Math.max(1, Number(process.env.RUNS) || 1)

const PAGES = [
  { label: 'sign-in page', hash: '#/pages/mine/login/login', signedIn: false },
  { label: 'workbench, signed in', hash: '#/pages/home/index' },
  { label: 'approval entry (OA审批)', hash: '#/pages/approve/index' },
  { label: 'mail folder', hash: '#/pages/myMailBox/index' },
  { label: 'address book', hash: '#/pages/addressBook/index' },
  { label: 'schedule tab', hash: '#/pages/schedule/index' },
  { label: 'Mine', hash: '#/pages/mine/index' },
]

const appDist = buildDemoApp('paint-app')
const bareDist = await buildBarePage(join(ROOT, '.bench/paint-bare-src'), join(ROOT, '.bench/paint-bare'))
const app = await createStandIn({ port: 0, distDir: appDist })
const bare = await createStandIn({ port: 0, distDir: bareDist })

const chromePath = process.env.CHROME_PATH || execSync('command -v chromium').toString().trim()
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
})

async function audit(url) {
  const runs = []
  for (let run = 0; run < RUNS; run++) {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    })
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    runs.push(lhr)
  }
  const lcp = (lhr) => lhr.audits['largest-contentful-paint'].numericValue
  return runs.sort((a, b) => lcp(a) - lcp(b))[Math.floor(runs.length / 2)]
}

/** Audits of the two categories that did not pass, with what Lighthouse says they cost. */
function shortfalls(lhr) {
  const ids = new Set(
    ['performance', 'accessibility'].flatMap((category) =>
      lhr.categories[category].auditRefs.filter((ref) => ref.weight > 0 || category === 'performance'),
    ).map((ref) => ref.id),
  )
  return [...ids]
    .map((id) => lhr.audits[id])
    .filter((entry) => entry && entry.score !== null && entry.score < 0.9 && entry.scoreDisplayMode !== 'informative')
    .map((entry) => (entry.displayValue ? `${entry.id} (${entry.displayValue})` : entry.id))
}

async function signIn() {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  const page = await browser.contexts()[0].newPage()
  await signInAsDemoUser(page, app.url)
  await page.close()
  await browser.close()
}

const results = [['bare Vue + Vant page', await audit(`${bare.url}/`)]]
for (const entry of PAGES.filter((page) => page.signedIn === false)) {
  results.push([entry.label, await audit(`${app.url}/${entry.hash}`)])
}
await signIn()
for (const entry of PAGES.filter((page) => page.signedIn !== false)) {
  results.push([entry.label, await audit(`${app.url}/${entry.hash}`)])
}
chrome.kill()
await app.close()
await bare.close()

const bareLcp = results[0][1].audits['largest-contentful-paint'].numericValue
const score = (lhr, category) => String(Math.round(lhr.categories[category].score * 100))
console.log(`\nLighthouse ${results[0][1].lighthouseVersion}, mobile, simulated throttling${RUNS > 1 ? `, median of ${RUNS} runs` : ''}:`)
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

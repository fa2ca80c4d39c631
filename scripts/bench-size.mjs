// `npm run bench:size`: what a user's phone loads for the two first screens, against a bare page,
// and what every route adds on top of the shell.
// Builds the app into .bench/app (never dist/, which a running demo may be serving) against a
// stand-in started in this process, and a bare page with the same Vue and Vant (a nav bar, a grid of
// eight icons, a cell list). Each page is opened in headless Chromium with an empty cache: the sign-in
// page signed out, the workbench signed in as the demo user. Prints the gzip bytes of JS and CSS, the
// bytes of the fonts fetched and of the pictures (SVG gzipped, raster as stored) side by side, with
// the ratios to the bare page. Then, from the build's manifest, a table of every route with the JS
// and CSS (gzip) that opening it adds to the shell (the entry chunk and what it imports): its page
// chunk, the chunks and stylesheets it imports, and the loader table for the pages that go through it.
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, rmSync } from 'node:fs'
import { registeredRoutes, ROUTE_JS_LIMIT, ROUTES_OVER_LIMIT_ALLOWED, routeAdditions } from './routeSizes.mjs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createStandIn } from '../dev/stand-in/app.mjs'
import { signInAsDemoUser } from './benchDemoApp.mjs'
import { buildBarePage } from './benchBarePage.mjs'

const work = resolve('.bench')
const appDist = join(work, 'app')
const bareRoot = join(work, 'bare')
const bareDist = join(work, 'bare-dist')

rmSync(work, { recursive: true, force: true })

const standIn = await createStandIn({ port: 0, distDir: appDist })
process.env.VITE_BASE_URL = standIn.url
await build({ logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } })
await buildBarePage(bareRoot, bareDist)

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

function serve(root) {
  return new Promise((done) => {
    const server = createServer((request, response) => {
      const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
        /^(\.\.[/\\])+/,
        '',
      )
      const file = join(root, path.endsWith('/') ? 'index.html' : path)
      try {
        const body = readFileSync(file)
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        response.end(body)
      } catch {
        response.writeHead(404).end()
      }
    })
    server.listen(0, '127.0.0.1', () => done(server))
  })
}

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'])
const FONTS = new Set(['.woff2', '.woff', '.ttf'])
const kindOf = (path) => {
  const extension = extname(path).toLowerCase()
  if (extension === '.js') return 'js'
  if (extension === '.css') return 'css'
  if (FONTS.has(extension)) return 'fonts'
  return PICTURES.has(extension) ? 'pictures' : null
}
/** Text is counted gzipped, as a server sends it; fonts and raster pictures come compressed. */
const isCompressible = (path) => ['.js', '.css', '.svg'].includes(extname(path).toLowerCase())

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
const VIEWPORT = { width: 390, height: 844 }

/** Loads `url` in a fresh context and adds up what came from `origin`. */
async function measure(url, storageState) {
  const origin = new URL(url).origin
  const context = await browser.newContext({ viewport: VIEWPORT, storageState })
  const page = await context.newPage()
  const sizes = { js: 0, css: 0, fonts: 0, pictures: 0, files: [] }
  const pending = []
  const seen = new Set()
  page.on('response', (response) => {
    const address = new URL(response.url())
    const kind = address.origin === origin ? kindOf(address.pathname) : null
    // A stylesheet asked for again (by a link and by a chunk's loader) comes from the cache.
    if (!kind || seen.has(address.pathname)) return
    seen.add(address.pathname)
    pending.push(
      response.body().then((body) => {
        const bytes = isCompressible(address.pathname) ? gzipSync(body, { level: 9 }).length : body.length
        sizes[kind] += bytes
        sizes.files.push(`${address.pathname} ${bytes}`)
      }),
    )
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  await Promise.all(pending)
  await context.close()
  return sizes
}

/** Signs the demo user in through the sign-in page and returns the browser state it leaves. */
async function signedInState() {
  const context = await browser.newContext({ viewport: VIEWPORT })
  await signInAsDemoUser(await context.newPage(), standIn.url)
  const state = await context.storageState({ indexedDB: true })
  await context.close()
  return state
}

const bareServer = await serve(bareDist)
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`
const results = [
  ['sign-in page', await measure(`${standIn.url}/#/pages/mine/login/login`)],
  ['workbench, signed in', await measure(`${standIn.url}/#/pages/home/index`, await signedInState())],
  ['bare Vue + Vant page', await measure(bareUrl)],
]
await browser.close()
bareServer.close()
await standIn.close()

const bare = results.at(-1)[1]
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ratio = (bytes, base) => (base > 0 ? `${(bytes / base).toFixed(2)}x` : '-')
const cell = (sizes, kind, withRatio) =>
  `${kb(sizes[kind])}${withRatio ? ` (${ratio(sizes[kind], bare[kind])})` : ''}`.padStart(20)

const KINDS = ['js', 'css', 'fonts', 'pictures']
console.log('\nBytes a first visit loads (JS, CSS and SVG gzip; fonts and raster pictures as served):')
console.log(`${''.padEnd(24)}${KINDS.map((kind) => kind.toUpperCase().padStart(20)).join('')}`)
for (const [label, sizes] of results) {
  const withRatio = sizes !== bare
  console.log(`${label.padEnd(24)}${KINDS.map((kind) => cell(sizes, kind, withRatio)).join('')}`)
}
console.log('(ratios: to the bare page)')
for (const [label, sizes] of results) console.log(`\nfiles of the ${label}:\n  ${sizes.files.join('\n  ')}`)

const rows = routeAdditions(
  appDist,
  registeredRoutes('.'),
  (file) => gzipSync(readFileSync(join(appDist, file)), { level: 9 }).length,
)
console.log(`\nWhat each of the ${rows.length} routes adds on top of the shell (gzip), largest first:`)
console.log(`${'route'.padEnd(64)}${'JS'.padStart(10)}${'CSS'.padStart(10)}`)
for (const row of rows) {
  const over = row.js > ROUTE_JS_LIMIT && !ROUTES_OVER_LIMIT_ALLOWED.includes(row.path) ? '  over 60 kB' : ''
  console.log(`${row.path.padEnd(64)}${kb(row.js).padStart(10)}${kb(row.css).padStart(10)}${over}`)
}
rmSync(work, { recursive: true, force: true })

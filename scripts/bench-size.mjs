// Builds the app and a bare Vue page with the same settings, opens each in headless
// Chromium and prints, side by side, the gzip bytes of the JS and CSS that the first
// screen (the workbench route) loads.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = { js: 100_000, css: 40_000 }
const work = resolve('.bench')
const bareRoot = join(work, 'bare')

rmSync(work, { recursive: true, force: true })
mkdirSync(bareRoot, { recursive: true })
writeFileSync(
  join(bareRoot, 'index.html'),
  '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
)
writeFileSync(
  join(bareRoot, 'main.js'),
  "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', '工作台') }).mount('#app')\n",
)

await build({ logLevel: 'warn' })
await build({
  root: bareRoot,
  base: './',
  logLevel: 'warn',
  configFile: false,
  plugins: [vue()],
  build: { outDir: join(work, 'bare-dist'), target: 'es2020' },
})

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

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

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })

async function measure(root, hash) {
  const server = await serve(root)
  const { port } = server.address()
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  const sizes = { js: 0, css: 0, files: [] }
  page.on('response', async (response) => {
    const url = new URL(response.url())
    if (url.port !== String(port)) return
    const kind = extname(url.pathname) === '.js' ? 'js' : extname(url.pathname) === '.css' ? 'css' : null
    if (!kind) return
    const bytes = gzipSync(await response.body(), { level: 9 }).length
    sizes[kind] += bytes
    sizes.files.push(`${url.pathname} ${bytes}`)
  })
  await page.goto(`http://127.0.0.1:${port}/${hash}`, { waitUntil: 'networkidle' })
  await page.waitForTimeout(300)
  await page.close()
  server.close()
  return sizes
}

const app = await measure(resolve('dist'), '#/pages/home/index')
const bare = await measure(join(work, 'bare-dist'), '')
await browser.close()

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
console.log('\nFirst screen, gzip bytes (JS and CSS loaded by the page):')
console.log(`${''.padEnd(22)}${'JS'.padStart(12)}${'CSS'.padStart(12)}`)
console.log(`${'workbench route'.padEnd(22)}${kb(app.js).padStart(12)}${kb(app.css).padStart(12)}`)
console.log(`${'bare Vue page'.padEnd(22)}${kb(bare.js).padStart(12)}${kb(bare.css).padStart(12)}`)
console.log(`${'budget'.padEnd(22)}${kb(BUDGET.js).padStart(12)}${kb(BUDGET.css).padStart(12)}`)
console.log(`\nfiles of the workbench route:\n  ${app.files.join('\n  ')}`)
const within = app.js <= BUDGET.js && app.css <= BUDGET.css
console.log(within ? '\nwithin budget' : '\nOVER BUDGET')
rmSync(work, { recursive: true, force: true })

// `npm run bench:paint`: Lighthouse (mobile, simulated throttling) on the first screens and the main
// pages of the app, side by side with a bare Vue + Vant page in one run. Lighthouse lives in its own
// small package (scripts/bench-paint/) so that its hundred megabytes stay out of the app's lock; it
// is installed from that package's lock on the first run.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './benchDemoApp.mjs'

const HOME = join(ROOT, 'scripts/bench-paint')
const installed = join(HOME, 'node_modules/.package-lock.json')
if (
  !existsSync(installed) ||
  statSync(join(HOME, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs
) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: HOME, stdio: 'inherit' })
  if (install.status !== 0) process.exit(install.status ?? 1)
}
await import('./bench-paint/run.mjs')

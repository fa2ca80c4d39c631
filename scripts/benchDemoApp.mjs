// The start of a benchmark that drives the real app: a demo build in its own folder under .bench/
// (never dist/, which a running demo serves) and a stand-in serving it on a free port.
import { spawn, spawnSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_PASSWORD } from '../dev/stand-in/app.mjs'

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** Builds the demo app into .bench/<name>; exits the process when the build fails. */
export function buildDemoApp(name) {
  const outDir = join(ROOT, '.bench', name)
  const built = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'demo',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  )
  if (built.status !== 0) process.exit(built.status ?? 1)
  return outDir
}

/** Starts the stand-in on a free port serving `distDir`; resolves with its origin and the process. */
export async function startStandIn(distDir) {
  const standIn = spawn(process.execPath, [join(ROOT, 'dev/stand-in/server.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const origin = await new Promise((done, fail) => {
    standIn.stdout.on('data', (chunk) => {
      const match = /Stand-in server: (http:\/\/\S+?)\/?\s/.exec(String(chunk))
      if (match) done(match[1])
    })
    standIn.on('exit', () => fail(new Error('the stand-in stopped before it listened')))
  })
  return { origin, standIn }
}

export const DEMO_LOGIN = '13800000001'

/** Signs the demo user in through the sign-in page of the app at `origin`, as a person would. */
export async function signInAsDemoUser(page, origin) {
  await page.goto(`${origin}/#/pages/mine/login/login`)
  await page.getByPlaceholder('请输入您的手机号或工号').fill(DEMO_LOGIN)
  await page.getByPlaceholder('请输入密码').fill(DEFAULT_PASSWORD)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('其他功能').waitFor()
}

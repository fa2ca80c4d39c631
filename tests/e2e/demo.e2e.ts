// The demo as a newcomer starts it: its own build, on a port of its own, served by the stand-in.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_USER_IDS } from '../../dev/stand-in/app.mjs'
import { DEMO_PASSWORD, DEMO_USER, NEWEST_NOTICE, shownPage, signIn } from './helpers'
import { expect, test } from './fixtures'

let demo: ChildProcess | undefined
let distDir = ''

test.afterEach(() => {
  // The demo runs as npm -> sh -> node in a group of its own; ending the group ends them all.
  if (demo?.pid && demo.exitCode === null) process.kill(-demo.pid, 'SIGTERM')
  if (distDir) rmSync(distDir, { recursive: true, force: true })
})

/** Starts the demo command on a free port and answers the lines it printed once it listens. */
function startDemo(): Promise<string[]> {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  const child = spawn('npm', ['run', '--silent', 'demo'], {
    env: { ...process.env, PORT: '0', DIST_DIR: distDir, VITE_BASE_URL: '' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  demo = child
  let output = ''
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8')
      const lines = output.trimEnd().split('\n')
      const users = lines.findIndex((line) => line.startsWith('Demo users '))
      if (users >= 0 && lines.length - users - 1 === DEMO_USER_IDS.length) resolve(lines)
    })
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')))
    child.on('exit', (code) => reject(new Error(`the demo ended (${code}):\n${output}`)))
  })
}

test('the demo build, started on a port other than 18088, prints its address and users only, and signs the demo user in', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const lines = await startDemo()

  // A clean build prints nothing of its own: no list of assets, no summary.
  const [server, codes, users, ...rows] = lines
  const address = /^Stand-in server: (http:\/\/127\.0\.0\.1:(\d+))\/$/.exec(server ?? '')
  expect(address, lines.join('\n')).not.toBeNull()
  const [, origin, port] = address as RegExpExecArray
  expect(port).not.toBe('18088')
  expect(codes).toBe(`Meeting sign-in codes: ${origin}/__stand-in/meeting-codes`)
  expect(users).toContain(`password ${DEMO_PASSWORD}`)
  expect(rows).toHaveLength(DEMO_USER_IDS.length)
  expect(rows[0]).toBe(
    `  ${DEMO_USER.name}  staff number ${DEMO_USER.workCode}  phone ${DEMO_USER.phone}  信息科、院长办公室`,
  )

  await page.goto(`${origin}/`)
  await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/mine/login/login')
  await page.getByRole('button', { name: '隐私政策' }).click()
  await expect(shownPage(page).locator('iframe')).toHaveAttribute('src', `${origin}/oa/agreement/2.html`)
  await expect(
    page.frameLocator('.page-frame:visible iframe').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible()
  await shownPage(page).getByRole('button', { name: '返回' }).click()

  await page.getByRole('checkbox').click()
  await signIn(page)
  await expect(page.getByText(NEWEST_NOTICE)).toBeVisible()
  // Signed in by this stand-in, not by another one that happens to listen on the default port.
  const logins = await (await page.request.get(`${origin}/__stand-in/requests?path=/User/login`)).json()
  expect(logins).toHaveLength(1)
  expect(await (await page.request.get(`${origin}/__stand-in/unhandled`)).json()).toEqual([])
})

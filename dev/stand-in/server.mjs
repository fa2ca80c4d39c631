// `node dev/stand-in/server.mjs`: the stand-in server for the demo and the browser tests.
// Settings: PORT (18088), STAND_IN_HOST (127.0.0.1), STAND_IN_PASSWORD, STAND_IN_SMS_CODE,
// STAND_IN_VERSION (the announced app version; "none" announces nothing), DIST_DIR (the built
// app, dist by default), HARNESS_DIR (the test-only component page, served under /__harness/).
import { createStandIn, DEFAULT_PASSWORD, DEFAULT_PORT, DEMO_USER_ID } from './app.mjs'
import { loadState } from './state.mjs'
import { fileURLToPath } from 'node:url'

const env = process.env
const version = env.STAND_IN_VERSION
const standIn = await createStandIn({
  port: env.PORT ? Number(env.PORT) : DEFAULT_PORT,
  host: env.STAND_IN_HOST || '127.0.0.1',
  distDir: env.DIST_DIR || undefined,
  harnessDir: env.HARNESS_DIR || undefined,
  password: env.STAND_IN_PASSWORD || undefined,
  smsCode: env.STAND_IN_SMS_CODE || undefined,
  announcedVersion: version === 'none' ? null : version || undefined,
})

const demoUser = loadState(fileURLToPath(new URL('./fixtures', import.meta.url))).users.find(
  (user) => user.id === DEMO_USER_ID,
)
// A password chosen through the environment is the operator's own and is not echoed.
const shownPassword = env.STAND_IN_PASSWORD ? '（STAND_IN_PASSWORD 的值）' : DEFAULT_PASSWORD
console.log(`Stand-in server: ${standIn.url}/`)
if (demoUser) {
  console.log(
    `Sign in as ${demoUser.name}: ${demoUser.phone} or ${demoUser.workCode}, password ${shownPassword}`,
  )
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    standIn.close().finally(() => process.exit(0))
  })
}

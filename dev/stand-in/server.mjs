// `node dev/stand-in/server.mjs`: the stand-in server for the demo and the browser tests.
// Settings: PORT (18088; 0 picks a free one), STAND_IN_HOST (127.0.0.1), STAND_IN_PASSWORD,
// STAND_IN_SMS_CODE, STAND_IN_VERSION (the announced app version; "none" announces nothing),
// DIST_DIR (the built app, dist by default), HARNESS_DIR (the test-only component page, served
// under /__harness/).
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { createStandIn, DEFAULT_PASSWORD, DEFAULT_PORT, DEMO_USER_IDS } from './app.mjs'
import { loadState } from './state.mjs'

const env = process.env
const version = env.STAND_IN_VERSION
const host = env.STAND_IN_HOST || '127.0.0.1'
const standIn = await createStandIn({
  port: env.PORT ? Number(env.PORT) : DEFAULT_PORT,
  host,
  distDir: env.DIST_DIR || undefined,
  harnessDir: env.HARNESS_DIR || undefined,
  password: env.STAND_IN_PASSWORD || undefined,
  smsCode: env.STAND_IN_SMS_CODE || undefined,
  announcedVersion: version === 'none' ? null : version || undefined,
  onUnhandled: (request) => console.warn(`Stand-in: no handler for ${request}`),
})

/** The addresses a phone on the same network can open when the stand-in listens on all of them. */
function networkAddresses() {
  if (host !== '0.0.0.0' && host !== '::') return []
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry?.address}:${standIn.port}/`)
}

const { users, organizations } = loadState(fileURLToPath(new URL('./fixtures', import.meta.url))).db
/** @param {unknown} ids "3,2" */
const departmentsOf = (ids) =>
  String(ids ?? '')
    .split(',')
    .map((id) => organizations.find((organization) => organization.id === id)?.name)
    .filter(Boolean)
    .join('、')
// A password chosen through the environment is the operator's own and is not echoed.
const shownPassword = env.STAND_IN_PASSWORD ? '（STAND_IN_PASSWORD 的值）' : DEFAULT_PASSWORD
console.log(`Stand-in server: ${[`${standIn.url}/`, ...networkAddresses()].join('  ')}`)
console.log(`Meeting sign-in codes: ${standIn.url}/__stand-in/meeting-codes`)
console.log(`Demo users (sign in with the phone or the staff number; password ${shownPassword}):`)
for (const id of DEMO_USER_IDS) {
  const user = users.find((row) => row.id === id)
  if (user)
    console.log(
      `  ${user.name}  staff number ${user.workCode}  phone ${user.phone}  ${departmentsOf(user.organizationId)}`,
    )
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    standIn.close().finally(() => process.exit(0))
  })
}

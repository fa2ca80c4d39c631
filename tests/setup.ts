// Every test starts on the in-memory platform, so nothing reaches the real browser APIs.
import { beforeAll, beforeEach } from 'vitest'
import { prepareTransport } from '@/api/request'
import { installFakePlatform } from './helpers/platform'

// The app fetches its HTTP library on the first request; a test's first request should not wait
// for a module to load while its clock is faked.
beforeAll(async () => {
  await prepareTransport()
})

beforeEach(() => {
  installFakePlatform()
})

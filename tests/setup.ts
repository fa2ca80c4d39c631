// Every test starts on the in-memory platform, so nothing reaches the real browser APIs.
import { beforeEach } from 'vitest'
import { installFakePlatform } from './helpers/platform'

beforeEach(() => {
  installFakePlatform()
})

/*
 * Checks that a stored path becomes an address on the base host and port, or null when it is
 * absent or would change either.
 */
import { describe, expect, it } from 'vitest'
import { storedFileAddress } from '@/pages/mine/mine'

describe('storedFileAddress', () => {
  const base = 'http://oa.test:18088'
  it.each([
    ['a stored path', '/portrait/101/101.png', 'http://oa.test:18088/portrait/101/101.png'],
    ['a path that climbs', '/../portrait/1.png', 'http://oa.test:18088/portrait/1.png'],
    ['a user-info prefix', '@evil.example/x.png', null],
    ['another port', ':9999/x.png', null],
    ['another host as a subdomain', '.evil.example/x.png', null],
    ['an empty path', '', null],
    ['no path', undefined, null],
  ])('reads %s', (_label, path, address) => {
    expect(storedFileAddress(path, base)).toBe(address)
  })
})

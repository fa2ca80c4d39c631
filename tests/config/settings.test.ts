/*
 * Checks how defaultBaseUrl picks the server address from the page's location and from whether the
 * page's own server also answers the requests.
 */
import { describe, expect, it } from 'vitest'
import { defaultBaseUrl } from '@/config/settings'

const page = (origin: string) => {
  const url = new URL(origin)
  return { protocol: url.protocol, hostname: url.hostname, host: url.host }
}

describe('defaultBaseUrl', () => {
  it.each([
    ['a page of the deployed app', page('https://oa.example.org'), false, 'https://oa.example.org:18088'],
    ['a page on another port', page('http://10.0.0.5:8080'), false, 'http://10.0.0.5:18088'],
    ['the demo on its own port', page('http://127.0.0.1:18300'), true, 'http://127.0.0.1:18300'],
    ['the demo opened from a phone', page('http://192.168.1.20:18088'), true, 'http://192.168.1.20:18088'],
    ['a page from a file', { protocol: 'file:', hostname: '', host: '' }, false, 'http://localhost:18088'],
    ['no page at all', undefined, true, 'http://localhost:18088'],
  ])('answers for %s', (_label, location, isServedByItsServer, address) => {
    expect(defaultBaseUrl(location, isServedByItsServer)).toBe(address)
  })
})

// Which stored paths become addresses, and which addresses count as the server's own.
import { describe, expect, it } from 'vitest'
import { firstStoredPath, serverAddress, storedFileUrl } from '@/utils/storedFile'

/**
 * The port is spelled out because it takes part in deciding what belongs to the server.
 */
const BASE = 'http://oa.test:18088'

describe('storedFileUrl', () => {
  it.each([
    ['a stored path', '/noticeFile/a.pdf', `${BASE}/noticeFile/a.pdf`],
    ['a path that climbs stays on the server', '/../portrait/1.png', `${BASE}/portrait/1.png`],
    ['a name with "#"', '/mail/u1/a#1.pdf', `${BASE}/mail/u1/a%231.pdf`],
    ['a name with "?"', '/mail/u1/a?x=1.pdf', `${BASE}/mail/u1/a%3Fx%3D1.pdf`],
    ['a Chinese name with a blank', '/mail/u1/报告 1.pdf', `${BASE}/mail/u1/%E6%8A%A5%E5%91%8A%201.pdf`],
    ['an "@" inside a name', '/mail/u1/a@evil.example', `${BASE}/mail/u1/a%40evil.example`],
    ['a login trick', '@evil.example/a.pdf', null],
    ['a protocol-relative path', '//evil.example/a', null],
    ['another host as a subdomain', '.evil.example/a', null],
    ['another port', ':9999/a.png', null],
    ['a backslash path', '\\evil', null],
    ['a slash and a backslash', '/\\evil.example/a', null],
    ['a control character', '/a\t/b.png', null],
    ['an address of another host', 'http://evil.example/a', null],
    ['an https address of another host', 'https://evil.example/x.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['no path', undefined, null],
    ['a number', 42, null],
    ['an array of one path', ['/a.png'], null],
  ])('%s', (_label, path, address) => {
    // Refused input gives null, not an empty text, whatever its type.
    expect(storedFileUrl(path, BASE)).toBe(address)
  })

  it('joins a base URL that ends in "/" without doubling it', () => {
    // Simple joining would give "//a.png" after the port.
    expect(storedFileUrl('/a.png', `${BASE}/`)).toBe(`${BASE}/a.png`)
  })
})

describe('serverAddress', () => {
  // Scheme, host and port must all match the base. In the login row the text does begin with the
  // base, but the "@" turns "oa.test:18088" into user information and evil.example into the host,
  // so comparing prefixes is not enough.
  it.each([
    ['an address on the server', `${BASE}/upload/a.png`, `${BASE}/upload/a.png`],
    ['another host', 'http://evil.example/a.png', null],
    ['another port of the same host', 'http://oa.test:8080/a.png', null],
    ['another scheme on the same host', 'https://oa.test:18088/a.png', null],
    ['a login trick', `${BASE}@evil.example/a.png`, null],
    ['a bare stored path', '/upload/a.png', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['a number', 7, null],
  ])('%s', (_label, address, shown) => {
    expect(serverAddress(address, BASE)).toBe(shown)
  })
})

describe('firstStoredPath', () => {
  // The first entry alone decides: when it is refused, the valid "/a.png" behind it is not used
  // instead. The path comes back as stored, without a base address, and a bare text is not treated
  // as a list of one.
  it.each([
    ['a list of paths', ['/portrait/101/101.png', '/b.png'], '/portrait/101/101.png'],
    ['a text instead of a list', 'oops', null],
    ['a path as a bare text', '/portrait/101/101.png', null],
    ['a list of records', [{ path: '/a.png' }], null],
    ['a list whose first path is on another host', ['@evil.example/x.png', '/a.png'], null],
    ['a first path without its "/"', ['portrait/101.png'], null],
    ['an empty list', [], null],
    ['nothing', undefined, null],
  ])('%s', (_label, data, path) => {
    expect(firstStoredPath(data)).toBe(path)
  })
})

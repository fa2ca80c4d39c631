// The shared request client: what every request carries, how bodies and queries are formed, how
// replies and failures reach the caller, and how addresses are joined.
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { DEFAULT_REQUEST_OPTIONS, http, joinAddress, type RequestOptions } from '@/api/request'
import { NETWORK_TIMEOUT } from '@/config/settings'
import { NETWORK_FAILURE, useMockServer } from '../helpers/mockServer'

const server = useMockServer()
/**
 * The tests read sent[0] as their own first request, which holds only while this one array is
 * emptied in place between tests.
 */
const sent = server.sent

describe('what a request carries', () => {
  it('adds the userType header and keeps the headers already set', async () => {
    await http.request({
      method: 'POST',
      url: '/Probe/headers',
      data: {},
      header: { 'X-Trace': 't-1' },
      custom: DEFAULT_REQUEST_OPTIONS.custom,
      timeout: NETWORK_TIMEOUT.request,
    })
    await http.get('/Probe/headers', { id: 1 })

    // Header names are recorded in lower case, so userType and X-Trace are looked up as usertype
    // and x-trace. The second entry shows that http.get adds the header as well.
    expect(sent.map((request) => request.headers.usertype)).toEqual(['app', 'app'])
    expect(sent[0]!.headers['x-trace']).toBe('t-1')
    // The pattern is open at its end, so a charset parameter after the media type is allowed.
    expect(sent[0]!.headers['content-type']).toMatch(/^application\/json/)
  })

  // Falsy bodies count as absent and are not serialised: 0 goes out as {} and not as the JSON text
  // 0.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['the number 0', 0],
    ['false', false],
  ])('sends an empty JSON object when the body is %s', async (_label, data) => {
    await http.post('/Probe/empty', data)

    expect(sent[0]!.text).toBe('{}')
  })

  // An array is not wrapped in an object. The empty array is the edge case: unlike the falsy
  // bodies above, it stays [] and does not become {}.
  it.each([
    ['ids', ['m-1', 'm-2']],
    [
      'records',
      [
        { id: null, rectificationRecordId: 'r-1' },
        { id: 4, status: 'delete' },
      ],
    ],
    ['nothing', []],
  ])('sends a bare array of %s as the array itself', async (_label, data) => {
    await http.post('/Probe/array', data)

    expect(sent[0]!.body).toEqual(data)
  })

  it('sends GET fields as URL-encoded query parameters and no body', async () => {
    // The values hold the characters that would break a query if sent raw: a blank, "&", "=", "?"
    // and "#". The count of 0 must arrive as "0" and not be dropped as empty.
    await http.get('/Probe/query', { code: 'u 1', title: '会议&纪要=1', path: '/a/b?c#d', count: 0 })

    const url = new URL(sent[0]!.url)
    expect(url.pathname).toBe('/Probe/query')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      code: 'u 1',
      title: '会议&纪要=1',
      path: '/a/b?c#d',
      count: '0',
    })
    // Each value must stay one parameter: no raw separator or non-ASCII letter survives encoding.
    expect(url.search.split('&')).toHaveLength(4)
    expect(url.search).not.toMatch(/[会议#]/)
    // An unencoded "#" in path would end the query there and move the rest of the address into the
    // hash.
    expect(url.hash).toBe('')
    expect(sent[0]!.text).toBe('')
  })

  it('sends a GET without fields with no query string', async () => {
    await http.get('/Probe/query', {})
    await http.get('/Probe/query')

    expect(sent.map((request) => new URL(request.url).search)).toEqual(['', ''])
  })

  // The flags must not change what goes over the wire or how the reply comes back: even with catch
  // off, a refusal code resolves like any other reply.
  it('sends and receives the same with every option flag off', async () => {
    const allOff: RequestOptions = { custom: { auth: false, toast: false, catch: false } }
    server.reply('/Probe/options', { code: 5007, data: null, msg: '已被处理' })

    const withDefaults = await http.post('/Probe/options', { id: 1 })
    const withAllOff = await http.post('/Probe/options', { id: 1 }, allOff)

    expect(withAllOff).toEqual(withDefaults)
    expect(sent[1]).toEqual(sent[0])
  })
})

describe('what the caller receives', () => {
  // The client judges the HTTP status but not the envelope's code, so a refusal arrives as a
  // resolved value and the caller has to read the code.
  it('resolves a 200 reply with its envelope whatever its code', async () => {
    server.reply('/Probe/refusal', { code: 5007, data: null, msg: '该任务已被处理' })

    await expect(http.post('/Probe/refusal', { id: 1 })).resolves.toEqual({
      code: 5007,
      data: null,
      msg: '该任务已被处理',
    })
  })

  // Text that cannot be parsed is passed through instead of rejected, so a caller may get a string
  // where it expects an envelope.
  it('resolves a body that is not JSON as it arrived', async () => {
    server.reply(
      '/Probe/text',
      () => new HttpResponse('服务维护中', { status: 200, headers: { 'Content-Type': 'text/plain' } }),
    )

    await expect(http.get('/Probe/text', { id: 1 })).resolves.toBe('服务维护中')
  })

  it('rejects a refused status with the whole reply', async () => {
    server.reply('/Probe/broken', () =>
      HttpResponse.json({ code: 500, msg: 'Internal Server Error' }, { status: 500 }),
    )

    // The rejection carries the status and the parsed body, which lets a caller still show the
    // server's own msg.
    await expect(http.post('/Probe/broken', { id: 1 })).rejects.toMatchObject({
      reply: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error' } },
    })
  })

  it('rejects a dropped connection', async () => {
    server.reply('/Probe/dropped', NETWORK_FAILURE)

    // With no reply from the server, the rejection is recognised by errMsg.
    await expect(http.get('/Probe/dropped', { id: 1 })).rejects.toMatchObject({ errMsg: 'request:fail' })
  })
})

describe('joinAddress', () => {
  it.each([
    ['plain base and leading "/"', 'http://h:18088', '/User/login', 'http://h:18088/User/login'],
    ['trailing "/" on the base', 'http://h:18088/', '/User/login', 'http://h:18088/User/login'],
    ['several "/" on both sides', 'http://h:18088///', '///User/login', 'http://h:18088/User/login'],
    ['no "/" on either side', 'http://h:18088', 'User/login', 'http://h:18088/User/login'],
    ['a base with a path', 'http://h/oa/', 'User/login', 'http://h/oa/User/login'],
    ['an absolute http path', 'http://h:18088', 'http://other/x', 'http://other/x'],
    ['an absolute https path', 'http://h:18088', 'HTTPS://other/x/', 'HTTPS://other/x/'],
    ['an empty path', 'http://h:18088/', '', 'http://h:18088/'],
  ])('joins %s', (_label, base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected)
  })
})

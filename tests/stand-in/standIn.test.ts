// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandIn } from '../helpers/standInServer'

const PASSWORD = 'test-password'
/**
 * Only post and get are taken out of the helper. The url is read from standIn at each use, so a
 * value set after this line is still seen.
 */
const standIn = useStandIn({ password: PASSWORD, smsCode: '654321' })
const { post, get } = standIn

async function control(action: string, body: unknown = {}) {
  return post(`/__stand-in/${action}`, body)
}

/**
 * Sends a multipart form through fetch, which writes the content type with its boundary. The
 * folder goes in the paths field and the wanted name in names, apart from the file's own name.
 */
function upload(fields: Record<string, string>, file: Blob, fileName: string) {
  const form = new FormData()
  form.append('files', file, fileName)
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  return fetch(`${standIn.url}/File/multipartFileUpload`, { method: 'POST', body: form }).then((reply) =>
    reply.json(),
  )
}

describe('sign-in', () => {
  // The login name has to match exactly: a trailing blank is not trimmed and fails like an unknown
  // user.
  it.each([
    ['the work code', '20230001', PASSWORD, 1000],
    ['the phone number', '13800000001', PASSWORD, 1000],
    ['a wrong password', '20230001', 'demo123', 5000],
    ['an unknown user', '29999999', PASSWORD, 5000],
    ['a work code with a trailing blank', '20230001 ', PASSWORD, 5000],
  ])('answers a sign-in with %s', async (_label, userName, password, code) => {
    const reply = await post('/User/login', { userName, password, loginLimits: '2' })

    expect(reply.code).toBe(code)
    if (code === 1000) {
      expect(reply.data).toMatchObject({ id: '101', name: '张伟', organizationName: '信息科,院长办公室' })
      // The user record comes back in the reply, so its password has to be removed first.
      expect(reply.data).not.toHaveProperty('password')
    } else {
      // A wrong password and an unknown user get the same message, so the reply doesn't tell which
      // part was wrong.
      expect(reply.msg).toBe('用户名或密码错误')
    }
  })

  it('takes a changed password from then on and forgets it at reset', async () => {
    expect((await post('/User/addOrUpdateUser', { id: '101', password: 'Changed#2025' })).code).toBe(1000)

    // Both checks are needed: the old password must stop working as well as the new one start.
    expect((await post('/User/login', { userName: '20230001', password: PASSWORD })).code).toBe(5000)
    expect((await post('/User/login', { userName: '20230001', password: 'Changed#2025' })).code).toBe(1000)

    await control('reset')
    expect((await post('/User/login', { userName: '20230001', password: PASSWORD })).code).toBe(1000)
  })
})

describe('lists', () => {
  // Seven notices match. Page 3 at 3 a page holds the one left after six, so both paged rows
  // expect a length of 1.
  it.each([
    ['paging as texts, as the workbench sends it', { currentPage: '1', pageSize: '1' }, 1],
    ['paging as numbers, as the list pages send it', { currentPage: 3, pageSize: 3 }, 1],
    ['no paging', {}, null],
  ])('answers the notice list with %s', async (_label, paging, pageLength) => {
    const reply = await post('/Notice/getNoticeList', {
      approvalStatus: '1',
      connectUserId: '101',
      ...paging,
    })

    // The shape of data depends on paging: without it data is the plain array, with it an object
    // holding list and total.
    if (pageLength === null) {
      expect(reply.data.map((notice: { id: string }) => notice.id)).toEqual([
        'n10',
        'n2',
        'n4',
        'n3',
        'n1',
        'n9',
        'n11',
      ])
    } else {
      // The total counts all matches, not the rows of the page.
      expect(reply.data.total).toBe(7)
      expect(reply.data.list).toHaveLength(pageLength)
    }
  })

  it('counts the demo user’s pending approvals and rejected applications', async () => {
    const approvals = await post('/ProcessRuntimeTask/countStaffsProcessRuntimeTask', { userId: '101' })
    const rejected = await post('/ProcessRuntimeInstance/getProcessRuntimeInstanceList', {
      submitId: '101',
      approvalStatus: '0',
      status: '0',
      currentPage: '1',
      pageSize: '10',
    })

    expect(approvals.data.approvalSize).toBe(2)
    expect(rejected.data.total).toBe(1)
  })

  it('marks a bare array of messages read', async () => {
    const unread = async () =>
      (await post('/Message/getMessageListByFilter', { messagePrincipal: '101', status: '1' })).data.filter(
        (message: { readTime: unknown }) => !message.readTime,
      )
    expect(await unread()).toHaveLength(4)

    // The body is the array of ids itself, not an object with a field for them. Of the four unread
    // messages, m3 and m6 remain.
    expect((await post('/Message/readMessageList', ['m1', 'm2'])).code).toBe(1000)

    expect((await unread()).map((message: { id: string }) => message.id).sort()).toEqual(['m3', 'm6'])
  })
})

describe('unknown endpoints', () => {
  // Each request is wrapped in a function, so it is sent when its test runs and not while the
  // table is being built. The last two rows use paths that exist under the other method: a handler
  // is found by method and path together.
  it.each([
    [
      'a POST to a path nobody answers',
      () => post('/Vehicle/getVehicleTrack', { userId: '101' }),
      'POST /Vehicle/getVehicleTrack',
    ],
    [
      'a GET to a path nobody answers',
      () => get('/Vehicle/getVehicleById', { id: '1' }),
      'GET /Vehicle/getVehicleById',
    ],
    ['a GET to a path answered by POST only', () => get('/User/login', {}), 'GET /User/login'],
    [
      'a POST to a path answered by GET only',
      () => post('/User/getUserByCode', { code: '101' }),
      'POST /User/getUserByCode',
    ],
  ])('answer %s with a failure naming it, logged as unhandled', async (_label, send, request) => {
    const reply = await send()

    expect(reply.code).not.toBe(1000)
    expect(reply.msg).toContain(request)
    const unhandled = await (await fetch(`${standIn.url}/__stand-in/unhandled`)).json()
    // The exact match also requires that no entry from an earlier row is still in the log.
    expect(
      unhandled.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`),
    ).toEqual([request])
  })

  it('counts a path with a forced reply as answered, and forgets unhandled paths at reset', async () => {
    // This path has a forced reply for the moment, so the call to it must not land in the
    // unhandled log.
    await control('set', { replies: { '/Vehicle/getVehicleList': { code: 1000, data: [], msg: '' } } })
    expect((await post('/Vehicle/getVehicleList', {})).code).toBe(1000)
    await post('/EmailDetail/getEmailDetailList', {})
    // Two paths were called but one entry is expected: the one without a forced reply.
    expect(await (await fetch(`${standIn.url}/__stand-in/unhandled`)).json()).toHaveLength(1)

    await control('reset')

    expect(await (await fetch(`${standIn.url}/__stand-in/unhandled`)).json()).toEqual([])
  })
})

describe('file store', () => {
  it('serves an upload at the path it answered, with a type from its extension', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    // The blob has no type and its file name ends in .bin, so image/png can come only from the
    // name sent in the names field.
    const reply = await upload({ paths: 'portrait/101', names: '头像.png' }, new Blob([bytes]), 'x.bin')

    expect(reply).toEqual({ code: 1000, data: ['/portrait/101/头像.png'], msg: 'success' })
    // The answered path holds Chinese characters. encodeURI escapes them and leaves the slashes,
    // so the path keeps its folders.
    const stored = await fetch(standIn.url + encodeURI(reply.data[0]))
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes)
  })

  it('stores a file under its own name when no name is sent', async () => {
    // The folder comes with a slash at both ends and must not produce double slashes. An empty
    // names field falls back to the file's own name, with the case of its extension kept.
    const reply = await upload({ paths: '/meetingFile/abc/', names: '' }, new Blob(['总结']), '总结.TXT')

    expect(reply.data[0]).toBe('/meetingFile/abc/总结.TXT')
    expect(await (await fetch(standIn.url + reply.data[0])).text()).toBe('总结')
  })

  it('refuses a folder that climbs out of the store', async () => {
    // The path goes one folder in and two out, which would end one level above the store.
    const reply = await upload(
      { paths: 'approveImageUpload/../..', names: 'index.html' },
      new Blob(['x']),
      'a.html',
    )

    expect(reply.code).toBe(5000)
    const requests = await (await fetch(`${standIn.url}/__stand-in/requests`)).json()
    // A refused upload is logged all the same, with its form fields as they were sent.
    expect(requests.at(-1).body.fields).toEqual({ paths: 'approveImageUpload/../..', names: 'index.html' })
  })
})

describe('new records', () => {
  it('never take the id of a record the fixtures already hold', async () => {
    const before = await post('/Notice/getNoticeList', {})
    // The ids are collected before the new record exists; collected afterwards, they would contain
    // it and the check would mean nothing.
    const fixtureIds = new Set((before.data as { id: string }[]).map((notice) => notice.id))
    const created = await post('/Notice/addOrUpdateNotice', { noticeTitle: '新公告' })
    expect(created.code).toBe(1000)
    expect(fixtureIds.has(created.data)).toBe(false)
    const read = await get('/Notice/getNoticeById', { id: created.data })
    expect(read.data.noticeTitle).toBe('新公告')
  })
})

describe('request log', () => {
  it('records each request with its header, query and body until a reset', async () => {
    await post(
      '/User/login',
      { userName: '20230001', password: PASSWORD, loginLimits: '2' },
      { userType: 'app' },
    )
    await get('/User/getUserByCode', { code: '101' })
    // This GET changes the data: it deletes m1, which the end of the test expects back after the
    // reset.
    await get('/Message/deleteMessageById', { id: 'm1' })

    const requests = await (await fetch(`${standIn.url}/__stand-in/requests`)).json()
    expect(
      requests.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`),
    ).toEqual(['POST /User/login', 'GET /User/getUserByCode', 'GET /Message/deleteMessageById'])
    // The header was sent as userType, but Node gives incoming header names in lower case.
    expect(requests[0].headers.usertype).toBe('app')
    expect(requests[0].body).toEqual({ userName: '20230001', password: PASSWORD, loginLimits: '2' })
    expect(requests[1].query).toEqual({ code: '101' })

    await control('reset')

    // The log is empty right after the reset, so the control call itself leaves no entry either.
    expect(await (await fetch(`${standIn.url}/__stand-in/requests`)).json()).toEqual([])
    const messages = await post('/Message/getMessageListByFilter', { messagePrincipal: '101', status: '1' })
    expect(messages.data.map((message: { id: string }) => message.id)).toContain('m1')
  })

  it('forces a reply for a path until the next reset', async () => {
    await control('set', { replies: { '/User/login': { code: 5000, data: null, msg: '服务维护中' } } })
    // These credentials are valid and would normally sign in, so the message shows that the forced
    // reply replaces the real answer.
    expect((await post('/User/login', { userName: '20230001', password: PASSWORD })).msg).toBe('服务维护中')

    await control('reset')
    expect((await post('/User/login', { userName: '20230001', password: PASSWORD })).code).toBe(1000)
  })

  it('holds the replies to a path back for the time set, until the next reset', async () => {
    await control('set', { delays: { '/Message/readMessage': 300 } })
    // Not awaited, so that both requests are under way together and the race below compares their
    // replies.
    const slow = post('/Message/readMessage', { id: 'm1' }).then(() => 'slow')
    const quick = post('/Message/getMessageListByFilter', { messagePrincipal: '101', status: '1' }).then(
      () => 'quick',
    )
    expect(await Promise.race([slow, quick])).toBe('quick')
    // The request is logged at once; only its reply waits.
    const logged = await (await fetch(`${standIn.url}/__stand-in/requests?path=/Message/readMessage`)).json()
    expect(logged).toHaveLength(1)
    // Waits for the held reply before the reset, so that it doesn't reach into the next part.
    await slow

    await control('reset')
    const after = post('/Message/readMessage', { id: 'm1' }).then(() => 'after')
    // The limit of 200 ms lies below the earlier delay of 300 ms. If the reset left the delay in
    // place, the timer would win.
    const timer = new Promise((resolve) => setTimeout(() => resolve('late'), 200))
    expect(await Promise.race([after, timer])).toBe('after')
  })
})

describe('sockets', () => {
  // Opens a socket under a path made of the user id, an underscore and a connection id of 32
  // characters. The promise settles once the socket opens or fails.
  function open(userId: string) {
    const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/socket/ws/${userId}_${'a'.repeat(32)}`)
    const received: string[] = []
    // Attached before the socket opens, so a message sent right after connecting is not missed.
    socket.on('message', (data) => received.push(String(data)))
    return new Promise<{ socket: WebSocket; received: string[] }>((resolve, reject) => {
      socket.once('open', () => resolve({ socket, received }))
      socket.once('error', reject)
    })
  }

  it('sends a control message to the sockets of the one user named', async () => {
    const mine = await open('101')
    const other = await open('102')
    try {
      const sockets = await (await fetch(`${standIn.url}/__stand-in/sockets`)).json()
      // The user id is taken from the part of the path before the underscore.
      expect(sockets).toContainEqual({ path: `/socket/ws/101_${'a'.repeat(32)}`, userId: '101' })

      const message = { title: '退出登录', content: '101' }
      const reply = await control('socket-send', { userId: '101', message })
      // The message travels over the socket apart from the HTTP reply and may arrive after it,
      // hence the polling.
      await expect.poll(() => mine.received).toEqual([JSON.stringify(message)])

      expect(reply).toEqual({ sent: 1 })
      expect(other.received).toEqual([])
    } finally {
      // Closed even when a check above fails, so no open connection is left behind.
      mine.socket.close()
      other.socket.close()
    }
  })

  it('refuses a socket path without a connection id', async () => {
    const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/socket/ws/101`)
    // A refused handshake makes ws emit an error, which rejects the promise. If the path were
    // accepted, open would resolve it and the test would fail.
    await expect(
      new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject)),
    ).rejects.toThrow()
  })
})

// The stand-in office-automation server: the built app, the JSON API, the file store, the
// forced-sign-out socket and a small control API for the browser tests, all on one origin.
import { createServer } from 'node:http'
import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { dirname, extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { HANDLERS } from './endpoints/index.mjs'
import { fail, ok, UNHANDLED } from './reply.mjs'
import { loadState } from './state.mjs'
import { compressed } from './compression.mjs'
import { codePicture, meetingCodesPage } from './meetingCodes.mjs'

/**
 * @typedef {import('./reply.mjs').StandInSettings} StandInSettings
 * @typedef {import('./reply.mjs').Envelope} Envelope
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 *
 * @typedef {object} StandInOptions
 * @property {number} [port] 0 picks a free port; 18088 by default
 * @property {string} [host]
 * @property {string} [distDir] the built app served at "/"; the repository's dist folder by default
 * @property {string} [harnessDir] the test-only component page, served under /__harness/ when given
 * @property {string} [fixturesDir]
 * @property {string} [password] see StandInSettings
 * @property {string} [smsCode]
 * @property {string | null} [announcedVersion]
 * @property {(request: string) => void} [onUnhandled] told "METHOD /path" of each request no handler takes
 *
 * @typedef {object} StandIn
 * @property {import('node:http').Server} server
 * @property {string} url "http://host:port", without a trailing "/"
 * @property {number} port
 * @property {() => Promise<void>} close
 *
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {unknown} body
 * @property {number} time
 * @property {boolean} [unhandled] no handler took it; it was answered a failure
 */

const HERE = dirname(fileURLToPath(import.meta.url))
const REPO_ROOT = resolve(HERE, '..', '..')
/** Files the server already holds when it starts (attachments of fixture records), by their stored path. */
const STORED_DIR = resolve(HERE, 'stored')

export const DEFAULT_PORT = 18088
export const DEFAULT_PASSWORD = 'demo123'
export const DEFAULT_SMS_CODE = '123456'
/** The users whom the demo's roads name, in the order the demo prints them. */
export const DEMO_USER_IDS = ['101', '102', '103', '104', '105', '106', '107', '108', '109']
export const APP_VERSION = JSON.parse(readFileSync(resolve(REPO_ROOT, 'package.json'), 'utf8')).version

const CONTROL_PREFIX = '/__stand-in/'
const UPLOAD_PATH = '/File/multipartFileUpload'
const SOCKET_PATH = /^\/socket\/ws\/(.+)_([A-Za-z0-9-]+)$/
const API_PATH = /^\/[A-Za-z]\w*\/[A-Za-z]\w*$/
const MAX_BODY_BYTES = 50 * 1024 * 1024

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
  '.mp4': 'video/mp4',
}

/** @param {string} path @returns {string | undefined} */
export function contentTypeOf(path) {
  return /** @type {Record<string, string>} */ (CONTENT_TYPES)[extname(path).toLowerCase()]
}

const AGREEMENTS = {
  '/oa/agreement/1.html': {
    title: '用户服务协议',
    body: '欢迎使用本应用。您在使用本应用提供的办公服务前，应当阅读并遵守本协议。本应用仅供本院职工办理日常办公事务使用。',
  },
  '/oa/agreement/2.html': {
    title: '隐私政策',
    body: '我们仅在提供办公服务所必需的范围内收集和使用您的个人信息，并采取安全措施保护您的信息不被泄露。',
  },
}

/** @param {{title: string, body: string}} page */
const agreementHtml = (page) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head>` +
  `<body><h1>${page.title}</h1><p>${page.body}</p></body></html>`

/** @param {ServerResponse} res */
function allowAnyOrigin(res) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'userType, Content-Type')
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {Record<string, string>} headers with the Content-Type
 * @param {Buffer | string} body
 * @param {{isHead?: boolean, cacheKey?: string}} [options]
 */
function send(res, status, headers, body, { isHead = false, cacheKey } = {}) {
  const type = headers['Content-Type'] ?? ''
  const reply = compressed(body, type, res.req?.headers['accept-encoding'], cacheKey)
  /** @type {Record<string, string | number>} */
  const all = { ...headers, Vary: 'Accept-Encoding' }
  if (reply.encoding) all['Content-Encoding'] = reply.encoding
  all['Content-Length'] = typeof reply.body === 'string' ? Buffer.byteLength(reply.body) : reply.body.length
  res.writeHead(status, all)
  res.end(isHead ? undefined : reply.body)
}

/** @param {ServerResponse} res @param {number} status @param {unknown} value */
function sendJson(res, status, value) {
  send(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(value),
  )
}

/**
 * @param {ServerResponse} res
 * @param {string} type
 * @param {Buffer | string} bytes
 * @param {boolean} isHead
 * @param {string} [cacheKey] see compressed()
 */
function sendBytes(res, type, bytes, isHead, cacheKey) {
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }
  send(res, 200, headers, bytes, { isHead, cacheKey })
}

/** @param {IncomingMessage} req @returns {Promise<Buffer>} */
async function readBody(req) {
  /** @type {Buffer[]} */
  const chunks = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size > MAX_BODY_BYTES) throw new RangeError('body too large')
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

/**
 * Where an upload is kept: "/" + the folder + "/" + the name, with repeated slashes folded.
 * Dot segments are refused so that no upload can sit on top of the app's own files.
 * @param {string} folder
 * @param {string} name
 * @returns {string | null}
 */
export function storedPathFor(folder, name) {
  const segments = `${folder}/${name}`.split('/').filter((segment) => segment !== '')
  const isUnsafe = (/** @type {string} */ segment) =>
    segment === '.' ||
    segment === '..' ||
    [...segment].some((char) => char === '\\' || char.charCodeAt(0) < 0x20)
  if (segments.length === 0 || segments.some(isUnsafe)) return null
  return `/${segments.join('/')}`
}

/**
 * A fixture record's attachment under stored/, read afresh at every request; null when there is none.
 * @param {string} path
 * @returns {Promise<{bytes: Buffer, type: string} | null>}
 */
async function storedFixtureFile(path) {
  const target = resolve(STORED_DIR, `.${path}`)
  if (!target.startsWith(STORED_DIR + sep)) return null
  try {
    if (!(await stat(target)).isFile()) return null
    return { bytes: await readFile(target), type: contentTypeOf(target) ?? 'application/octet-stream' }
  } catch {
    return null
  }
}

/** @param {string} fileName */
function generatedName(fileName) {
  const extension = extname(fileName).toLowerCase()
  return randomUUID().replaceAll('-', '') + (/^\.[a-z0-9]{1,8}$/.test(extension) ? extension : '')
}

/**
 * @template T
 * @param {T[]} list
 * @param {T} item
 */
function pushed(list, item) {
  list.push(item)
  return item
}

/** @param {string} pathname */
function decodePath(pathname) {
  try {
    return decodeURIComponent(pathname)
  } catch {
    return null
  }
}

/**
 * @param {StandInOptions} [options]
 * @returns {Promise<StandIn>}
 */
export async function createStandIn(options = {}) {
  const host = options.host ?? '127.0.0.1'
  const distDir = resolve(options.distDir ?? resolve(REPO_ROOT, 'dist'))
  const fixturesDir = resolve(options.fixturesDir ?? resolve(HERE, 'fixtures'))
  const harnessDir = options.harnessDir ? resolve(options.harnessDir) : null
  /** @type {StandInSettings} */
  const initialSettings = {
    password: options.password ?? DEFAULT_PASSWORD,
    smsCode: options.smsCode ?? DEFAULT_SMS_CODE,
    announcedVersion: options.announcedVersion === undefined ? APP_VERSION : options.announcedVersion,
  }

  let state = loadState(fixturesDir)
  let settings = { ...initialSettings }
  /** Replies that the control API forces for a path until the next reset. @type {Map<string, Envelope>} */
  let forcedReplies = new Map()
  /** Milliseconds that the control API holds the replies to a path back, until the next reset. @type {Map<string, number>} */
  let delays = new Map()
  /** @type {LoggedRequest[]} */
  let requestLog = []
  /** @type {Set<{ws: import('ws').WebSocket, path: string, userId: string}>} */
  const sockets = new Set()

  /** @param {IncomingMessage} req @param {URL} url @param {unknown} body */
  function logRequest(req, url, body) {
    return pushed(requestLog, {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body,
      time: Date.now(),
    })
  }

  /**
   * Request ids count from the last reset, as a fresh server's would, passing over any id a record
   * already holds: fixture rows use the same prefixes, and a new record must never take one's id.
   * @param {string} prefix
   */
  function newId(prefix) {
    const taken = new Set(Object.values(state.db).flatMap((rows) => rows.map((row) => String(row.id))))
    let id
    do {
      id = `${prefix}${state.nextId}`
      state.nextId += 1
    } while (taken.has(id))
    return id
  }

  /** @param {string | undefined} userId */
  const socketsOf = (userId) =>
    [...sockets].filter((entry) => userId === undefined || userId === null || entry.userId === String(userId))

  /** @param {IncomingMessage} req @param {URL} url */
  async function readJsonBody(req, url) {
    const raw = (await readBody(req)).toString('utf8')
    if (raw.trim() === '') return { body: undefined }
    try {
      return { body: JSON.parse(raw) }
    } catch {
      logRequest(req, url, raw)
      return { error: fail('请求体不是合法的JSON') }
    }
  }

  /** @param {IncomingMessage} req @param {ServerResponse} res @param {URL} url */
  async function handleControl(req, res, url) {
    const action = url.pathname.slice(CONTROL_PREFIX.length)
    if (req.method === 'GET' && action === 'requests') {
      const path = url.searchParams.get('path')
      return sendJson(res, 200, path ? requestLog.filter((entry) => entry.path === path) : requestLog)
    }
    if (req.method === 'GET' && action === 'unhandled') {
      return sendJson(
        res,
        200,
        requestLog.filter((entry) => entry.unhandled).map(({ method, path }) => ({ method, path })),
      )
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && action === 'meeting-codes') {
      return sendBytes(
        res,
        CONTENT_TYPES['.html'],
        meetingCodesPage(state.db.holdMeetings ?? []),
        req.method === 'HEAD',
      )
    }
    if (req.method === 'GET' && action === 'sockets') {
      return sendJson(
        res,
        200,
        [...sockets].map(({ path, userId }) => ({ path, userId })),
      )
    }
    if (req.method !== 'POST')
      return sendJson(res, 404, { error: `unknown control ${req.method} ${url.pathname}` })
    const { body, error } = await readJsonBody(req, url)
    if (error) return sendJson(res, 400, { error: 'the body is not JSON' })
    const input =
      body && typeof body === 'object' && !Array.isArray(body)
        ? /** @type {Record<string, any>} */ (body)
        : {}
    switch (action) {
      case 'reset':
        state = loadState(fixturesDir)
        settings = { ...initialSettings }
        forcedReplies = new Map()
        delays = new Map()
        requestLog = []
        return sendJson(res, 200, { ok: true })
      case 'socket-send': {
        if (input.message === undefined) return sendJson(res, 400, { error: 'message is required' })
        const text = typeof input.message === 'string' ? input.message : JSON.stringify(input.message)
        const targets = socketsOf(input.userId)
        for (const { ws } of targets) ws.send(text)
        return sendJson(res, 200, { sent: targets.length })
      }
      case 'socket-close': {
        const targets = socketsOf(input.userId)
        for (const { ws } of targets) ws.close(input.code ?? 1000, input.reason ?? '')
        return sendJson(res, 200, { closed: targets.length })
      }
      case 'set': {
        for (const key of /** @type {const} */ (['announcedVersion', 'password', 'smsCode'])) {
          if (key in input) settings = { ...settings, [key]: input[key] }
        }
        for (const [path, reply] of Object.entries(input.replies ?? {})) {
          if (reply === null) forcedReplies.delete(path)
          else forcedReplies.set(path, reply)
        }
        for (const [path, ms] of Object.entries(input.delays ?? {})) {
          if (typeof ms === 'number' && ms > 0) delays.set(path, ms)
          else delays.delete(path)
        }
        for (const [name, rows] of Object.entries(input.collections ?? {})) {
          if (!(name in state.db) || !Array.isArray(rows)) {
            return sendJson(res, 400, { error: `unknown collection ${name}` })
          }
          state.db[name] = rows
        }
        // Records that only a test needs (hostile contents among them) join the demo's own here.
        for (const [name, rows] of Object.entries(input.add ?? {})) {
          if (!(name in state.db) || !Array.isArray(rows)) {
            return sendJson(res, 400, { error: `unknown collection ${name}` })
          }
          state.db[name] = [...state.db[name], ...rows]
        }
        return sendJson(res, 200, { ok: true })
      }
      default:
        return sendJson(res, 404, { error: `unknown control ${req.method} ${url.pathname}` })
    }
  }

  /** @param {IncomingMessage} req @param {ServerResponse} res @param {URL} url */
  async function handleUpload(req, res, url) {
    const bytes = await readBody(req)
    let form
    try {
      form = await new Response(new Blob([new Uint8Array(bytes)]), {
        headers: { 'content-type': req.headers['content-type'] ?? '' },
      }).formData()
    } catch {
      logRequest(req, url, { fields: {}, files: [] })
      return sendJson(res, 200, fail('上传内容不是合法的表单'))
    }
    const folder = String(form.get('paths') ?? '')
    const names = String(form.get('names') ?? '')
    const files = form.getAll('files').filter((part) => typeof part !== 'string')
    logRequest(req, url, {
      fields: { paths: folder, names },
      files: files.map((file) => ({ name: file.name, type: file.type, size: file.size })),
    })
    const forced = forcedReplies.get(url.pathname)
    if (forced) return sendJson(res, 200, forced)
    if (files.length === 0) return sendJson(res, 200, fail('未收到文件'))
    const stored = []
    for (const file of files) {
      // Without a name the file keeps its own, as the attachment lists rely on.
      const path = storedPathFor(folder, names || file.name || generatedName(file.name))
      if (!path) return sendJson(res, 200, fail('文件路径不合法'))
      state.files.set(path, {
        bytes: Buffer.from(await file.arrayBuffer()),
        type: contentTypeOf(path) ?? (file.type || 'application/octet-stream'),
      })
      stored.push(path)
    }
    return sendJson(res, 200, ok(stored))
  }

  /** @param {IncomingMessage} req @param {ServerResponse} res @param {URL} url */
  async function handleEndpoint(req, res, url) {
    let body
    if (req.method === 'POST') {
      const parsed = await readJsonBody(req, url)
      if (parsed.error) return sendJson(res, 400, parsed.error)
      body = parsed.body
    }
    const entry = logRequest(req, url, body)
    const delay = delays.get(url.pathname)
    if (delay) await new Promise((resolveDelay) => setTimeout(resolveDelay, delay))
    const forced = forcedReplies.get(url.pathname)
    if (forced) return sendJson(res, 200, forced)
    const request = `${req.method === 'HEAD' ? 'GET' : req.method} ${url.pathname}`
    const handler = HANDLERS.get(request)
    if (!handler) {
      entry.unhandled = true
      options.onUnhandled?.(request)
      return sendJson(res, 200, fail(`未实现的接口：${request}`, UNHANDLED))
    }
    const query = Object.fromEntries(url.searchParams)
    const fields = body && typeof body === 'object' && !Array.isArray(body) ? { ...query, ...body } : query
    const now = Date.now()
    return sendJson(
      res,
      200,
      handler.endpoint({ fields, body, db: state.db, settings, newId, now: () => now }),
    )
  }

  /** @param {ServerResponse} res @param {string} path @param {boolean} isHead */
  async function serveFile(res, path, isHead) {
    const stored = state.files.get(path)
    if (stored) {
      sendBytes(res, stored.type, stored.bytes, isHead)
      return true
    }
    const code = await codePicture(state.db.holdMeetings ?? [], path)
    if (code) {
      sendBytes(res, CONTENT_TYPES['.png'], code, isHead)
      return true
    }
    const seeded = await storedFixtureFile(path)
    if (seeded) {
      sendBytes(res, seeded.type, seeded.bytes, isHead)
      return true
    }
    const agreement = /** @type {Record<string, {title: string, body: string}>} */ (AGREEMENTS)[path]
    if (agreement) {
      sendBytes(res, CONTENT_TYPES['.html'], agreementHtml(agreement), isHead)
      return true
    }
    const isHarness = harnessDir !== null && (path === '/__harness' || path.startsWith('/__harness/'))
    const root = isHarness ? harnessDir : distDir
    const inner = isHarness ? path.slice('/__harness'.length) || '/' : path
    const target = resolve(root, `.${inner === '/' ? '/index.html' : inner}`)
    if (!target.startsWith(root + sep)) return false
    try {
      const found = await stat(target)
      if (!found.isFile()) return false
      const type = contentTypeOf(target) ?? 'application/octet-stream'
      sendBytes(res, type, await readFile(target), isHead, `${target} ${found.mtimeMs}`)
      return true
    } catch {
      if (path !== '/') return false
      sendBytes(
        res,
        CONTENT_TYPES['.html'],
        '<!doctype html><p>未找到构建结果：请先运行 vite build。</p>',
        isHead,
      )
      return true
    }
  }

  /** @param {IncomingMessage} req @param {ServerResponse} res */
  async function handle(req, res) {
    allowAnyOrigin(res)
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url)
    if (req.method === 'POST' && url.pathname === UPLOAD_PATH) return handleUpload(req, res, url)
    if (req.method === 'POST' || HANDLERS.has(`GET ${url.pathname}`)) {
      return handleEndpoint(req, res, url)
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const path = decodePath(url.pathname)
      if (path !== null && (await serveFile(res, path, req.method === 'HEAD'))) return
      if (API_PATH.test(url.pathname)) return handleEndpoint(req, res, url)
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const tooLarge = error instanceof RangeError
      // A handler that throws is a fault of the stand-in itself: say where, for whoever wrote it.
      if (!tooLarge) console.error(`Stand-in: ${req.method} ${req.url} failed:`, error)
      if (res.headersSent) return res.destroy()
      sendJson(res, tooLarge ? 413 : 500, fail(tooLarge ? '请求体过大' : '服务器内部错误'))
    })
  })

  const socketServer = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname
    const match = SOCKET_PATH.exec(path)
    const userId = match ? decodePath(match[1]) : null
    if (userId === null) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    socketServer.handleUpgrade(req, socket, head, (ws) => {
      const entry = { ws, path, userId }
      sockets.add(entry)
      ws.on('close', () => sockets.delete(entry))
      // The app never sends on this channel; anything that arrives is dropped.
      ws.on('error', () => sockets.delete(entry))
    })
  })

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen)
    server.listen(options.port ?? DEFAULT_PORT, host, () => resolveListen(undefined))
  })
  const address = /** @type {import('node:net').AddressInfo} */ (server.address())
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host

  async function close() {
    for (const { ws } of sockets) ws.terminate()
    sockets.clear()
    socketServer.close()
    await new Promise((resolveClose) => {
      server.close(() => resolveClose(undefined))
      server.closeAllConnections()
    })
  }

  return { server, url: `http://${shownHost}:${address.port}`, port: address.port, close }
}

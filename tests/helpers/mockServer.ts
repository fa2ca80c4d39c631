// The office-automation server for page and client tests: MSW answers every request below a test
// base URL, records what was sent, and replies per path with a body, a whole response, a failure,
// or a reply the test releases itself.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http as mock, HttpResponse } from 'msw'
import { http } from '@/api/request'

export const API_BASE = 'http://oa.test:18088'

export interface SentRequest {
  method: string
  /** The address as it went out. */
  url: string
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body as it went out, and parsed when it is JSON. */
  text: string
  body: unknown
}

/**
 * A reply body, a whole Response (a status, a body that is no JSON), NETWORK_FAILURE, or a
 * function of the request giving one of them (or a promise of one).
 */
export type Reply = unknown | ((request: SentRequest) => unknown)

export const NETWORK_FAILURE = Symbol('network failure')

export const ok = (data: unknown = null) => ({ code: 1000, data, msg: '' })
export const refused = (msg = '操作失败', code = 5000) => ({ code, data: null, msg })

/** The replies after which a list page shows no rows, labelled for `it.each`. */
export const NOTHING_TO_LIST: readonly [label: string, reply: unknown][] = [
  ['an empty list', ok([])],
  ['a refusal', refused()],
  ['a failed request', NETWORK_FAILURE],
]

function parsed(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface MockServer {
  readonly sent: SentRequest[]
  /** Replies to `path` from now on; a list answers one request each, the last one repeating. */
  reply(path: string, ...replies: Reply[]): void
  sentTo(path: string): SentRequest[]
  /** A reply that answers once `release` is called. */
  deferred(): { reply: () => Promise<unknown>; release(body: unknown): void }
}

export interface MockServerOptions {
  /** The server's address as the client is set up with it; a path below the host is kept. */
  base?: string
  /** The reply to a path the test gave none for. */
  otherwise?: Reply
}

export function useMockServer({ base = API_BASE, otherwise = ok() }: MockServerOptions = {}): MockServer {
  const sent: SentRequest[] = []
  const replies = new Map<string, Reply[]>()

  const server = setupServer(
    mock.all(`${base.replace(/\/$/, '')}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const text = await request.text()
      const entry: SentRequest = {
        method: request.method,
        url: request.url,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(request.headers),
        text,
        body: parsed(text),
      }
      sent.push(entry)
      const queue = replies.get(url.pathname)
      const next = queue ? (queue.length > 1 ? queue.shift() : queue[0]) : otherwise
      const body = await (typeof next === 'function'
        ? (next as (request: SentRequest) => unknown)(entry)
        : next)
      if (body === NETWORK_FAILURE) return HttpResponse.error()
      if (body instanceof Response) return body
      return HttpResponse.json(body as never)
    }),
  )

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    http.baseURL = base
  })
  beforeEach(() => {
    sent.length = 0
    replies.clear()
  })
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())

  return {
    sent,
    reply: (path, ...list) => void replies.set(path, list),
    sentTo: (path) => sent.filter((request) => request.path === path),
    deferred() {
      let release: (body: unknown) => void = () => {}
      const answer = new Promise<unknown>((resolve) => (release = resolve))
      return { reply: () => answer, release: (body) => release(body) }
    },
  }
}

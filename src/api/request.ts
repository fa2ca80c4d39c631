// The one HTTP client of the app. Endpoint functions call `post` and `get`; the shared client
// comes set up with the server's address and both steps, so that the first screen's script need
// not carry it (the sign-in page sends nothing before its first tap). The client shows nothing,
// retries nothing and never signs anyone out: it only resolves or rejects.
import { baseUrl, NETWORK_TIMEOUT } from '@/config/settings'

export interface RequestFlags {
  auth: boolean
  toast: boolean
  catch: boolean
}

/** Carried with every request; nothing acts on its flags. */
export interface RequestOptions {
  custom: RequestFlags
}

export const DEFAULT_REQUEST_OPTIONS: RequestOptions = Object.freeze({
  custom: Object.freeze({ auth: true, toast: true, catch: true }),
})

export type HttpMethod = 'GET' | 'POST'

export interface RequestConfig {
  method: HttpMethod
  /** A path below the base URL, or an absolute address. */
  url: string
  /** The fields: a plain object, a bare array, or nothing. */
  data?: unknown
  header: Record<string, string>
  custom: RequestFlags
  timeout: number
}

/** What came back from the server: the status, the headers and the parsed body. */
export interface HttpReply {
  statusCode?: number
  header: Record<string, string>
  data: unknown
  config: RequestConfig
}

/** A request that got no usable reply: `reply` is set when a refused status came back. */
export interface RequestFailure {
  errMsg: string
  reply?: HttpReply
  config: RequestConfig
  cause?: unknown
}

/** The client's own rejection: no reply came, or its status was refused. */
export function isRequestFailure(error: unknown): error is RequestFailure {
  return (
    error !== null &&
    typeof error === 'object' &&
    typeof (error as { errMsg?: unknown }).errMsg === 'string' &&
    'config' in error
  )
}

type Step<T> = {
  fulfilled: (value: T) => T | Promise<T> | unknown
  rejected?: (error: unknown) => unknown
}

const ABSOLUTE_ADDRESS = /^[a-z][a-z\d+\-.]*:\/\//i

/** Joins a request path to the base with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  if (ABSOLUTE_ADDRESS.test(path)) return path
  const head = base.replace(/\/+$/, '')
  const tail = path.replace(/^\/+/, '')
  return tail === '' ? base : `${head}/${tail}`
}

function toQuery(data: unknown): Record<string, string> {
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return {}
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) query[name] = String(value)
  }
  return query
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Statuses whose body reaches the caller; any other status rejects. */
export function acceptsStatus(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300
}

let transport: Promise<typeof import('ky').default> | undefined

/**
 * Fetches the HTTP library, once; the first request waits for it. The sign-in page sends nothing
 * before its first tap, so its first screen does without; start-up calls this at once for any
 * other first page, so the library arrives alongside it.
 */
export function prepareTransport(): Promise<typeof import('ky').default> {
  transport ??= import('ky').then(
    (module) => module.default,
    (error: unknown) => {
      transport = undefined
      throw error
    },
  )
  return transport
}

async function dispatch(config: RequestConfig, baseURL: string): Promise<HttpReply> {
  const address = joinAddress(baseURL, config.url)
  let response: Response
  try {
    const ky = await prepareTransport()
    response = await ky(address, {
      method: config.method,
      headers: config.header,
      timeout: config.timeout,
      retry: 0,
      throwHttpErrors: false,
      ...(config.method === 'GET'
        ? { searchParams: toQuery(config.data) }
        : {
            body: JSON.stringify(config.data),
            headers: { 'Content-Type': 'application/json', ...config.header },
          }),
    })
  } catch (cause) {
    const failure: RequestFailure = {
      errMsg:
        cause instanceof Error && cause.name === 'TimeoutError' ? 'request:fail timeout' : 'request:fail',
      config,
      cause,
    }
    throw failure
  }
  const header: Record<string, string> = {}
  response.headers.forEach((value, name) => (header[name] = value))
  const reply: HttpReply = {
    statusCode: response.status,
    header,
    data: parseBody(await response.text()),
    config,
  }
  if (!acceptsStatus(reply.statusCode)) {
    const failure: RequestFailure = { errMsg: `request:fail status ${reply.statusCode}`, reply, config }
    throw failure
  }
  return reply
}

export interface HttpClient {
  baseURL: string
  readonly interceptors: {
    request: {
      use(fulfilled: Step<RequestConfig>['fulfilled'], rejected?: Step<RequestConfig>['rejected']): void
    }
    response: { use(fulfilled: Step<HttpReply>['fulfilled'], rejected?: Step<HttpReply>['rejected']): void }
  }
  request<T = unknown>(config: RequestConfig): Promise<T>
  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<T>
  get<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<T>
}

export function createHttpClient(baseURL = ''): HttpClient {
  const requestSteps: Step<RequestConfig>[] = []
  const responseSteps: Step<HttpReply>[] = []

  const client: HttpClient = {
    baseURL,
    interceptors: {
      request: { use: (fulfilled, rejected) => void requestSteps.push({ fulfilled, rejected }) },
      response: { use: (fulfilled, rejected) => void responseSteps.push({ fulfilled, rejected }) },
    },
    request<T>(config: RequestConfig): Promise<T> {
      let chain: Promise<unknown> = Promise.resolve(config)
      for (const step of requestSteps) chain = chain.then(step.fulfilled as never, step.rejected)
      chain = chain.then((sent) => dispatch(sent as RequestConfig, client.baseURL))
      for (const step of responseSteps) chain = chain.then(step.fulfilled as never, step.rejected)
      return chain as Promise<T>
    },
    post: (path, data, options = DEFAULT_REQUEST_OPTIONS) =>
      client.request({
        method: 'POST',
        url: path,
        data,
        header: {},
        custom: options.custom,
        timeout: NETWORK_TIMEOUT.request,
      }),
    get: (path, data, options = DEFAULT_REQUEST_OPTIONS) =>
      client.request({
        method: 'GET',
        url: path,
        data,
        header: {},
        custom: options.custom,
        timeout: NETWORK_TIMEOUT.request,
      }),
  }
  return client
}

/** Adds the `userType` header and turns an empty body into an empty object. */
function installRequestInterceptor(client: HttpClient): void {
  client.interceptors.request.use(
    (config) => {
      config.header = { ...config.header, userType: 'app' }
      const body = config.data
      if (body === undefined || body === null || body === '' || body === 0 || body === false) config.data = {}
      return config
    },
    (error) => Promise.reject(error),
  )
}

/** Resolves with the reply's body as it arrived, whatever its `code`. */
function installResponseInterceptor(client: HttpClient): void {
  client.interceptors.response.use(
    (reply) => reply.data,
    (error) => Promise.reject(error),
  )
}

/** The shared client, with the server's address and both steps installed. */
export const http = createHttpClient(baseUrl)
installRequestInterceptor(http)
installResponseInterceptor(http)

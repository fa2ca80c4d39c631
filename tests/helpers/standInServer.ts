// A stand-in of its own for a test file: started on a free port before the file's tests, reset
// before each test, closed after the last, with the JSON calls the tests make of it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn } from '../../dev/stand-in/app.mjs'

export interface StandInClient {
  /** The stand-in's address, once started. */
  readonly url: string
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<any>
  get(path: string, query?: Record<string, string>): Promise<any>
}

export function useStandIn(options: Parameters<typeof createStandIn>[0] = {}): StandInClient {
  let standIn: StandIn | undefined
  const client: StandInClient = {
    get url() {
      if (!standIn) throw new Error('the stand-in has not started')
      return standIn.url
    },
    async post(path, body, headers = {}) {
      const response = await fetch(client.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      return response.json()
    },
    async get(path, query = {}) {
      return (await fetch(`${client.url}${path}?${new URLSearchParams(query)}`)).json()
    },
  }
  beforeAll(async () => {
    standIn = await createStandIn({ port: 0, ...options })
  })
  afterAll(async () => {
    await standIn?.close()
  })
  beforeEach(async () => {
    await client.post('/__stand-in/reset', {})
  })
  return client
}

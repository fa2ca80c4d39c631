// The server's upload endpoint, for tests that send real multipart bodies: the browser transfer
// takes the place of the fake one, and each file part is answered by `answer`.
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { baseUrl } from '@/config/settings'
import { createBrowserTransfer, useTransferImplementation } from '@/platform/transfer'

export interface ReceivedUpload {
  fileName: string
  paths: string
  names: string
}

export const received: ReceivedUpload[] = []
export let answer: (upload: ReceivedUpload) => Response | Promise<Response> = (upload) =>
  HttpResponse.json({ code: 1000, data: [`/${upload.paths}/${upload.fileName}`], msg: '' })

export function answerWith(next: typeof answer) {
  answer = next
}

export const server = setupServer(
  http.post(`${baseUrl}/File/multipartFileUpload`, async ({ request }) => {
    const form = await request.formData()
    const file = form.get('files') as File
    const upload = { fileName: file.name, paths: String(form.get('paths')), names: String(form.get('names')) }
    received.push(upload)
    return answer(upload)
  }),
)

export function useUploadServer() {
  const initial = answer
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  beforeEach(() => useTransferImplementation(createBrowserTransfer()))
  afterEach(() => {
    server.resetHandlers()
    received.length = 0
    answer = initial
  })
  afterAll(() => server.close())
}

// File transfers that bypass the request client: multipart uploads and downloads, and handing a
// downloaded file to the phone: shown in a viewer of its own, or saved.
import { NETWORK_TIMEOUT } from '@/config/settings'

export interface UploadRequest {
  url: string
  /** The file: a Blob/File, or the address of a local file (an object URL). */
  file: Blob | string
  /** Name of the file part. */
  name: string
  /** File name sent with the part; the Blob's own name when absent. */
  fileName?: string
  formData: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface DownloadReply {
  statusCode: number
  blob: Blob
  /** The file name from the reply's Content-Disposition, when it gives one. */
  fileName: string | null
}

export interface TransferRuntime {
  upload(request: UploadRequest): Promise<UploadReply>
  download(url: string, timeout?: number): Promise<DownloadReply>
  /** Shows the file in a new view, as `type` (the caller names it; the reply's type is never trusted). */
  view(file: Blob, type: string): void
  /** Saves the file among the phone's downloads under `name`. */
  save(file: Blob, name: string): void
}

// Long enough for the new view to read it.
const OBJECT_URL_LIFETIME = 60000

function objectUrlOf(file: Blob, type: string): string {
  const url = URL.createObjectURL(new Blob([file], { type }))
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME)
  return url
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  return (await fetch(file)).blob()
}

function withTimeout(timeout: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('timeout')), timeout)
  return { signal: controller.signal, done: () => clearTimeout(timer) }
}

function fileNameFromDisposition(header: string | null): string | null {
  if (!header) return null
  const encoded = /filename\*=(?:UTF-8'')?([^;]+)/i.exec(header)
  if (encoded) {
    try {
      return decodeURIComponent((encoded[1] ?? '').trim().replace(/^"|"$/g, ''))
    } catch {
      /* fall through to the plain form */
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(header)
  return plain?.[1] ?? null
}

export function createBrowserTransfer(): TransferRuntime {
  return {
    async upload({ url, file, name, fileName, formData, timeout = NETWORK_TIMEOUT.uploadFile }) {
      const body = new FormData()
      const blob = await toBlob(file)
      body.append(name, blob, fileName ?? (blob instanceof File ? blob.name : 'file'))
      for (const [key, value] of Object.entries(formData)) body.append(key, value)
      const { signal, done } = withTimeout(timeout)
      try {
        const response = await fetch(url, { method: 'POST', body, signal })
        return { statusCode: response.status, data: await response.text() }
      } finally {
        done()
      }
    },
    async download(url, timeout = NETWORK_TIMEOUT.downloadFile) {
      const { signal, done } = withTimeout(timeout)
      try {
        const response = await fetch(url, { signal })
        return {
          statusCode: response.status,
          blob: await response.blob(),
          fileName: fileNameFromDisposition(response.headers.get('content-disposition')),
        }
      } finally {
        done()
      }
    },
    view(file, type) {
      window.open(objectUrlOf(file, type), '_blank', 'noopener')
    },
    save(file, name) {
      const link = document.createElement('a')
      link.href = objectUrlOf(file, 'application/octet-stream')
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.append(link)
      link.click()
      link.remove()
    },
  }
}

/** An answer of the fake: a reply, or an error the transfer rejects with. */
export type FakeAnswer<T> = T | Error | Promise<T | Error>

export interface FakeTransfer extends TransferRuntime {
  /** Every upload asked for, in order. */
  readonly uploads: UploadRequest[]
  /** Every download address asked for, in order. */
  readonly downloads: string[]
  /** Every file shown, with the type it was shown as. */
  readonly viewed: { file: Blob; type: string }[]
  /** Every file saved, with its name. */
  readonly saved: { file: Blob; name: string }[]
  /** How uploads are answered from now on. */
  answerUploads(answer: (request: UploadRequest) => FakeAnswer<UploadReply>): void
  /** How downloads are answered from now on. */
  answerDownloads(answer: (url: string) => FakeAnswer<DownloadReply>): void
}

/**
 * Until told otherwise, the fake stores an upload as the server does, under its folder and the
 * "names" field (the part's file name when that is empty), and answers every download with 404.
 */
export function createFakeTransfer(): FakeTransfer {
  const uploads: UploadRequest[] = []
  const downloads: string[] = []
  const viewed: FakeTransfer['viewed'] = []
  const saved: FakeTransfer['saved'] = []
  let uploadAnswer = (request: UploadRequest): FakeAnswer<UploadReply> => {
    const name = request.formData.names || request.fileName || 'file'
    const path = `/${`${request.formData.paths ?? ''}/${name}`.split('/').filter(Boolean).join('/')}`
    return { statusCode: 200, data: JSON.stringify({ code: 1000, msg: '', data: [path] }) }
  }
  let downloadAnswer = (_url: string): FakeAnswer<DownloadReply> => ({
    statusCode: 404,
    blob: new Blob([]),
    fileName: null,
  })
  const settle = async <T>(answer: FakeAnswer<T>): Promise<T> => {
    const value = await answer
    if (value instanceof Error) throw value
    return value
  }
  return {
    uploads,
    downloads,
    viewed,
    saved,
    view: (file, type) => void viewed.push({ file, type }),
    save: (file, name) => void saved.push({ file, name }),
    answerUploads: (answer) => void (uploadAnswer = answer),
    answerDownloads: (answer) => void (downloadAnswer = answer),
    upload(request) {
      uploads.push(request)
      return settle(uploadAnswer(request))
    },
    download(url) {
      downloads.push(url)
      return settle(downloadAnswer(url))
    },
  }
}

let active: TransferRuntime | null = null

export function useTransferImplementation(implementation: TransferRuntime): void {
  active = implementation
}

const current = () => (active ??= createBrowserTransfer())

export const transfer: TransferRuntime = {
  upload: (request) => current().upload(request),
  download: (url, timeout) => current().download(url, timeout),
  view: (file, type) => current().view(file, type),
  save: (file, name) => current().save(file, name),
}

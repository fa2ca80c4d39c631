// What the preview may show: only pictures of our own server, whatever the query holds.
import { baseUrl } from '@/config/settings'
import { serverAddress, storedFileUrl } from '@/utils/storedFile'

/** The absolute address of a picture on the server's own origin (given whole or as a stored path), or null. */
export function serverPictureAddress(address: unknown, server: string = baseUrl): string | null {
  return serverAddress(address, server) ?? storedFileUrl(address, server)
}

export interface PreviewState {
  /** "" when the first picture is not one the preview may show. */
  imageSrc: string
  urls: string[]
  /** Position of `imageSrc` in `urls`, -1 when it is not there. */
  currentIndex: number
}

function parseList(text: string | undefined): unknown[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** Reads the query: `current` the first picture, `urls` the JSON text of every picture's address. */
export function readPreviewQuery(
  query: Record<string, string | undefined>,
  server: string = baseUrl,
): PreviewState {
  const urls = parseList(query.urls)
    .map((address) => serverPictureAddress(address, server))
    .filter((address): address is string => address !== null)
  const imageSrc = serverPictureAddress(query.current, server) ?? ''
  return { imageSrc, urls, currentIndex: imageSrc ? urls.indexOf(imageSrc) : -1 }
}

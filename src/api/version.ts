// The start-up version check goes straight to the server, not through the request client,
// so it carries no `userType` header.
import { baseUrl } from '@/config/settings'
import { NETWORK_TIMEOUT } from '@/config/settings'
import { prepareTransport } from './request'
import type { DictionaryEntry, ResponseEnvelope } from './types'

export interface VersionQuery {
  dicType: 'update'
  dicKey: 'update' | 'update_ios'
}

export async function getUpdateVersion(
  query: VersionQuery,
  base: string = baseUrl,
): Promise<ResponseEnvelope<DictionaryEntry[]>> {
  const ky = await prepareTransport()
  return ky
    .post(`${base}/DataDictionary/getDatasByType`, {
      json: query,
      timeout: NETWORK_TIMEOUT.request,
      retry: 0,
    })
    .json<ResponseEnvelope<DictionaryEntry[]>>()
}

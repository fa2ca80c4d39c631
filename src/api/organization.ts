// The organisation tree without its members.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { LooseRecord, OrganizationNode, ResponseEnvelope } from './types'

/**
 * `data` is an array of nodes, so a walk of the tree has to start from each element, not from a
 * single root.
 */
export const getOrganizationAndChildren = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<OrganizationNode[]>>('/Organization/getOrganizationAndChildren', data, options)

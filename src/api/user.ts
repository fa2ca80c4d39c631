// People: the user list, one user, the organisation tree with its members, and roles.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type { LooseRecord, OrganizationNode, ResponseEnvelope, Roles, User } from './types'
import type { UserByCodeQuery, UserListFilter } from './account.types'

/**
 * Reads users, singly, as a list, or grouped under organisations and roles. Calls made without
 * `data` still post `{}`, because the request step replaces an empty body.
 */
export const getUserList = (data?: UserListFilter, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<User[]>>('/User/getUserList', data, options)

export const getUserByCode = (data: UserByCodeQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<User>>('/User/getUserByCode', data, options)

/**
 * The tree nests through `children`, with members in `userList`; both may be absent on a node, so
 * a walk must allow for undefined.
 */
export const getOrganizationAndChildrenAndUser = (
  data?: LooseRecord,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) =>
  http.post<ResponseEnvelope<OrganizationNode[]>>(
    '/Organization/getOrganizationAndChildrenAndUser',
    data,
    options,
  )

export const getRolesAndUserList = (data?: LooseRecord, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<Roles[]>>('/Roles/getRolesAndUserList', data, options)

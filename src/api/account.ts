// The signed-in user's own account: sign-in, profile changes, name look-ups, contact groups
// and the binding of the phone's push client id.
import { http, DEFAULT_REQUEST_OPTIONS, type RequestOptions } from './request'
import type {
  IdList,
  IdQuery,
  NameMap,
  ResponseEnvelope,
  User,
  UserGroup,
  UserIdQuery,
  UserOrganization,
} from './types'
import type {
  LoginFields,
  PhoneBindingFields,
  PhoneUnbindingQuery,
  UserGroupSaveFields,
  UserUpdateFields,
} from './account.types'

export { getUserList, getUserByCode, getOrganizationAndChildrenAndUser } from './user'

/**
 * A reply whose `code` is a refusal still resolves, so check the code before using the `User` in
 * it. `loginLimits` can only be the text "2".
 */
export const login = (data: LoginFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<User>>('/User/login', data, options)

/**
 * The body needs the user's `id` plus `portrait` or `password`. The reply's data is typed
 * `unknown`, so take the new values from what was sent.
 */
export const addOrUpdateUser = (data: UserUpdateFields, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<unknown>>('/User/addOrUpdateUser', data, options)

/** Each sent text is a list of user ids; the reply maps it to the users' names. */
export const getUserNameForList = (data: IdList[], options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<NameMap>>('/User/getUserNameForList', data, options)

/**
 * Resolves a list even for a user with a single organisation, so callers pick or join entries.
 */
export const getOrganizationByUserId = (
  data: UserIdQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<UserOrganization[]>>('/User/getOrganizationByUserId', data, options)

/** The reply is keyed by each single organisation id found in the sent texts. */
export const getOrganizationNameForList = (
  data: IdList[],
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<NameMap>>('/Organization/getOrganizationNameForList', data, options)

/**
 * Looks groups up by user, not by group id, and is a POST although it only reads.
 */
export const getUserGroupList = (data: UserIdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.post<ResponseEnvelope<UserGroup[]>>('/UserGroup/getUserGroupList', data, options)

/**
 * Takes the group's own id, as found on a row of `getUserGroupList`.
 */
export const getUserGroupById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<UserGroup>>('/UserGroup/getUserGroupById', data, options)

/**
 * Serves both new and existing groups, which is why `id` is optional. `groupUserId` is required
 * even for a group without members: members 3 and 7 are sent as "3,7", no members as "".
 */
export const addOrUpdateUserGroup = (
  data: UserGroupSaveFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/UserGroup/addOrUpdateUserGroup', data, options)

/**
 * This GET changes data, so a cache or blanket retry of GETs in the request client would affect it
 * too.
 */
export const deleteUserGroupById = (data: IdQuery, options: RequestOptions = DEFAULT_REQUEST_OPTIONS) =>
  http.get<ResponseEnvelope<unknown>>('/UserGroup/deleteUserGroupById', data, options)

/**
 * Ties the push client id to one user, so it needs both ids.
 */
export const bindingUserPhoneId = (
  data: PhoneBindingFields,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.post<ResponseEnvelope<unknown>>('/UserPhone/bindingUserPhoneId', data, options)

/**
 * Needs only the `phoneId`, so it can be called without knowing the user's id.
 */
export const unBindingUserPhoneId = (
  data: PhoneUnbindingQuery,
  options: RequestOptions = DEFAULT_REQUEST_OPTIONS,
) => http.get<ResponseEnvelope<unknown>>('/UserPhone/unBindingUserPhoneId', data, options)

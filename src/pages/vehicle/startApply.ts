// The application form's own rules: the passenger tree, and how the form becomes the request body.
import type { Id, IdList, OrganizationNode, PlannedTime, VehicleApplyFields } from '@/api'
import { createTapGate } from '@/utils'

export interface PassengerNode {
  [field: string]: unknown
  id: unknown
  name: unknown
  children?: PassengerNode[]
  disabled?: boolean
}

const isRecord = <T>(value: T): value is NonNullable<T> => value !== null && typeof value === 'object'

/**
 * One unit of the passenger tree: its users come before its child units and are leaves, so only
 * they carry check boxes; a unit with neither users nor child units cannot be chosen.
 */
export function handleNodeAndChildren(node: OrganizationNode): PassengerNode {
  const users: PassengerNode[] = (Array.isArray(node.userList) ? node.userList : [])
    .filter(isRecord)
    .map(({ children: _children, ...user }) => user)
  const units = (Array.isArray(node.children) ? node.children : [])
    .filter(isRecord)
    .map(handleNodeAndChildren)
  const { children: _children, userList: _userList, ...unit } = node
  if (units.length) return { ...unit, children: [...users, ...units] }
  if (users.length) return { ...unit, children: users }
  return { ...unit, disabled: true }
}

/** The chosen ids joined by ","; a user ticked under two units counts once; null when none. */
export function joinedIds(ids: readonly unknown[]): IdList | null {
  const unique = [...new Set(ids.filter((id) => id !== null && id !== undefined && id !== '').map(String))]
  return unique.length ? unique.join(',') : null
}

/**
 * The request fields as the form holds them. The unit is added once its picker has closed or a
 * chip was removed; the places and the reason once typed into.
 */
export interface VehicleForm {
  vehicleId: Id | ''
  userId: Id | ''
  vehicleUsers: IdList | null | ''
  startTime: PlannedTime
  returnTime: PlannedTime
  organizationId?: Id | null
  startAddr?: string
  returnAddr?: string
  reason?: string
}

export function emptyVehicleForm(userId: Id | ''): VehicleForm {
  return { vehicleId: '', userId, vehicleUsers: '', startTime: '', returnTime: '' }
}

const OPTIONAL_FIELDS = ['organizationId', 'startAddr', 'returnAddr', 'reason'] as const

export function applyBody(form: VehicleForm): VehicleApplyFields {
  const body: VehicleApplyFields = {
    id: null,
    status: '0',
    vehicleId: form.vehicleId,
    userId: form.userId,
    vehicleUsers: form.vehicleUsers === '' ? null : form.vehicleUsers,
    startTime: form.startTime,
    returnTime: form.returnTime,
  }
  for (const field of OPTIONAL_FIELDS) {
    if (Object.hasOwn(form, field) && form[field] !== undefined) Object.assign(body, { [field]: form[field] })
  }
  return body
}

export const REASON_LIMIT = 50

/** One quiet period for every instance of the form, so a second form cannot send it again. */
export const submitTapGate = createTapGate()

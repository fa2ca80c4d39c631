// The applicant's own application: what its state allows, the fields with the applicant's
// permissions, and the bodies of saving and submitting it again.
import type { FormField, FormPerm } from '@/api/formField.types'
import type {
  NextOwnerFields,
  ProcessPreviewFields,
  ProcessRuntimeInstance,
  StartProcessFields,
} from '@/api/workflow.types'
import { applyFormPerms, readFormFieldList, writeFormFieldList } from '@/components/approve/formModel'
import type { TreePick } from '@/components/gq-tree/flatten'
import { textOf } from '@/api/values'

export interface InstanceFlags {
  isDraft: boolean
  isDeletable: boolean
  isVoidable: boolean
  /** A draft, or a running application a handler sent back to the applicant. */
  isEditable: boolean
  isWithdrawable: boolean
}

export function instanceFlags(instance: Partial<ProcessRuntimeInstance>): InstanceFlags {
  const status = textOf(instance.status)
  const isRejectedBack = status === '0' && textOf(instance.approvalStatus) === '0'
  return {
    isDraft: status === '-1',
    isDeletable: status === '-1' || status === '2',
    isVoidable: status === '0',
    isEditable: status === '-1' || isRejectedBack,
    isWithdrawable: status === '0' && textOf(instance.revokeProcess) === '1' && !isRejectedBack,
  }
}

/**
 * The applicant's fields: a field the root node hides stays hidden, every other field takes the
 * page's permission, listed or not. Null when the text is no field list.
 */
export function readInstanceFields(
  runtimeData: unknown,
  formPerms: readonly FormPerm[],
  isEditable: boolean,
): FormField[] | null {
  const { fields, ok } = readFormFieldList(runtimeData)
  if (!ok) return null
  const hidden = formPerms.filter((entry) => entry.perm === 'H')
  applyFormPerms(fields, hidden, isEditable ? 'E' : 'R')
  return fields
}

export const deleteTitle = (isDraft: boolean): string =>
  isDraft ? '确认删除该申请草稿？' : '确认删除该申请？'

/** What the applicant may have changed in the header. */
export interface ApplicationHeader {
  /** The signed-in user: the applicant acting on their own application. */
  userId: string
  department: readonly TreePick[]
  instanceTitle: string
  isUrgent: string
}

const departmentOf = (header: ApplicationHeader): string => textOf(header.department[0]?.id)

export const resubmitFields = (
  instance: Partial<ProcessRuntimeInstance>,
  header: ApplicationHeader,
  fields: readonly FormField[],
  status: '-1' | '0',
  nextOwnerId?: string,
): StartProcessFields => ({
  configId: textOf(instance.configId),
  id: textOf(instance.id),
  status,
  submitId: header.userId,
  submitOrganizationId: departmentOf(header),
  instanceTitle: header.instanceTitle,
  isUrgent: header.isUrgent,
  submitData: writeFormFieldList(fields),
  ...(nextOwnerId ? { nextOwnerId } : {}),
})

/** No instance id goes along: the server reads the flow afresh for the changed form. */
export const instanceNextOwnerFields = (
  instance: Partial<ProcessRuntimeInstance>,
  header: ApplicationHeader,
  fields: readonly FormField[],
): NextOwnerFields => ({
  runtimeData: writeFormFieldList(fields),
  configId: textOf(instance.configId),
  submitId: header.userId,
  submitOrganizationId: departmentOf(header),
})

export const instancePreviewFields = (instance: Partial<ProcessRuntimeInstance>): ProcessPreviewFields => ({
  configId: textOf(instance.configId),
  submitId: textOf(instance.submitId),
  submitData: textOf(instance.runtimeData),
  submitOrganizationId: textOf(instance.submitOrganizationId),
  instanceId: textOf(instance.id),
})

export type InstanceAction = 'withdraw' | 'void' | 'delete'

export const ACTION_DONE: Record<InstanceAction, string> = {
  withdraw: '撤回完成！',
  void: '作废完成！',
  delete: '删除成功！',
}

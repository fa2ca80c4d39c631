// The start page's form: reading a definition into fields with their permissions, and the
// bodies of the requests that the page sends. The page's own fields keep `perm` and any relaxed
// `required`; every text sent is written without `perm` and with the relaxation undone.
import type { FormField } from '@/api/formField.types'
import type {
  NextOwnerFields,
  ProcessConfig,
  ProcessPreviewFields,
  StartProcessFields,
} from '@/api/workflow.types'
import { readNodeProps } from '@/api/workflowCodes'
import {
  applyFormPerms,
  readFormFieldList,
  relaxRequired,
  writeFormFieldList,
} from '@/components/approve/formModel'
import type { TreePick } from '@/components/gq-tree/flatten'

export interface Definition {
  id: string
  fields: FormField[]
}

function isJson(text: unknown): boolean {
  if (typeof text !== 'string') return false
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/**
 * The fields of a definition, each with the root node's permission ("E" where it names none).
 * A required field that the applicant may only read and that came empty would block every
 * start, so it is relaxed. Null when either text cannot be read: the page shows its load failure.
 */
export function readDefinition(record: ProcessConfig | null | undefined): Definition | null {
  if (!record || !isJson(record.processDetail)) return null
  const { fields, ok } = readFormFieldList(record.processFormDetail)
  if (!ok) return null
  applyFormPerms(fields, readNodeProps(record.processDetail).formPerms, 'E')
  relaxRequired(fields)
  return { id: String(record.id ?? ''), fields }
}

export interface StartHeader {
  configId: string
  userId: string
  /** The chosen department; at most one pick. */
  applyDept: readonly TreePick[]
  instanceTitle: string
  isUrgent: string
}

const departmentOf = (header: StartHeader): string => String(header.applyDept[0]?.id ?? '')

export function startProcessParams(
  header: StartHeader,
  fields: readonly FormField[],
  status: '-1' | '0',
  nextOwnerId?: string,
): StartProcessFields {
  return {
    configId: header.configId,
    id: null,
    status,
    submitId: header.userId,
    submitOrganizationId: departmentOf(header),
    instanceTitle: header.instanceTitle,
    isUrgent: header.isUrgent,
    submitData: writeFormFieldList(fields),
    ...(nextOwnerId ? { nextOwnerId } : {}),
  }
}

export const nextOwnerParams = (header: StartHeader, fields: readonly FormField[]): NextOwnerFields => ({
  runtimeData: writeFormFieldList(fields),
  configId: header.configId,
  submitId: header.userId,
  submitOrganizationId: departmentOf(header),
})

/** Null while no department is chosen: the preview needs one. */
export function previewParams(
  header: StartHeader,
  fields: readonly FormField[],
): ProcessPreviewFields | null {
  const department = departmentOf(header)
  if (!department) return null
  return {
    configId: header.configId,
    submitId: header.userId,
    submitData: writeFormFieldList(fields),
    submitOrganizationId: department,
  }
}

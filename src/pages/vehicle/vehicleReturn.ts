// The return registration's body: the actual times as decimal texts, the typed fields once typed.
import type { Id, VehicleReturnFields } from '@/api'
import { createTapGate } from '@/utils'

export const RETURN_TYPED_FIELDS = [
  'realityStartAddr',
  'startDistance',
  'realityReturnAddr',
  'returnDistance',
  'returnRemark',
] as const

export type ReturnTypedField = (typeof RETURN_TYPED_FIELDS)[number]

export interface ReturnForm extends Partial<Record<ReturnTypedField, string>> {
  returnUserId: Id | ''
  realityStartTime: string | null
  realityReturnTime: string | null
}

export function emptyReturnForm(returnUserId: Id | ''): ReturnForm {
  return { returnUserId, realityStartTime: null, realityReturnTime: null }
}

/** A confirmed time as the registration sends it: the decimal text of its epoch ms. */
export const returnTimeText = (millis: number): string => String(Math.trunc(millis))

export function returnBody(id: Id, form: ReturnForm): VehicleReturnFields {
  const body: VehicleReturnFields = {
    id,
    status: '3',
    returnUserId: form.returnUserId,
    realityStartTime: form.realityStartTime,
    realityReturnTime: form.realityReturnTime,
  }
  for (const field of RETURN_TYPED_FIELDS) {
    const value = form[field]
    if (value !== undefined) body[field] = value
  }
  return body
}

export const RETURN_REMARK_LIMIT = 50

export const NO_APPLICATION = '提交异常，请返回重试！'

export const returnTapGate = createTapGate()

// The reviewer's decision on an application: what each action sends and says.
import type { Id, VehicleReviewFields } from '@/api'
import type { DetailAction } from '@/pages/vehicle/components/approvalSections'
import { createTapGate } from '@/utils'

export type VehicleDecision = VehicleReviewFields['status']

export interface DecisionAction extends DetailAction {
  decision: VehicleDecision
  question: string
  done: string
}

export const DECISIONS: readonly DecisionAction[] = [
  { icon: 'success', text: '通过', decision: '1', question: '是否确认通过?', done: '通过成功' },
  { icon: 'cross', text: '驳回', decision: '2', question: '是否确认驳回?', done: '驳回成功' },
]

/** A decision carries the application and its new state, nothing else. */
export const decisionFields = (id: Id, status: VehicleDecision): VehicleReviewFields => ({ id, status })

/** Taps on the two actions, and on the dialog's confirm, act once per 800 ms. */
export const decisionTapGate = createTapGate()
export const confirmTapGate = createTapGate()

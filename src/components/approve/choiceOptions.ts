// Options that the choice widgets build from server records.
import type { ProcessRuntimeInstance } from '@/api/workflow.types'

export type LinkedInstanceOption = {
  id: ProcessRuntimeInstance['id']
  /** The shown label: the process name and the approval number. */
  processName: string
}

/** One option per application, in the order given: "出差申请(审批编号SP001)". */
export function linkedInstanceOptions(rows: readonly ProcessRuntimeInstance[]): LinkedInstanceOption[] {
  return rows.map((row) => ({
    id: row.id,
    processName: `${row.processName ?? ''}(审批编号${row.instanceCode ?? ''})`,
  }))
}

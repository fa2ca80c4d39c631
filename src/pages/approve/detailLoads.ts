// The loads of the workflow detail pages, sent side by side and read once all have settled: a
// refusal or a failed request leaves its part empty (and is logged), never the page broken.
import {
  getProcessRuntimeInstanceById,
  getProcessRuntimeNodeAndTask,
  getProcessRuntimeNodeById,
  getProcessRuntimeTaskById,
  isSuccess,
} from '@/api'
import type { ResponseEnvelope } from '@/api/types'
import type {
  ProcessRuntimeInstance,
  ProcessRuntimeNode,
  ProcessRuntimeTask,
  ProcessStepEntry,
} from '@/api/workflow.types'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function recordOf<T>(result: PromiseSettledResult<ResponseEnvelope<T>>, what: string): T | null {
  if (result.status === 'rejected') {
    console.warn(`${what} not loaded`, result.reason)
    return null
  }
  return isSuccess(result.value) && isRecord(result.value.data) ? result.value.data : null
}

function stepsOf(result: PromiseSettledResult<ResponseEnvelope<ProcessStepEntry[]>>): ProcessStepEntry[] {
  if (result.status === 'rejected') {
    console.warn('steps not loaded', result.reason)
    return []
  }
  return isSuccess(result.value) && Array.isArray(result.value.data) ? result.value.data : []
}

export interface TaskRecords {
  task: ProcessRuntimeTask | null
  node: ProcessRuntimeNode | null
  steps: ProcessStepEntry[]
}

export async function loadTaskRecords(ids: {
  taskId: string
  nodeId: string
  instanceId: string
}): Promise<TaskRecords> {
  const [task, node, steps] = await Promise.allSettled([
    getProcessRuntimeTaskById({ id: ids.taskId }),
    getProcessRuntimeNodeById({ id: ids.nodeId }),
    getProcessRuntimeNodeAndTask({ instanceId: ids.instanceId }),
  ])
  return { task: recordOf(task, 'task'), node: recordOf(node, 'node'), steps: stepsOf(steps) }
}

export interface InstanceRecords {
  instance: ProcessRuntimeInstance | null
  steps: ProcessStepEntry[]
}

export async function loadInstanceRecords(instanceId: string): Promise<InstanceRecords> {
  const [instance, steps] = await Promise.allSettled([
    getProcessRuntimeInstanceById({ id: instanceId }),
    getProcessRuntimeNodeAndTask({ instanceId }),
  ])
  return { instance: recordOf(instance, 'instance'), steps: stepsOf(steps) }
}

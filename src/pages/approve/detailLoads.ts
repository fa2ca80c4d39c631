// The loads of the workflow detail pages, sent side by side: a refusal or a failed request leaves
// its part empty (and is logged), never the page broken.
import {
  getProcessRuntimeInstanceById,
  getProcessRuntimeNodeAndTask,
  getProcessRuntimeNodeById,
  getProcessRuntimeTaskById,
} from '@/api'
import { dataOr, requestOutcome } from '@/api/outcome'
import type { ResponseEnvelope } from '@/api/types'
import type {
  ProcessRuntimeInstance,
  ProcessRuntimeNode,
  ProcessRuntimeTask,
  ProcessStepEntry,
} from '@/api/workflow.types'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const SILENT = { refused: false, unreached: false } as const

async function recordOf<T>(call: () => Promise<ResponseEnvelope<T>>, label: string): Promise<T | null> {
  return dataOr(await requestOutcome(call, { ...SILENT, accept: isRecord, label }), null)
}

async function stepsOf(instanceId: string): Promise<ProcessStepEntry[]> {
  const outcome = await requestOutcome(() => getProcessRuntimeNodeAndTask({ instanceId }), {
    ...SILENT,
    accept: Array.isArray,
    label: 'steps',
  })
  return dataOr(outcome, [])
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
  const [task, node, steps] = await Promise.all([
    recordOf(() => getProcessRuntimeTaskById({ id: ids.taskId }), 'task'),
    recordOf(() => getProcessRuntimeNodeById({ id: ids.nodeId }), 'node'),
    stepsOf(ids.instanceId),
  ])
  return { task, node, steps }
}

export interface InstanceRecords {
  instance: ProcessRuntimeInstance | null
  steps: ProcessStepEntry[]
}

export async function loadInstanceRecords(instanceId: string): Promise<InstanceRecords> {
  const [instance, steps] = await Promise.all([
    recordOf(() => getProcessRuntimeInstanceById({ id: instanceId }), 'instance'),
    stepsOf(instanceId),
  ])
  return { instance, steps }
}

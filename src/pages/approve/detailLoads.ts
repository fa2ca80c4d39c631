// The loads of the workflow detail pages, sent side by side: a refusal or a failed request leaves
// its part empty (and is logged), never the page broken. The page's own record also says why it
// did not load, since the server's refusal ("任务不存在") is no lost connection.
import {
  getProcessRuntimeInstanceById,
  getProcessRuntimeNodeAndTask,
  getProcessRuntimeNodeById,
  getProcessRuntimeTaskById,
} from '@/api'
import { requestOutcome, loadFailureText } from '@/api/outcome'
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

/** A record as loaded, or null with the text of why not. */
export type Loaded<T> = { record: T; failure: '' } | { record: null; failure: string }

async function recordOf<T>(call: () => Promise<ResponseEnvelope<T>>, label: string): Promise<Loaded<T>> {
  const outcome = await requestOutcome(call, { ...SILENT, accept: isRecord, label })
  return outcome.ok
    ? { record: outcome.data, failure: '' }
    : { record: null, failure: loadFailureText(outcome) }
}

async function stepsOf(instanceId: string): Promise<ProcessStepEntry[]> {
  const outcome = await requestOutcome(() => getProcessRuntimeNodeAndTask({ instanceId }), {
    ...SILENT,
    accept: Array.isArray,
    label: 'steps',
  })
  return outcome.ok ? outcome.data : []
}

export interface TaskRecords {
  task: Loaded<ProcessRuntimeTask>
  node: Loaded<ProcessRuntimeNode>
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
  instance: Loaded<ProcessRuntimeInstance>
  steps: ProcessStepEntry[]
}

export async function loadInstanceRecords(instanceId: string): Promise<InstanceRecords> {
  const [instance, steps] = await Promise.all([
    recordOf(() => getProcessRuntimeInstanceById({ id: instanceId }), 'instance'),
    stepsOf(instanceId),
  ])
  return { instance, steps }
}

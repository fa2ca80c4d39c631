// Run once by each detail page after its loads: the flow preview names the handlers of the steps
// that are still to come. A failed preview leaves the steps as they were loaded.
import { getProcessPreview, isSuccess } from '@/api'
import type { ProcessPreviewFields, ProcessStepEntry } from '@/api/workflow.types'
import { mergePreviewNames } from './steps'

export async function initProcessPreview(
  fields: ProcessPreviewFields,
  steps: ProcessStepEntry[],
): Promise<void> {
  try {
    const reply = await getProcessPreview(fields)
    if (isSuccess(reply) && Array.isArray(reply.data)) mergePreviewNames(steps, reply.data)
    else console.warn('flow preview refused', reply?.msg)
  } catch (error) {
    console.warn('flow preview failed', error)
  }
}

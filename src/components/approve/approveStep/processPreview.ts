// Run once by each detail page after its loads: the flow preview names the handlers of the steps
// that are still to come. A failed preview leaves the steps as they were loaded.
import { getProcessPreview } from '@/api'
import { requestOutcome } from '@/api/outcome'
import type { ProcessPreviewFields, ProcessStepEntry } from '@/api/workflow.types'
import { mergePreviewNames } from './steps'

export async function initProcessPreview(
  fields: ProcessPreviewFields,
  steps: ProcessStepEntry[],
): Promise<void> {
  const outcome = await requestOutcome(() => getProcessPreview(fields), {
    refused: false,
    unreached: false,
    accept: Array.isArray,
    label: 'flow preview',
  })
  if (outcome.ok) mergePreviewNames(steps, outcome.data)
}

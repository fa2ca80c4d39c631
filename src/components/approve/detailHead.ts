// The head line of a workflow record's detail page: who submitted which process, and the title
// they gave it when there is one.
import { textOf } from '@/api/values'

export interface DetailHeadRecord {
  submitName?: unknown
  processName?: unknown
  instanceTitle?: unknown
}

export function detailHeadline(record: DetailHeadRecord): string {
  const title = textOf(record.instanceTitle)
  return `${textOf(record.submitName)}提交的${textOf(record.processName)}${title ? ` - ${title}` : ''}`
}

// The head line of a workflow record's detail page: who submitted which process, and the title
// they gave it when there is one.
const text = (value: unknown): string => (value == null ? '' : String(value))

export interface DetailHeadRecord {
  submitName?: unknown
  processName?: unknown
  instanceTitle?: unknown
}

export function detailHeadline(record: DetailHeadRecord): string {
  const title = text(record.instanceTitle)
  return `${text(record.submitName)}提交的${text(record.processName)}${title ? ` - ${title}` : ''}`
}

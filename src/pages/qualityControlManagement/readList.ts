import { requestOutcome } from '@/api/outcome'
import type { ResponseEnvelope } from '@/api/types'

/** One list read for a picker: its `data`, or false after "获取列表失败!" or "网络错误". */
export async function getList<T>(request: () => Promise<ResponseEnvelope<T>>): Promise<T | false> {
  const outcome = await requestOutcome(request, {
    refused: '获取列表失败!',
    useMsg: false,
    unreached: '网络错误',
    toast: { icon: 'none' },
    label: 'picker list',
  })
  return outcome.ok ? outcome.data : false
}

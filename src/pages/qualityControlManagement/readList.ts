import { isSuccess, type ResponseEnvelope } from '@/api/types'
import { dialogs } from '@/platform/dialogs'

/** One list read for a picker: its `data`, or false after "获取列表失败!" or "网络错误". */
export async function getList<T>(request: () => Promise<ResponseEnvelope<T>>): Promise<T | false> {
  try {
    const reply = await request()
    if (isSuccess(reply)) return reply.data
    dialogs.toast({ title: '获取列表失败!', icon: 'none' })
  } catch {
    dialogs.toast({ title: '网络错误', icon: 'none' })
  }
  return false
}

// The approval entry page: its tiles, the group list with the page's own "全部" first, and
// what it asks for the startable processes of a group.
import type { ProcessConfigListQuery, ProcessGroup } from '@/api/workflow.types'
import type { PageUrl } from '@/config/routes'
import apply from '@/static/images/approve/apply.svg?no-inline'
import recieve from '@/static/images/approve/recieve.svg?no-inline'
import unhandle from '@/static/images/approve/unhandle.svg?no-inline'

export interface ApproveTile {
  text: string
  picture: string
  url: PageUrl
}

export const APPROVE_TILES: readonly ApproveTile[] = [
  { text: '我的审批', picture: unhandle, url: '/pages/approve/myApprove?tab=1' },
  { text: '我的申请', picture: apply, url: '/pages/approve/myApply' },
  { text: '抄送给我', picture: recieve, url: '/pages/approve/myRecieve' },
]

/** The page's own first group: every startable process, whatever its group. */
export const ALL_GROUP: ProcessGroup = { groupName: '全部', id: 'i' }

/** "全部" followed by the server's groups; entries that are no records are dropped. */
export function groupListOf(groups: unknown): ProcessGroup[] {
  const rows = Array.isArray(groups)
    ? groups.filter((group): group is ProcessGroup => typeof group === 'object' && group !== null)
    : []
  return [ALL_GROUP, ...rows]
}

export function processListQuery(
  userId: string,
  group: ProcessGroup,
  search: string,
): ProcessConfigListQuery {
  return {
    staffsUserId: userId,
    status: '1',
    processName: search,
    ...(group === ALL_GROUP || group.id === ALL_GROUP.id ? {} : { processGroupId: group.id }),
  }
}

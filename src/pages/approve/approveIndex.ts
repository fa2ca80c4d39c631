// The approval entry page: its tiles and what it asks for the startable processes of a group.
import type { ProcessConfigListQuery } from '@/api/workflow.types'
import { isAllGroup, type StartGroup, type StartTile } from '@/components/approve/startIndex'
import apply from '@/static/images/approve/apply.svg?no-inline'
import recieve from '@/static/images/approve/recieve.svg?no-inline'
import unhandle from '@/static/images/approve/unhandle.svg?no-inline'

export { ALL_GROUP, groupListOf } from '@/components/approve/startIndex'

/**
 * The first address carries tab=1, which is the position of 未审批 in `MY_APPROVE_TABS`, counted from
 * 0.
 */
export const APPROVE_TILES: readonly StartTile[] = [
  { text: '我的审批', picture: unhandle, url: '/pages/approve/myApprove?tab=1' },
  { text: '我的申请', picture: apply, url: '/pages/approve/myApply' },
  { text: '抄送给我', picture: recieve, url: '/pages/approve/myRecieve' },
]

/**
 * For the all-group the `processGroupId` key is left out rather than sent empty, so the query
 * names no group; a group with id 4 adds processGroupId 4. The search text goes along in either
 * case.
 */
export function processListQuery(userId: string, group: StartGroup, search: string): ProcessConfigListQuery {
  return {
    staffsUserId: userId,
    status: '1',
    processName: search,
    ...(isAllGroup(group) ? {} : { processGroupId: group.id }),
  }
}

// What the approval and report entry pages share: their tiles, and the group list with the page's
// own "全部" first.
import type { PageUrl } from '@/config/routes'

export interface StartTile {
  text: string
  picture: string
  url: PageUrl
}

export interface StartGroup {
  id: string | number
  groupName: string
  [field: string]: unknown
}

/** The page's own first group: every startable item, whatever its group. */
export const ALL_GROUP: StartGroup = { groupName: '全部', id: 'i' }

export const isAllGroup = (group: StartGroup): boolean => group === ALL_GROUP || group.id === ALL_GROUP.id

/** "全部" followed by the server's groups; entries that are no records are dropped. */
export function groupListOf<G extends StartGroup>(groups: unknown): (G | StartGroup)[] {
  const rows = Array.isArray(groups)
    ? groups.filter((group): group is G => typeof group === 'object' && group !== null)
    : []
  return [ALL_GROUP, ...rows]
}

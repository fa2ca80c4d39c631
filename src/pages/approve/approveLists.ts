// What the three approval lists ask for, tab by tab, and what a tap on a row opens. The two
// decision filters "-1" (undecided) and "-2" (decided) exist only in these queries.
import type { PageQuery } from '@/api'
import type {
  InstanceListFilter,
  ProcessRuntimeInstance,
  ProcessRuntimeTask,
  StaffsTaskQuery,
} from '@/api/workflow.types'
import type { PageUrl } from '@/config/routes'
import { buildUrl } from '@/platform/navigation'
import { tabFields, type ListTab } from '@/components/approve/listTabs'

type TaskTabFields = Pick<StaffsTaskQuery, 'status' | 'approvalStatus' | 'sortType'>
type InstanceTabFields = Pick<InstanceListFilter, 'status' | 'approvalStatus'>

/**
 * A tab is chosen by its number, so the order here is part of the query: moving an entry changes
 * what a given number asks for. Empty fields add no filter.
 */
export const MY_APPROVE_TABS: readonly ListTab<TaskTabFields>[] = [
  { title: '全部', fields: {} },
  { title: '未审批', fields: { status: '1', approvalStatus: '-1' } },
  { title: '已审批', fields: { status: '2', approvalStatus: '-2', sortType: '1' } },
]

/**
 * 审批中 and 驳回 share status "0"; only the added approvalStatus "0" tells them apart. `instanceFlags`
 * recognises an application sent back to the applicant by the same pair.
 */
export const MY_APPLY_TABS: readonly ListTab<InstanceTabFields>[] = [
  { title: '全部', fields: {} },
  { title: '草稿', fields: { status: '-1' } },
  { title: '审批中', fields: { status: '0' } },
  { title: '驳回', fields: { status: '0', approvalStatus: '0' } },
  { title: '通过', fields: { status: '1', approvalStatus: '1' } },
]

/**
 * The tab's fields are spread last, so they would win over an equal key set before them. The 已审批
 * tab adds status "2", approvalStatus "-2" and sortType "1" to the fixed APPROVAL node type.
 */
export function myApproveQuery(
  userId: string,
  tab: number,
  search: string,
  page: PageQuery,
): StaffsTaskQuery {
  return {
    ...page,
    userId,
    submitNameOrCodeOrTitle: search,
    nodeType: 'APPROVAL',
    ...tabFields(MY_APPROVE_TABS, tab),
  }
}

export function myApplyQuery(userId: string, tab: number, search: string, page: PageQuery) {
  return {
    ...page,
    submitId: userId,
    instanceTitle: search,
    ...tabFields(MY_APPLY_TABS, tab),
  } satisfies InstanceListFilter
}

/**
 * Takes no tab, and its search goes into `instanceTitle`, whereas `myApproveQuery` sends its own
 * as `submitNameOrCodeOrTitle`.
 */
export function myReceiveQuery(userId: string, search: string, page: PageQuery): StaffsTaskQuery {
  return { ...page, userId, nodeType: 'CC', instanceTitle: search }
}

// Each member is encoded on its own, so an id holding "&" or "#" stays one value.
const taskQuery = (task: Partial<ProcessRuntimeTask>) => ({
  id: task.id,
  processRuntimeNodeId: task.processRuntimeNodeId,
  instanceId: task.instanceId,
})

/**
 * Carries three ids because task, node and steps are loaded by separate requests, each with its
 * own id.
 */
export const approveDetailUrl = (task: Partial<ProcessRuntimeTask>): PageUrl =>
  buildUrl('pages/approve/approveDetail', taskQuery(task))

/**
 * The instance id is enough here: `loadInstanceRecords` gets both the record and the steps from
 * it.
 */
export const applyDetailUrl = (instance: Partial<ProcessRuntimeInstance>): PageUrl =>
  buildUrl('pages/approve/applyDetail', { id: instance.id })

export const recieveDetailUrl = (task: Partial<ProcessRuntimeTask>): PageUrl =>
  buildUrl('pages/approve/recieveDetail', taskQuery(task))

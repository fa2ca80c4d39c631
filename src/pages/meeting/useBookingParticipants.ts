// The booking form's participant overlay: three trees (by person, role and group), each ticking
// into its own list of the form, merged into the participants on "确认".
import { computed, ref, shallowRef, type Ref } from 'vue'
import { getOrganizationAndChildrenAndUser, getRolesAndUserList, getUserGroupList, type Id } from '@/api'
import { requestOutcome } from '@/api/outcome'
import {
  handleNodeAndChildren,
  mergeParticipants,
  transGroupUserData,
  transRoleUserData,
  type GroupNode,
  type PersonNode,
  type RoleNode,
} from './participants'
import { QUIET_LIST, type BookingForm } from './requestForm'

type ParticipantNode = PersonNode | RoleNode | GroupNode

export interface ParticipantTree {
  title: string
  listData: readonly ParticipantNode[]
  dataValue: string
  dataChildren: string
  /** The form's list that the tree's ticks go to. */
  field: 'meetingUserList' | 'roleUserList' | 'groupUserList'
  placeholder: string
}

export function useBookingParticipants(form: Ref<BookingForm>) {
  const treeListData = shallowRef<PersonNode[]>([])
  const roleTreeList = shallowRef<RoleNode[]>([])
  const groupTreeList = shallowRef<GroupNode[]>([])
  const curNow = ref(0)
  const isParticipantOpen = ref(false)

  // The three trees of the overlay, each with the node field that holds its values.
  const participantTrees = computed((): ParticipantTree[] => [
    {
      title: '按人员',
      listData: treeListData.value,
      dataValue: 'selectUserJson',
      dataChildren: 'children',
      field: 'meetingUserList',
      placeholder: '请选择参会人员',
    },
    {
      title: '按角色',
      listData: roleTreeList.value,
      dataValue: 'selectRoleJson',
      dataChildren: 'roleUserList',
      field: 'roleUserList',
      placeholder: '请选择角色人员',
    },
    {
      title: '按分组',
      listData: groupTreeList.value,
      dataValue: 'selectGroupJson',
      dataChildren: 'groupUserList',
      field: 'groupUserList',
      placeholder: '请选择分组人员',
    },
  ])

  /** Sends the three tree requests, one after the other without waiting for a reply. */
  function loadTrees(ownId: Id) {
    void requestOutcome(() => getOrganizationAndChildrenAndUser({}), QUIET_LIST).then((outcome) => {
      if (outcome.ok) treeListData.value = outcome.data.map(handleNodeAndChildren)
    })
    void requestOutcome(() => getRolesAndUserList({}), QUIET_LIST).then((outcome) => {
      if (outcome.ok) roleTreeList.value = outcome.data.map(transRoleUserData)
    })
    void requestOutcome(() => getUserGroupList({ userId: ownId }), QUIET_LIST).then((outcome) => {
      if (outcome.ok) groupTreeList.value = outcome.data.map(transGroupUserData)
    })
  }

  function confirmUser() {
    isParticipantOpen.value = false
    const { meetingUserList, groupUserList, roleUserList } = form.value
    const merged = mergeParticipants(meetingUserList, groupUserList, roleUserList)
    if (merged) Object.assign(form.value, merged)
  }

  return {
    treeListData,
    roleTreeList,
    groupTreeList,
    curNow,
    isParticipantOpen,
    participantTrees,
    loadTrees,
    confirmUser,
  }
}

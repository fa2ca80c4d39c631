// The state and actions of the new-group and group-detail pages. Called in the page's own setup,
// so that it hears the page's load and show; the edit page also removes saved members, each
// removal stored at once.
import { computed, ref, shallowRef } from 'vue'
import {
  addOrUpdateUserGroup,
  getOrganizationAndChildrenAndUser,
  getUserGroupById,
  isSuccess,
  type OrganizationNode,
  type User,
} from '@/api'
import type { SelectNode } from '@/components/custom-tree-select/selectTree'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import { dialogs } from '@/platform/dialogs'
import { onLoad, onShow } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/navigation'
import { createTapGate } from '@/utils/debounce'
import { refusalText } from '@/api/outcome'
import { getSignedInUser } from '@/utils/session'
import {
  deleteMarkAction,
  idsWithout,
  memberIds,
  preparePickerTree,
  shownAfterPicks,
  withMembers,
  type BookNode,
  type Member,
} from './addressBook'

export function useUserGroupForm(isEdit: boolean) {
  const timers = usePageTimers()
  const latestLoad = useLatestRequest()
  const saveGate = createTapGate()

  const id = ref('')
  const userInfo = ref<User | null>(null)
  const groupName = ref('')
  const loadedGroupId = ref<string | number | undefined>(undefined)
  const shownMembers = ref<Member[]>([])
  const savedMembers = ref<Member[]>([])
  const picks = ref<Member[]>([])
  const pickedIds = ref<unknown[]>([])
  const isPickerShown = ref(false)
  const treeData = shallowRef<BookNode[]>([])

  const savedIds = computed(() => new Set(savedMembers.value.map((member) => String(member.id))))

  async function fetchTree(isCurrent: () => boolean): Promise<OrganizationNode[] | null> {
    try {
      const reply = await getOrganizationAndChildrenAndUser()
      if (isCurrent() && isSuccess(reply) && Array.isArray(reply.data) && reply.data.length) return reply.data
    } catch {
      if (isCurrent()) dialogs.toast('网络错误')
    }
    return null
  }

  /** true once the group is the one being edited. */
  async function fetchGroup(isCurrent: () => boolean): Promise<boolean> {
    try {
      const reply = await getUserGroupById({ id: id.value })
      if (!isCurrent() || !isSuccess(reply) || !reply.data) return false
      const group = withMembers(reply.data)
      groupName.value = group.groupName ?? ''
      loadedGroupId.value = group.id
      shownMembers.value = [...group.groupUserList]
      savedMembers.value = [...group.groupUserList]
      return true
    } catch {
      if (isCurrent()) dialogs.toast('网络错误')
      return false
    }
  }

  // The edit page greys the saved members in the picker, so its tree is prepared only once the group
  // is there: a saved member can never be picked a second time.
  async function load() {
    const isCurrent = latestLoad.begin()
    userInfo.value = getSignedInUser()
    if (!isEdit || !id.value) {
      const tree = await fetchTree(isCurrent)
      if (tree && isCurrent()) treeData.value = preparePickerTree(tree)
      return
    }
    const [tree, groupLoaded] = await Promise.all([fetchTree(isCurrent), fetchGroup(isCurrent)])
    if (tree && groupLoaded && isCurrent()) treeData.value = preparePickerTree(tree, savedIds.value)
  }

  function openPicker() {
    timers.later(200, () => (isPickerShown.value = true))
  }

  function onPicks(nodes: SelectNode[]) {
    picks.value = nodes as unknown as Member[]
  }

  function confirmPicks() {
    shownMembers.value = shownAfterPicks(picks.value, savedMembers.value, isEdit)
    isPickerShown.value = false
  }

  function cancelPicks() {
    picks.value = []
    pickedIds.value = []
    shownMembers.value = isEdit ? [...savedMembers.value] : []
    isPickerShown.value = false
  }

  async function removeSaved(member: Member) {
    const confirmed = await dialogs.confirm({
      content: '确定删除当前分组成员',
      confirmText: '确认',
      cancelColor: '#39B54A',
      confirmColor: '#f55850',
    })
    if (!confirmed) return
    try {
      const reply = await addOrUpdateUserGroup({
        id: id.value,
        groupUserId: idsWithout(shownMembers.value, member),
      })
      if (!isSuccess(reply)) {
        dialogs.toast(refusalText(reply, '删除失败'))
        return
      }
      dialogs.toast('删除成功')
      savedMembers.value = savedMembers.value.filter((row) => String(row.id) !== String(member.id))
      shownMembers.value = shownMembers.value.filter((row) => String(row.id) !== String(member.id))
      void load()
    } catch {
      dialogs.toast('网络错误')
    }
  }

  function onDeleteMark(member: Member) {
    const action = deleteMarkAction(member, pickedIds.value, savedMembers.value, isEdit)
    if (action === 'unpick') {
      pickedIds.value = pickedIds.value.filter((picked) => String(picked) !== String(member.id))
      picks.value = picks.value.filter((pick) => String(pick.id) !== String(member.id))
      shownMembers.value = shownAfterPicks(picks.value, savedMembers.value, isEdit)
    } else if (action === 'removeSaved') {
      void removeSaved(member)
    }
  }

  async function save() {
    if (!groupName.value) {
      dialogs.toast('分组名不能为空')
      return
    }
    const fields = {
      groupName: groupName.value,
      groupUserId: memberIds(shownMembers.value),
      userId: userInfo.value?.id ?? '',
      ...(isEdit && loadedGroupId.value !== undefined ? { id: loadedGroupId.value } : {}),
    }
    try {
      const reply = await addOrUpdateUserGroup(fields)
      if (!isSuccess(reply)) return
      dialogs.toast(isEdit && id.value ? '编辑成功' : '新增成功')
      timers.later(200, () => void navigateBack())
    } catch {
      // The page stays as it is; a later tap tries again.
    }
  }

  const onSave = () => saveGate(() => void save())

  onLoad((query) => {
    id.value = query.id ?? ''
  })
  onShow(() => void load())

  return {
    groupName,
    shownMembers,
    pickedIds,
    isPickerShown,
    treeData,
    openPicker,
    onPicks,
    confirmPicks,
    cancelPicks,
    onDeleteMark,
    onSave,
  }
}

export type UserGroupForm = ReturnType<typeof useUserGroupForm>

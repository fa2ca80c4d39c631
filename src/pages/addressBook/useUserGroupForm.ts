// The state and actions of the new-group and group-detail pages. Called in the page's own setup,
// so that it hears the page's load and show; the edit page also removes saved members, each
// removal stored at once.
import { computed, ref, shallowRef } from 'vue'
import {
  addOrUpdateUserGroup,
  getOrganizationAndChildrenAndUser,
  getUserGroupById,
  type OrganizationNode,
} from '@/api'
import { loadFailureText, type Outcome, requestOutcome } from '@/api/outcome'
import { textOf } from '@/api/values'
import type { SelectNode } from '@/components/custom-tree-select/selectTree'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { usePageTimers } from '@/composables/usePageTimers'
import { dialogs } from '@/platform/dialogs'
import { onLoad, onShow } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/navigation'
import { createTapGate } from '@/utils/debounce'
import { useSignedInUser } from '@/utils/session'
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

/**
 * The members live in two stages. What the picker reports stays in `picks` until it is confirmed,
 * and only `shownMembers` is drawn and saved. `isEdit` decides whether the saved members are kept
 * underneath the picks.
 */
export function useUserGroupForm(isEdit: boolean) {
  const timers = usePageTimers()
  const latestLoad = useLatestRequest()
  const saveGate = createTapGate()
  const saving = useOnceAtATime()
  const { userId } = useSignedInUser()

  // Filled by the load hook and read by `load`, so the load hook has to run before the first show.
  const id = ref('')
  /** Why the tree or the group did not load; the form is not offered then, so a save cannot empty a group. */
  const loadFailure = ref('')
  const groupName = ref('')
  // Stays undefined until a group has arrived; `save` sends an id only when this is set.
  const loadedGroupId = ref<string | number | undefined>(undefined)
  const shownMembers = ref<Member[]>([])
  const savedMembers = ref<Member[]>([])
  // `picks` holds the chosen nodes and `pickedIds` their ids. Whatever drops a person from one
  // must drop the same person from the other.
  const picks = ref<Member[]>([])
  const pickedIds = ref<unknown[]>([])
  const isPickerShown = ref(false)
  // Shallow, so the nodes inside are not made reactive: a change reaches the view only when the
  // whole tree is replaced.
  const treeData = shallowRef<BookNode[]>([])

  // Ids are compared as text, so a saved 7 also matches a tree node with the id "7".
  const savedIds = computed(() => new Set(savedMembers.value.map((member) => textOf(member.id))))

  const LOAD_TEXTS = { refused: false, unreached: '网络错误' } as const

  // The tree and the group load side by side, so the first failure keeps its text and a later one
  // does not replace it. A result that is no longer current writes nothing and gives false even
  // when it succeeded, so false alone does not mean that the request failed.
  function readLoad<T>(
    isCurrent: () => boolean,
    outcome: Outcome<T>,
  ): outcome is Extract<Outcome<T>, { ok: true }> {
    if (isCurrent() && !outcome.ok && !loadFailure.value) loadFailure.value = loadFailureText(outcome)
    return isCurrent() && outcome.ok
  }

  async function fetchTree(isCurrent: () => boolean): Promise<OrganizationNode[] | null> {
    const outcome = await requestOutcome(() => getOrganizationAndChildrenAndUser(), {
      ...LOAD_TEXTS,
      accept: Array.isArray,
      label: 'group picker tree',
    })
    // An empty tree also gives null, but without a failure text; `load` then leaves `treeData` as
    // it was.
    return readLoad(isCurrent, outcome) && outcome.data.length ? outcome.data : null
  }

  /** true once the group is the one being edited. */
  async function fetchGroup(isCurrent: () => boolean): Promise<boolean> {
    const outcome = await requestOutcome(() => getUserGroupById({ id: id.value }), {
      ...LOAD_TEXTS,
      accept: Boolean,
      label: 'user group',
    })
    if (!readLoad(isCurrent, outcome)) return false
    const group = withMembers(outcome.data)
    groupName.value = group.groupName ?? ''
    loadedGroupId.value = group.id
    // Two separate arrays: confirming picks changes the shown list, while the saved one must go on
    // telling which members the server holds.
    shownMembers.value = [...group.groupUserList]
    savedMembers.value = [...group.groupUserList]
    return true
  }

  // The edit page greys the saved members in the picker, so its tree is prepared only once the group
  // is there: a saved member can never be picked a second time.
  async function load() {
    const isCurrent = latestLoad.begin()
    loadFailure.value = ''
    // Without a group id there is nobody to grey, so the tree is prepared with no saved ids.
    if (!isEdit || !id.value) {
      const tree = await fetchTree(isCurrent)
      if (tree && isCurrent()) treeData.value = preparePickerTree(tree)
      return
    }
    // `fetchGroup` fills `savedMembers` before it resolves, so `savedIds` already covers this
    // group when the tree is prepared below.
    const [tree, groupLoaded] = await Promise.all([fetchTree(isCurrent), fetchGroup(isCurrent)])
    if (tree && groupLoaded && isCurrent()) treeData.value = preparePickerTree(tree, savedIds.value)
  }

  function openPicker() {
    timers.later(200, () => (isPickerShown.value = true))
  }

  function onPicks(nodes: SelectNode[]) {
    picks.value = nodes as unknown as Member[]
  }

  // A person standing under two organisations can be picked twice but is shown once: picks 5, 5
  // and saved 9 give 5, 9 on the edit page and 5 on the add page.
  function confirmPicks() {
    shownMembers.value = shownAfterPicks(picks.value, savedMembers.value, isEdit)
    isPickerShown.value = false
  }

  // Drops every pick, including those confirmed earlier, and returns to the saved members, or to
  // an empty list on the add page.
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
    // The request carries the whole remaining list, not the removed id: with 5, 7 and 9 shown,
    // removing 7 sends "5,9". Confirmed picks in the shown list are therefore stored along with
    // it.
    const outcome = await requestOutcome(
      () => addOrUpdateUserGroup({ id: id.value, groupUserId: idsWithout(shownMembers.value, member) }),
      { refused: '删除失败', unreached: '网络错误', label: 'group member removal' },
    )
    if (!outcome.ok) return
    dialogs.toast('删除成功')
    savedMembers.value = savedMembers.value.filter((row) => textOf(row.id) !== textOf(member.id))
    shownMembers.value = shownMembers.value.filter((row) => textOf(row.id) !== textOf(member.id))
    // The old tree still has this person marked as disabled, and preparing never clears that mark
    // on a person listed under an organisation. A freshly fetched tree makes them pickable again.
    void load()
  }

  // A pick is undone on the page alone, with no request; a saved member goes through the
  // confirmation and the server. The ids in `pickedIds` are checked first.
  function onDeleteMark(member: Member) {
    const action = deleteMarkAction(member, pickedIds.value, savedMembers.value, isEdit)
    if (action === 'unpick') {
      // Both lists are filtered before the shown list is rebuilt; a person left in `picks` would
      // come back at once.
      pickedIds.value = pickedIds.value.filter((picked) => textOf(picked) !== textOf(member.id))
      picks.value = picks.value.filter((pick) => textOf(pick.id) !== textOf(member.id))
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
    // With members 5 and 9 and a loaded group 3, the edit page sends groupUserId "5,9" and id 3.
    // The add page sends no id key at all.
    const fields = {
      groupName: groupName.value,
      groupUserId: memberIds(shownMembers.value),
      userId: userId.value,
      ...(isEdit && loadedGroupId.value !== undefined ? { id: loadedGroupId.value } : {}),
    }
    // The name and the members stay as entered when the save fails, for a later tap to try again.
    const outcome = await requestOutcome(() => addOrUpdateUserGroup(fields), {
      refused: '保存失败',
      unreached: '网络错误',
      label: 'group save',
    })
    if (!outcome.ok) return
    dialogs.toast(isEdit && id.value ? '编辑成功' : '新增成功')
    // Awaited, so that the run handed to `saving` also covers the pause before the page is left.
    await timers.after(200, () => void navigateBack())
  }

  const onSave = () => saveGate(() => void saving.run(save))

  onLoad((query) => {
    id.value = query.id ?? ''
  })
  onShow(() => void load())

  return {
    loadFailure,
    isSaving: saving.busy,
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

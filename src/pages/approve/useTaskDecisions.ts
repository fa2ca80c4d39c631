// The decisions of the approver's task page: agree (with the next handlers when the server names
// any), reject to a chosen step, save, agree and end, countersign and transfer, with the popups and
// pickers they open.
import { nextTick, ref, shallowRef } from 'vue'
import { createNewTask, executeProcess, getProcessRuntimeNodeByInstanceId, saveTask } from '@/api'
import { refusalText, requestOutcome } from '@/api/outcome'
import type { ResponseEnvelope } from '@/api/types'
import type { ApprovalButton, ProcessRuntimeTask } from '@/api/workflow.types'
import { INCOMPLETE } from '@/components/approve/headerFields'
import { askNextOwner } from '@/components/approve/nextOwner'
import type NextOwnerPicker from '@/components/approve/NextOwnerPicker.vue'
import type { useFormRenderers } from '@/components/approve/useFormRenderers'
import type { TreeHandle, TreePick } from '@/components/gq-tree/flatten'
import { useOnceAtATime } from '@/composables/useOnceAtATime'
import { usePageTimers } from '@/composables/usePageTimers'
import { dialogs } from '@/platform/dialogs'
import { buildUrl, redirectTo } from '@/platform/navigation'
import {
  agreeAndEndFields,
  agreeFields,
  countersignFields,
  isBlankRemark,
  isTaskGone,
  NETWORK_FAILED,
  outcomeOf,
  rejectFields,
  rejectTargetsOf,
  saveFields,
  SILENT,
  taskNextOwnerFields,
  transferFields,
  type RejectTarget,
  type TaskContext,
  type TaskRequest,
} from './taskDetail'
import { useTaskPanels } from './taskPanels'

/** A refusal's reason stays on screen this long before the page goes. */
const REFUSAL_DELAY = 500
/**
 * Built once when the module loads, as the target of every return to the list here, after a
 * success or a refusal.
 */
const TASK_LIST = buildUrl('pages/approve/myApprove', { tab: 1 })

export interface TaskDecisionPage {
  form: ReturnType<typeof useFormRenderers>
  /** The ids and the form as they stand when a decision is sent. */
  context(): TaskContext
  /**
   * Read at the moment the next-handler question is built, so it may still be partial; the
   * question then takes its `configId` from it as text.
   */
  task(): Partial<ProcessRuntimeTask>
}

/**
 * Wires the button bars to the requests. A tap either sends at once (save, agree and end) or opens
 * a popup whose confirm handler sends. Every decision goes through the one `sending` guard and
 * ends in `finish`, which alone decides whether the page leaves.
 */
export function useTaskDecisions({ form, context, task }: TaskDecisionPage) {
  const sending = useOnceAtATime()
  const timers = usePageTimers()

  const panels = useTaskPanels(form)
  const { openPopup, closePopup } = panels
  const remark = ref('')
  const transferRemark = ref('')
  // One remark popup serves both agreeing and rejecting; the tapped button sets this before the
  // popup opens, and the confirm handler branches on it.
  const isAgreeMode = ref(true)
  const countersignPick = ref<TreePick[]>([])
  const transferPick = ref<TreePick[]>([])
  const rejectTargets = shallowRef<RejectTarget[]>([])
  const ownerPicker = ref<InstanceType<typeof NextOwnerPicker> | null>(null)
  const rejectTree = ref<TreeHandle | null>(null)

  async function backToList() {
    await redirectTo(TASK_LIST)
  }

  /** Sends one decision and follows its reply; resolves once the page has gone or stays. */
  async function finish(request: TaskRequest, send: () => Promise<ResponseEnvelope<unknown>>) {
    // The request is made silent because the toast below already reports each result; otherwise a
    // failure could be announced twice.
    const outcome = outcomeOf(request, await requestOutcome(send, { ...SILENT, label: 'decision' }))
    dialogs.toast(outcome.toast)
    // A transfer refused with 5008 gives "later": toast, 500 ms, then the list. A save refused
    // with 5008 gives "stay", since its own code is 5007.
    if (outcome.leave === 'later') await timers.wait(REFUSAL_DELAY)
    if (outcome.leave !== 'stay') await backToList()
  }

  /** Uploads under way finish first: the form is read once each has its stored path. */
  async function isFormComplete(): Promise<boolean> {
    // Validating before this wait could judge a field whose upload has not yet stored its path.
    await form.whenSettled()
    if (form.validateAll()) return true
    dialogs.toast(INCOMPLETE)
    return false
  }

  // The send callback calls `context()` only after the form check, so the body holds the settled
  // form.
  async function agree(nextOwnerId?: string) {
    if (!(await isFormComplete())) return
    await finish('execute', () => executeProcess(agreeFields(context(), remark.value, nextOwnerId)))
  }

  async function agreeAndEnd() {
    if (!(await isFormComplete())) return
    await finish('execute', () => executeProcess(agreeAndEndFields(context(), remark.value)))
  }

  async function save() {
    if (!(await isFormComplete())) return
    await finish('save', () => saveTask(saveFields(context(), remark.value)))
  }

  // Runs inside `sending.run` and so calls `agree` directly. With candidates it ends once the
  // picker is open, and `onOwnersChosen` starts a second run that checks the form again, as it can
  // have changed meanwhile.
  async function initNextOwner() {
    if (!(await isFormComplete())) return
    const answer = await askNextOwner(taskNextOwnerFields(context(), task()), SILENT)
    if (answer.kind === 'choose') {
      form.hideOverlays()
      ownerPicker.value?.open(answer.candidates)
    } else if (answer.kind === 'none') {
      await agree()
    } else if (answer.outcome.kind === 'refused' && isTaskGone(answer.outcome.reply)) {
      // The task is no longer the approver's, so nothing is sent and the page leaves after the
      // reason. Any other failure of the question ends here without a message, and the page stays.
      dialogs.toast(refusalText(answer.outcome.reply, NETWORK_FAILED))
      await timers.wait(REFUSAL_DELAY)
      await backToList()
    }
  }

  function onOwnersChosen(nextOwnerId: string) {
    void sending.run(() => agree(nextOwnerId))
  }

  function openOther() {
    openPopup('other')
  }

  function onButton(entry: ApprovalButton) {
    switch (entry.value) {
      case 'agree':
      case 'reject':
        // Must be set before the popup opens, or the confirm handler would follow the previous
        // tap's choice.
        isAgreeMode.value = entry.value === 'agree'
        openPopup('remark')
        break
      case 'save':
        void sending.run(save)
        break
      case 'agreeandend':
        void sending.run(agreeAndEnd)
        break
      case 'countersign':
        openPopup('countersign')
        break
      case 'transfer':
        openPopup('transfer')
        break
    }
  }

  async function loadRejectTargets() {
    const { instanceId } = context()
    const outcome = await requestOutcome(
      () => getProcessRuntimeNodeByInstanceId({ instanceId, nodeType: 'ROOT,APPROVAL' }),
      { ...SILENT, label: 'reject steps' },
    )
    // A failed request counts as no steps, and an empty result leaves the steps of an earlier load
    // in place.
    const targets = outcome.ok ? rejectTargetsOf(outcome.data) : []
    if (targets.length) rejectTargets.value = targets
  }

  async function onRemarkConfirm() {
    closePopup('remark')
    // The closing popup gives the overlays back first; the picker that follows takes them again.
    await nextTick()
    if (isAgreeMode.value) {
      void sending.run(initNextOwner)
      return
    }
    // Only a rejection needs a remark; agreeing has already returned above. The popup is closed by
    // now, but `remark` keeps its text.
    if (isBlankRemark(remark.value)) {
      dialogs.toast('请填写审批意见！')
      return
    }
    form.hideOverlays()
    // The picker opens before its steps are requested, so it shows the earlier ones, or none,
    // until the reply arrives.
    rejectTree.value?._show()
    void loadRejectTargets()
  }

  function onRejectConfirm(picks: TreePick[]) {
    // Undoes the hiding done before the picker opened, and comes before the empty check so that
    // confirming without a pick restores the overlays too.
    form.showOverlays()
    const target = picks[0]
    if (!target) return
    void sending.run(() =>
      finish('execute', () => executeProcess(rejectFields(context(), remark.value, String(target.id)))),
    )
  }

  /** The person picked in a popup, or a toast and nothing when nobody is. */
  function pickedPerson(pick: TreePick[]): string | undefined {
    const person = pick[0]
    if (!person) dialogs.toast('请选择！')
    return person && String(person.id)
  }

  function onCountersignConfirm() {
    const personId = pickedPerson(countersignPick.value)
    // Returning before `closePopup` leaves the popup open, so the approver can pick someone after
    // the toast.
    if (personId === undefined) return
    closePopup('countersign')
    void sending.run(() =>
      finish('countersign', () => createNewTask(countersignFields(context().taskId, personId))),
    )
  }

  function onTransferConfirm() {
    const personId = pickedPerson(transferPick.value)
    if (personId === undefined) return
    closePopup('transfer')
    // The signed-in user's id goes along as `forwardUserId`, the person handing the task on, while
    // `personId` becomes the new owner.
    const { taskId, executeId } = context()
    void sending.run(() =>
      finish('transfer', () =>
        createNewTask(transferFields(taskId, personId, transferRemark.value, executeId)),
      ),
    )
  }

  return {
    sending,
    remark,
    transferRemark,
    isAgreeMode,
    countersignPick,
    transferPick,
    rejectTargets,
    ownerPicker,
    rejectTree,
    ...panels,
    openOther,
    onButton,
    onOwnersChosen,
    onRemarkConfirm,
    onRejectConfirm,
    onCountersignConfirm,
    onTransferConfirm,
    backToList,
  }
}

// The two department pickers of both detail pages: their options once the template is read, the
// chosen department marked in them, and the popups that open only while the inspection is a draft.
import { computed, reactive, watch } from 'vue'
import { getQualityControlTemplateById } from '@/api'
import { requestOutcome } from '@/api/outcome'
import type { QualityControlTemplate } from '@/api/qualityControl.types'
import type { TreePick } from '@/components/gq-tree/flatten'
import { dialogs } from '@/platform/dialogs'
import { ASSESSMENT_READ_FAILED, type OrganizationPick } from './assessmentState'
import type { AssessmentCore } from './useAssessmentCore'
import {
  checkedOrganizationEntries,
  deepCheckValue,
  deepCopy,
  supervisionOrganizationEntries,
  type OptionEntry,
} from './organizationOptions'

type Side = 'checked' | 'supervision'

function markChosen(entries: OptionEntry[], id: string): OptionEntry[] {
  return id ? deepCheckValue(deepCopy(entries), [id]) : entries
}

/** `mayPick` says whether this user may change the departments now (the status is "0"). */
export function useOrganizationPickers(
  core: Pick<AssessmentCore, 'state' | 'setup' | 'errors' | 'hideKeyboard'>,
  mayPick: () => boolean,
) {
  const { state, setup, errors } = core
  const options = reactive({
    checkedOrganizationOptionsDataSelect: [] as OptionEntry[],
    supervisionOrganizationOptionsDataSelect: [] as OptionEntry[],
  })

  /**
   * The inspected department within the template's limit; the supervising one also within the
   * user's own organisations, which only a page that fills `organizationIdArrString` offers.
   * The tree arrives after the assessment, so the chosen departments are marked again here.
   */
  function applyTemplate(template: QualityControlTemplate) {
    options.checkedOrganizationOptionsDataSelect = markChosen(
      checkedOrganizationEntries(state.checkedOrganizationOptionsData, template.limitQualityOrganizationId),
      setup.checkedOrganizationId,
    )
    if (state.organizationIdArrString) {
      options.supervisionOrganizationOptionsDataSelect = markChosen(
        supervisionOrganizationEntries(
          state.supervisionOrganizationOptionsData,
          state.organizationIdArrString,
          template.limitSubmitOrganizationId,
        ),
        setup.supervisionOrganizationId,
      )
    }
  }

  /** The page's template read, once the organisation tree has arrived. */
  async function readTemplate() {
    const outcome = await requestOutcome(
      () => getQualityControlTemplateById({ id: state.currentQualityControlTemplateId }),
      {
        refused: ASSESSMENT_READ_FAILED,
        useMsg: false,
        unreached: ASSESSMENT_READ_FAILED,
        toast: { icon: 'none' },
        accept: Boolean,
        label: 'template',
      },
    )
    if (outcome.ok) applyTemplate(outcome.data)
  }

  watch(
    () => setup.checkedOrganizationId,
    (id) => {
      if (id)
        options.checkedOrganizationOptionsDataSelect = markChosen(
          options.checkedOrganizationOptionsDataSelect,
          id,
        )
    },
  )
  watch(
    () => setup.supervisionOrganizationId,
    (id) => {
      if (id)
        options.supervisionOrganizationOptionsDataSelect = markChosen(
          options.supervisionOrganizationOptionsDataSelect,
          id,
        )
    },
  )

  function openCheckedOrganization() {
    core.hideKeyboard()
    if (!mayPick()) return
    state.checkedOrganizationIdArray = [...state.currentCheckedOrganizationIdArray]
    state.showCheckedOrganization = true
  }
  function openSupervisionOrganization() {
    core.hideKeyboard()
    if (!mayPick()) return
    state.supervisionOrganizationIdArray = [...state.currentSupervisionOrganizationIdArray]
    state.showSupervisionOrganization = true
  }

  /** An empty pick is remembered too, so the popup opens empty next time; the form keeps its department. */
  function confirm(side: Side, picks: TreePick[]) {
    const [first] = picks
    if (side === 'checked') state.currentCheckedOrganizationIdArray = [...(picks as OrganizationPick[])]
    else state.currentSupervisionOrganizationIdArray = [...(picks as OrganizationPick[])]
    if (!first) return void dialogs.toast({ title: '请选择！', icon: 'none' })
    if (side === 'checked') {
      state.showCheckedOrganization = false
      setup.checkedOrganizationName = String(first.name)
      setup.checkedOrganizationId = String(first.id)
      errors.checkedOrganizationName = ''
    } else {
      state.showSupervisionOrganization = false
      setup.supervisionOrganizationName = String(first.name)
      setup.supervisionOrganizationId = String(first.id)
      errors.supervisionOrganizationName = ''
    }
  }

  /** What the two department fields show, and whether their popups are open. */
  const departments = computed(() => ({
    supervision: {
      name: setup.supervisionOrganizationName,
      error: errors.supervisionOrganizationName ?? '',
      picks: state.supervisionOrganizationIdArray,
      isOpen: state.showSupervisionOrganization,
    },
    checked: {
      name: setup.checkedOrganizationName,
      error: errors.checkedOrganizationName ?? '',
      picks: state.checkedOrganizationIdArray,
      isOpen: state.showCheckedOrganization,
    },
  }))

  /** A popup's `v-model:show`: it opens only through its field, which checks the page first. */
  function onPopupShown(side: Side, shown: boolean) {
    if (shown) return
    if (side === 'checked') state.showCheckedOrganization = false
    else state.showSupervisionOrganization = false
  }

  return {
    options,
    departments,
    onPopupShown,
    readTemplate,
    openCheckedOrganization,
    openSupervisionOrganization,
    approveCheckedOrganization: (picks: TreePick[]) => confirm('checked', picks),
    approveSupervisionOrganization: (picks: TreePick[]) => confirm('supervision', picks),
  }
}

export type OrganizationPickers = ReturnType<typeof useOrganizationPickers>

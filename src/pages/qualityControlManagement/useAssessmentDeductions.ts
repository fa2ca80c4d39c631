// The deductions of an inspection's check items: the score each deduction leaves, the check under
// each field, the total, and the item sections a deduction opens.
import { textOf } from '@/api/values'
import { computed, watch } from 'vue'
import type { AssessmentState } from './assessmentState'
import { deductionError, isDeducted, scoreFor, totalScoreOf, type ExamineItem } from './qualityControl'

export function useAssessmentDeductions({
  state,
  setup,
  errors,
}: Pick<AssessmentState, 'state' | 'setup' | 'errors'>) {
  const totalScore = computed(() => totalScoreOf(setup.examineArray))

  function handleQualityRemoveChange(value: unknown, item: ExamineItem) {
    item.qualityRemove = value as ExamineItem['qualityRemove']
    item.qualityScore = scoreFor(value, item.totalCode)
    const position = setup.examineArray.indexOf(item)
    errors[`examineArray.${position}.qualityRemove`] = deductionError(value, item.totalCode)
    if (textOf(value) !== '' && isDeducted(value)) openSections(position)
  }

  function openSections(position: number) {
    for (const section of [2 * position, 2 * position + 1]) {
      if (!state.expandedItems.includes(section)) state.expandedItems.push(section)
    }
  }

  function toggleExpand(section: number) {
    const at = state.expandedItems.indexOf(section)
    if (at >= 0) state.expandedItems.splice(at, 1)
    else state.expandedItems.push(section)
  }

  function autoExpandDeductedItems() {
    setup.examineArray.forEach((item, position) => {
      if (isDeducted(item.qualityRemove)) openSections(position)
    })
  }

  /** The check of one item's deduction, shown under its field; true when it passes. */
  function validateItem(position: number): boolean {
    const item = setup.examineArray[position]
    const message = item ? deductionError(item.qualityRemove, item.totalCode) : ''
    errors[`examineArray.${position}.qualityRemove`] = message
    return message === ''
  }

  /** Runs the deduction checks of every item; true when all pass. */
  function validateItems(): boolean {
    return setup.examineArray.map((_, position) => validateItem(position)).every(Boolean)
  }

  // A changed item list drops the messages of positions that are gone.
  watch(
    () => setup.examineArray.length,
    () => {
      for (const key of Object.keys(errors)) if (key.startsWith('examineArray.')) delete errors[key]
    },
  )

  return {
    totalScore,
    handleQualityRemoveChange,
    toggleExpand,
    autoExpandDeductedItems,
    validateItem,
    validateItems,
  }
}

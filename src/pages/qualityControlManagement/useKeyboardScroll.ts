// Where the page was scrolled before the soft keyboard moved it, and the scroll put back once the
// keyboard is gone: a focus change between two inputs does not count as leaving.
import { ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { system } from '@/platform/system'

const INPUT_CHANGE_SPAN = 500
const BLUR_DELAY = 50
const RESTORE_DELAY = 100

export function useKeyboardScroll() {
  const timers = usePageTimers()
  let lastInputPosition = 0
  let isChangingInput = false
  let cancelChange: (() => void) | null = null
  const scroller = ref<HTMLElement | null>(null)

  function onScroll() {
    if (!isChangingInput && scroller.value) lastInputPosition = scroller.value.scrollTop
  }
  function restoreScroll() {
    if (scroller.value) scroller.value.scrollTop = lastInputPosition
  }
  function onInputFocus() {
    isChangingInput = true
    cancelChange?.()
    cancelChange = timers.later(INPUT_CHANGE_SPAN, () => (isChangingInput = false))
  }
  function onInputBlur() {
    timers.later(BLUR_DELAY, () => {
      if (!isChangingInput) timers.later(RESTORE_DELAY, restoreScroll)
    })
  }
  function hideKeyboard() {
    system.hideKeyboard()
    timers.later(RESTORE_DELAY, restoreScroll)
  }

  return { scroller, onScroll, onInputFocus, onInputBlur, hideKeyboard }
}

// The full-page loading overlay of one page: shown and hidden by the page, and taken down when
// the page goes, so an overlay that blocks taps never outlives the page that raised it.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { dialogs } from '@/platform/dialogs'

export function useLoadingOverlay() {
  const isShown = ref(false)

  function show(title?: string) {
    isShown.value = true
    dialogs.showLoading(title)
  }

  function hide() {
    if (!isShown.value) return
    isShown.value = false
    dialogs.hideLoading()
  }

  if (getCurrentScope()) onScopeDispose(hide)
  return { isShown: readonly(isShown), show, hide }
}

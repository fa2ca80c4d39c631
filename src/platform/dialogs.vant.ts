// Vant's toasts and dialogs behind the dialogs interface.
import { createApp, h, reactive } from 'vue'
import { showConfirmDialog, showDialog, showToast, Toast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Dialogs } from './dialogs'

const DEFAULT_TOAST_DURATION = 1500

/**
 * The loading overlay is a toast of its own, apart from Vant's one message toast: hiding it
 * closes the overlay only, and a message shown before or while it is up stays for its full time.
 */
function createLoadingOverlay() {
  const state = reactive({ show: false, message: '' })
  let isMounted = false
  const mountOnce = () => {
    if (isMounted) return
    isMounted = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({
      render: () =>
        h(Toast, {
          show: state.show,
          type: 'loading',
          message: state.message,
          forbidClick: true,
          duration: 0,
        }),
    }).mount(host)
  }
  return {
    show(message: string) {
      mountOnce()
      state.message = message
      state.show = true
    },
    hide() {
      state.show = false
    },
  }
}

export function createVantDialogs(): Dialogs {
  const overlay = createLoadingOverlay()
  return {
    toast(options) {
      const {
        title,
        icon = 'none',
        duration = DEFAULT_TOAST_DURATION,
        mask = false,
      } = typeof options === 'string' ? { title: options } : options
      const type = icon === 'none' ? 'text' : icon
      // Without a mask the toast's box, in the middle of the screen, must not catch taps meant
      // for the buttons beneath it.
      const className = mask ? '' : 'toast--pass-through'
      showToast({ message: title, type, duration, forbidClick: mask, className, wordBreak: 'break-word' })
    },
    showLoading(title = '加载中...') {
      overlay.show(title)
    },
    hideLoading() {
      overlay.hide()
    },
    confirm({
      title,
      content,
      confirmText = '确定',
      cancelText = '取消',
      confirmColor,
      cancelColor,
      showCancel = true,
      closeOnTapOutside = false,
      beforeConfirm,
    }) {
      const open = showCancel ? showConfirmDialog : showDialog
      let settle: (answer: boolean) => void = () => {}
      const answer = new Promise<boolean>((resolve) => (settle = resolve))
      // A tap outside closes the dialog without an action and without settling Vant's promise:
      // the close is seen here, where Vant asks before closing, and answers as a cancel.
      const asksBeforeClose = beforeConfirm !== undefined || closeOnTapOutside
      open({
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: confirmColor,
        cancelButtonColor: cancelColor,
        showCancelButton: showCancel,
        closeOnClickOverlay: closeOnTapOutside,
        beforeClose: asksBeforeClose
          ? async (action?: string) => {
              if (action === undefined) settle(false)
              if (action !== 'confirm' || !beforeConfirm) return true
              try {
                return (await beforeConfirm()) !== false
              } catch {
                return false
              }
            }
          : undefined,
      }).then(
        () => settle(true),
        () => settle(false),
      )
      return answer
    },
    async actionSheet(items, options = {}) {
      const { openActionSheet } = await import('./actionSheet')
      return openActionSheet(items, options)
    },
  }
}

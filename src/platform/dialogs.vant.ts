// Vant's toasts and dialogs behind the dialogs interface.
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Dialogs } from './dialogs'

const DEFAULT_TOAST_DURATION = 1500

export function createVantDialogs(): Dialogs {
  // The overlay and the messages are toasts of their own: hiding the overlay closes the
  // overlay only, and a message shown before or while it is up stays for its full time.
  // A new message still replaces the one before it.
  allowMultipleToast(true)
  let message: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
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
      message?.close()
      message = showToast({ message: title, type, duration, forbidClick: mask, className, wordBreak: 'break-word' })
    },
    showLoading(title = '加载中...') {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async confirm({
      title,
      content,
      confirmText = '确定',
      cancelText = '取消',
      showCancel = true,
      beforeConfirm,
    }) {
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
          beforeClose: beforeConfirm
            ? async (action: string) => {
                if (action !== 'confirm') return true
                try {
                  return (await beforeConfirm()) !== false
                } catch {
                  return false
                }
              }
            : undefined,
        })
        return true
      } catch {
        return false
      }
    },
    async actionSheet(items, options = {}) {
      const { openActionSheet } = await import('./actionSheet')
      return openActionSheet(items, options)
    },
  }
}

// Toasts, the loading overlay, modal confirms and action sheets. Every dialog answers with a
// value: a confirm resolves true or false, an action sheet the chosen index or null. A cancel
// is an answer, never an error.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 unless given. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false shows the confirm button only. */
  showCancel?: boolean
  /**
   * Runs on confirm while the dialog stays open and busy; resolving false keeps it open.
   * A rejection keeps it open too, so nothing is lost.
   */
  beforeConfirm?: () => Promise<boolean | void>
}

export interface ActionSheetOptions {
  title?: string
  cancelText?: string
}

export interface Dialogs {
  toast(options: string | ToastOptions): void
  showLoading(title?: string): void
  hideLoading(): void
  confirm(options: ConfirmOptions): Promise<boolean>
  actionSheet(items: string[], options?: ActionSheetOptions): Promise<number | null>
}

const DEFAULT_TOAST_DURATION = 1500

export function createBrowserDialogs(): Dialogs {
  return {
    toast(options) {
      const { title, icon = 'none', duration = DEFAULT_TOAST_DURATION, mask = false } =
        typeof options === 'string' ? { title: options } : options
      const type = icon === 'none' ? 'text' : icon
      showToast({ message: title, type, duration, forbidClick: mask, wordBreak: 'break-word' })
    },
    showLoading(title = '加载中...') {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    async confirm({ title, content, confirmText = '确定', cancelText = '取消', showCancel = true, beforeConfirm }) {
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

export interface FakeDialogs extends Dialogs {
  readonly toasts: ToastOptions[]
  readonly confirms: ConfirmOptions[]
  readonly actionSheets: string[][]
  /** Answers for the next confirms, in order; true once they run out. */
  readonly confirmAnswers: boolean[]
  /** Answers for the next action sheets, in order; null once they run out. */
  readonly actionSheetAnswers: (number | null)[]
  loading: string | null
  lastToast(): string | undefined
}

export function createFakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = {
    toasts: [],
    confirms: [],
    actionSheets: [],
    confirmAnswers: [],
    actionSheetAnswers: [],
    loading: null,
    lastToast: () => fake.toasts.at(-1)?.title,
    toast(options) {
      fake.toasts.push(typeof options === 'string' ? { title: options } : options)
    },
    showLoading(title = '加载中...') {
      fake.loading = title
    },
    hideLoading() {
      fake.loading = null
    },
    async confirm(options) {
      fake.confirms.push(options)
      const answer = fake.confirmAnswers.length ? fake.confirmAnswers.shift()! : true
      if (answer && options.beforeConfirm) await options.beforeConfirm()
      return answer
    },
    async actionSheet(items) {
      fake.actionSheets.push(items)
      return fake.actionSheetAnswers.length ? fake.actionSheetAnswers.shift()! : null
    },
  }
  return fake
}

let active: Dialogs | null = null

export function useDialogsImplementation(implementation: Dialogs): void {
  active = implementation
}

const current = () => (active ??= createBrowserDialogs())

export const dialogs: Dialogs = {
  toast: (options) => current().toast(options),
  showLoading: (title) => current().showLoading(title),
  hideLoading: () => current().hideLoading(),
  confirm: (options) => current().confirm(options),
  actionSheet: (items, options) => current().actionSheet(items, options),
}

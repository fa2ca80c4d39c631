// Toasts, the loading overlay, modal confirms and action sheets. Every dialog answers with a
// value: a confirm resolves true or false, an action sheet the chosen index or null. A cancel
// is an answer, never an error.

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
  /** CSS colours of the two buttons' texts; the dialog's own unless given. */
  confirmColor?: string
  cancelColor?: string
  /** false shows the confirm button only. */
  showCancel?: boolean
  /** A tap outside the dialog closes it as a cancel; false unless given. */
  closeOnTapOutside?: boolean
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

/**
 * The browser's dialogs are Vant's, loaded on first use (and fetched ahead once the first
 * screen is drawn), so the first screen does not carry their code and styles.
 */
export function createBrowserDialogs(): Dialogs {
  let loaded: Promise<Dialogs> | null = null
  const load = () => (loaded ??= import('./dialogs.vant').then((module) => module.createVantDialogs()))
  // Calls made while the module loads run in their order once it is there. Only the load is
  // waited for: a confirm's answer comes when its dialog closes, and a toast sent meanwhile (the
  // failure of the confirm's own work) must show at once, not after the dialog.
  const later = <T>(call: (implementation: Dialogs) => T | Promise<T>): Promise<T> => load().then(call)
  return {
    toast: (options) => void later((implementation) => implementation.toast(options)),
    showLoading: (title) => void later((implementation) => implementation.showLoading(title)),
    hideLoading: () => void later((implementation) => implementation.hideLoading()),
    confirm: (options) => later((implementation) => implementation.confirm(options)),
    actionSheet: (items, options) => later((implementation) => implementation.actionSheet(items, options)),
    preload: () => void load(),
  } as Dialogs & { preload(): void }
}

let active: Dialogs | null = null

export function useDialogsImplementation(implementation: Dialogs): void {
  active = implementation
}

const current = () => (active ??= createBrowserDialogs())

/** Fetches the dialogs' code ahead of the first use. */
export function preloadDialogs(): void {
  ;(current() as Partial<{ preload(): void }>).preload?.()
}

export const dialogs: Dialogs = {
  toast: (options) => current().toast(options),
  showLoading: (title) => current().showLoading(title),
  hideLoading: () => current().hideLoading(),
  confirm: (options) => current().confirm(options),
  actionSheet: (items, options) => current().actionSheet(items, options),
}

// Short on-screen messages for the pages that report by kind.
import { dialogs } from '@/platform/dialogs'

export const $message = {
  warning(text: string): void {
    dialogs.toast({ title: text, icon: 'none' })
  },
  error(text: string): void {
    dialogs.toast({ title: text, icon: 'fail' })
  },
}

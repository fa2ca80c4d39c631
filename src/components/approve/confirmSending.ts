// The confirmation of a detail page's action (withdraw, void, delete, a decision): a dialog with
// its title and only its confirm button, which stays busy until the request is done and then
// closes. The form's file overlays would cover the dialog: they are hidden while it is open.
import { dialogs } from '@/platform/dialogs'
import type { useFormRenderers } from './useFormRenderers'

export interface ConfirmSendingOptions {
  /** A tap outside the dialog closes it, and nothing is sent. */
  closeOnTapOutside?: boolean
}

/**
 * `send` runs on confirm; it tells the user itself and must not throw (the dialog would stay).
 * Resolves with what `send` gave, or undefined when the dialog closed without it.
 */
export async function confirmSending<T>(
  form: Pick<ReturnType<typeof useFormRenderers>, 'aroundPopup'>,
  title: string,
  send: () => Promise<T>,
  { closeOnTapOutside = false }: ConfirmSendingOptions = {},
): Promise<T | undefined> {
  let result: T | undefined
  await form.aroundPopup(() =>
    dialogs.confirm({
      title,
      content: '',
      showCancel: false,
      closeOnTapOutside,
      beforeConfirm: async () => {
        result = await send()
      },
    }),
  )
  return result
}

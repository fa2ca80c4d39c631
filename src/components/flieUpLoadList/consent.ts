// The storage consent of the attachment fields. A page may hold several of them (a form's fields
// and the cells of its table rows), all created at once: they share one dialog, and a refusal
// leaves the page once, not once per field.
import { authorConfirm, type AuthorOptions } from '@/utils'

const asking = new Map<string, Promise<boolean>>()

/** Asks unless the same consent is being asked already; `onRefusal` runs for the asker only. */
export function askFieldConsent(options: AuthorOptions, onRefusal: () => void): void {
  const key = options.authorName
  if (asking.has(key)) return
  const answer = new Promise<boolean>((resolve) => {
    void authorConfirm(
      options,
      () => resolve(true),
      () => resolve(false),
    )
  })
  asking.set(key, answer)
  void answer.then((consented) => {
    asking.delete(key)
    if (!consented) onRefusal()
  })
}

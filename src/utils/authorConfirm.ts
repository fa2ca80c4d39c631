// Consent before the camera, album, files or dialler are used: asked once, remembered for good.
import { dialogs } from '@/platform/dialogs'
import { storage } from '@/platform/storage'

export interface AuthorOptions {
  /** Storage key of the consent flag (one of CONSENT_KEYS). */
  authorName: string
  title?: string
  content: string
  /** "1" asks again even after consent. */
  repeat?: string
}

const CONSENTED = '1'

/**
 * Calls `onConsent` at once when consent was given before; otherwise asks, stores the consent
 * on confirm and calls `onConsent`, or calls `onRefusal` on cancel. A dialog that cannot be
 * shown counts as a refusal. The promise settles once the answer has been acted on.
 */
export async function authorConfirm(
  options: AuthorOptions,
  onConsent?: () => void,
  onRefusal?: () => void,
): Promise<void> {
  const { authorName, title, content, repeat } = options
  if (storage.get(authorName) === CONSENTED && repeat !== '1') {
    onConsent?.()
    return
  }
  let confirmed: boolean
  try {
    confirmed = await dialogs.confirm({ title, content })
  } catch {
    confirmed = false
  }
  if (confirmed) {
    storage.set(authorName, CONSENTED)
    onConsent?.()
  } else {
    onRefusal?.()
  }
}

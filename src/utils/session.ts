// The signed-in user and signing out. Pages read the user from storage, never from the store;
// this is the one reading of that record and the one way of removing it.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { bindingUserPhoneId, unBindingUserPhoneId, type User } from '@/api'
import { requestOutcome } from '@/api/outcome'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { credentials } from '@/platform/credentials'
import { onShow } from '@/platform/lifecycle'
import { push } from '@/platform/push'
import { readJson, storage } from '@/platform/storage'

/**
 * A record that identifies a user: an object (not an array) with a non-empty `id`. A sign-in
 * reply counts only when its `data` is one, and a stored record only when it still is one.
 */
export function isUserRecord(value: unknown): value is User {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const { id } = value as { id?: unknown }
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** The stored user; an absent or unreadable record counts as nobody signed in. */
export function getSignedInUser(): User | null {
  const user = readJson<unknown>(USER_INFO_KEY)
  return isUserRecord(user) ? user : null
}

/** The stored user's id as text; "" when nobody is signed in. */
export function signedInUserId(): string {
  return String(getSignedInUser()?.id ?? '')
}

export interface SignedInUser {
  /** The stored user, or null when nobody is signed in. */
  user: ShallowRef<User | null>
  /** The user's id as text; "" when nobody is signed in. */
  userId: ComputedRef<string>
}

/**
 * The stored user for a page: read at once and again each time the page is shown, since another
 * page (a sign-in, a sign-out) may have changed it meanwhile.
 */
export function useSignedInUser(): SignedInUser {
  const user = shallowRef(getSignedInUser())
  onShow(() => {
    user.value = getSignedInUser()
  })
  return { user, userId: computed(() => String(user.value?.id ?? '')) }
}

type SignOutListener = () => void
const signOutListeners = new Set<SignOutListener>()

/**
 * Runs `listener` at every sign-out, once the stored user is gone (the forced sign-out channel
 * closes its socket so none stays open for a user who left). Returns the unsubscribe.
 */
export function onSignOut(listener: SignOutListener): () => void {
  signOutListeners.add(listener)
  return () => void signOutListeners.delete(listener)
}

/**
 * Removes the stored user and both credentials, and tells the sign-out listeners. The storage is
 * cleared before this returns; the promise settles once the protected storage has answered, and
 * never rejects.
 */
export async function signOut(): Promise<void> {
  storage.remove(USER_INFO_KEY)
  storage.remove(USERNAME_KEY)
  for (const listener of [...signOutListeners]) listener()
  try {
    await credentials.remove(PASSWORD_KEY)
  } catch (error) {
    // The sign-out stands; only a later automatic sign-in could still find the password.
    console.warn('password not removed', error)
  }
}

const SILENT = { refused: false, unreached: false } as const

/** The push client id, or null when the phone has none (or will not tell). */
async function pushClientId(): Promise<string | null> {
  const clientId = await push.getClientId().catch(() => null)
  if (!clientId) console.warn('push client id unavailable')
  return clientId || null
}

/**
 * Binds the phone's push client id to the user; nothing waits for it and nothing fails by it (a
 * missing id or a refusal is only logged).
 */
export async function bindPushClient(userId: User['id']): Promise<void> {
  const phoneId = await pushClientId()
  if (phoneId)
    await requestOutcome(() => bindingUserPhoneId({ userId, phoneId }), { ...SILENT, label: 'push binding' })
}

/** Unbinds the phone's push client id from the server; a missing id or a failure changes nothing. */
export async function unbindPushClient(): Promise<void> {
  const phoneId = await pushClientId()
  if (phoneId)
    await requestOutcome(() => unBindingUserPhoneId({ phoneId }), { ...SILENT, label: 'push unbinding' })
}

// The one state store. Pages keep the signed-in user in storage, not here; what the store
// offers is the sign-in that both the sign-in page and the workbench's automatic sign-in use.
import { defineStore } from 'pinia'
import {
  bindingUserPhoneId,
  isSuccess,
  login,
  type LoginFields,
  type ResponseEnvelope,
  type User,
} from '@/api'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { credentials } from '@/platform/credentials'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { isUserRecord } from '@/utils/session'
import { websocketInit } from '@/utils/websocket'

/** A sign-in counts only when the server accepted it and named the user it signed in. */
function isAccepted(reply: unknown): reply is ResponseEnvelope<User> {
  return isSuccess(reply) && isUserRecord((reply as { data?: unknown }).data)
}

/** Binds the phone's push client id to the user; a sign-in never waits for it and never fails by it. */
async function bindPushClient(userId: User['id']): Promise<void> {
  let clientId: string | null
  try {
    clientId = await push.getClientId()
  } catch (error) {
    console.warn('push client id unavailable', error)
    return
  }
  if (!clientId) {
    console.warn('push client id unavailable')
    return
  }
  await bindingUserPhoneId({ userId, phoneId: clientId }).catch(() => undefined)
}

export const useStore = defineStore('app', {
  actions: {
    /**
     * Signs in with the fields exactly as given. Resolves with the reply once the user, the
     * name and the password are stored and the forced sign-out socket is opening; rejects with
     * the reply when the server refuses or answers 1000 without a user record, or with the
     * request's error when no reply came. Nothing is stored unless the server accepts.
     */
    async handleLogin(fields: LoginFields): Promise<ResponseEnvelope<User>> {
      const reply: unknown = await login(fields)
      if (!isAccepted(reply)) throw reply
      storage.set(USER_INFO_KEY, JSON.stringify(reply.data))
      storage.set(USERNAME_KEY, fields.userName)
      // The password goes only to the protected storage; the user is signed in even when the
      // keystore fails, and only the automatic sign-in is lost.
      await credentials
        .set(PASSWORD_KEY, fields.password)
        .catch(() => console.warn('credential storage failed'))
      websocketInit()
      void bindPushClient(reply.data.id)
      return reply
    },
  },
})

// The one state store. Pages keep the signed-in user in storage, not here; what the store
// offers is the sign-in that both the sign-in page and the workbench's automatic sign-in use.
import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import { login, type LoginFields, type User } from '@/api'
import { requestOutcome, type Outcome, type OutcomeOptions } from '@/api/outcome'
import { PASSWORD_KEY, USERNAME_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import { credentials } from '@/platform/credentials'
import { storage } from '@/platform/storage'
import { bindPushClient, isUserRecord } from '@/utils/session'
import { websocketInit } from '@/utils/websocket'

// Pinia comes with the store, at the first sign-in, not with the first screen: the store is the
// app's only one, so it brings its own instance unless one is already installed.
if (!getActivePinia()) setActivePinia(createPinia())

const SILENT = { refused: false, unreached: false } as const

export const useStore = defineStore('app', {
  actions: {
    /**
     * Signs in with the fields exactly as given, and resolves with the outcome once the user,
     * the name and the password are stored and the forced sign-out socket is opening. A sign-in
     * counts only when the server accepted it and named the user it signed in (code 1000 and a
     * user record); anything else is a refusal or unreached, shown as `texts` name (silent
     * unless given), and stores nothing.
     */
    async handleLogin(fields: LoginFields, texts: OutcomeOptions = SILENT): Promise<Outcome<User>> {
      const outcome = await requestOutcome(() => login(fields), {
        ...texts,
        accept: isUserRecord,
        label: 'sign-in',
      })
      if (!outcome.ok) return outcome
      storage.set(USER_INFO_KEY, JSON.stringify(outcome.data))
      storage.set(USERNAME_KEY, fields.userName)
      // The password goes only to the protected storage; the user is signed in even when the
      // keystore fails, and only the automatic sign-in is lost.
      await credentials
        .set(PASSWORD_KEY, fields.password)
        .catch(() => console.warn('credential storage failed'))
      websocketInit()
      void bindPushClient(outcome.data.id)
      return outcome
    },
  },
})

// Every key the app keeps in the phone's key-value storage or its protected credential storage.

/** The signed-in user as JSON text; a user counts as signed in while it is present. */
export const USER_INFO_KEY = 'oa_userInfo'
/** Name typed at the last successful sign-in. */
export const USERNAME_KEY = 'oa_username'
/** Password of the last sign-in; only ever in the protected credential storage. */
export const PASSWORD_KEY = 'oa_password'

/** Consent flags, "1" once accepted, never removed. */
export const CONSENT_KEYS = {
  phone: 'phoneAuthor',
  scan: 'scanAuthor',
  avatar: 'avatarAuthor',
  meetingFile: 'meetingFileUpload',
  approveFile: 'approveFileUpload',
} as const

// The forced sign-out channel: while a user is signed in the app keeps one socket to the server,
// which sends "退出登录" with the user's id to sign that user out remotely. Nothing is ever sent.
import { baseUrl } from '@/config/settings'
import { MINE_PAGE } from '@/config/routes'
import { switchTab } from '@/platform/navigation'
import { socket, type SocketTask } from '@/platform/socket'
import { getSignedInUser, onSignOut, signOut } from './session'
import { uuid } from './uuid'

export const FORCED_SIGN_OUT_TITLE = '退出登录'
/** Wait after a socket error before connecting again. */
export const ERROR_RECONNECT_DELAY = 10000
/** A connection that closes sooner than this after opening counts towards a reconnect loop. */
export const STABLE_CONNECTION_TIME = 5000
export const FIRST_BACKOFF_DELAY = 1000
export const MAX_BACKOFF_DELAY = 30000

type UserId = string | number

interface Connection {
  task: SocketTask
  /** The id the socket was opened for; a notice must carry exactly this value. */
  userId: UserId
  openedAt: number | null
  hasError: boolean
  /** Closed by the app itself: its close event opens nothing. */
  isRetired: boolean
}

let current: Connection | null = null
let reconnectTimer: ReturnType<typeof setTimeout> | null = null
/** Closes in a row that came soon after their socket opened. */
let quickCloses = 0

function storedUserId(): UserId | null {
  return getSignedInUser()?.id ?? null
}

/**
 * The socket address on the host and port of the base URL, secure where the base is https;
 * null for a base URL that does not parse.
 */
export function forcedSignOutAddress(base: string, userId: UserId, connectionId: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(base)
  } catch {
    return null
  }
  const scheme = parsed.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${parsed.host}/socket/ws/${encodeURIComponent(String(userId))}_${connectionId}`
}

function cancelReconnect(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer)
  reconnectTimer = null
}

function scheduleReconnect(delay: number): void {
  cancelReconnect()
  if (delay <= 0) {
    websocketInit()
    return
  }
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    websocketInit()
  }, delay)
}

function retire(connection: Connection | null): void {
  if (!connection) return
  connection.isRetired = true
  if (current === connection) current = null
  try {
    connection.task.close()
  } catch {
    // A socket that will not close cleanly is dropped all the same.
  }
}

function livedLongEnough(connection: Connection): boolean {
  return connection.openedAt !== null && Date.now() - connection.openedAt >= STABLE_CONNECTION_TIME
}

/** Delay before reopening after a close that no error preceded; grows while closes come in quick succession. */
function delayAfterClose(connection: Connection): number {
  if (livedLongEnough(connection)) {
    quickCloses = 0
    return 0
  }
  quickCloses += 1
  if (quickCloses === 1) return 0
  return Math.min(FIRST_BACKOFF_DELAY * 2 ** (quickCloses - 2), MAX_BACKOFF_DELAY)
}

function forcedSignOut(connection: Connection): void {
  retire(connection)
  // Clears the storage at once; the protected storage answers when it will.
  void signOut()
  setTimeout(() => void switchTab(MINE_PAGE), 0)
}

function onMessage(connection: Connection, data: string): void {
  if (connection !== current || !data) return
  let notice: unknown
  try {
    notice = JSON.parse(data)
  } catch {
    return
  }
  if (notice === null || typeof notice !== 'object') return
  const { title, content } = notice as { title?: unknown; content?: unknown }
  // Same value and same JSON type: the text "7" does not sign out the user 7.
  if (title === FORCED_SIGN_OUT_TITLE && content === connection.userId) forcedSignOut(connection)
}

/** Opens the channel for the user stored in oa_userInfo, replacing any socket before it; nothing without a user. */
export function websocketInit(): void {
  const userId = storedUserId()
  if (userId === null) return
  // Every connection gets a path of its own.
  const address = forcedSignOutAddress(baseUrl, userId, uuid())
  if (address === null) return
  retire(current)
  cancelReconnect()

  const connection: Connection = {
    task: socket.connect(address),
    userId,
    openedAt: null,
    hasError: false,
    isRetired: false,
  }
  current = connection
  const { task } = connection
  task.onOpen(() => {
    if (connection === current) connection.openedAt = Date.now()
  })
  task.onMessage((data) => onMessage(connection, data))
  task.onError(() => {
    if (connection !== current || connection.hasError) return
    connection.hasError = true
    if (livedLongEnough(connection)) quickCloses = 0
    scheduleReconnect(ERROR_RECONNECT_DELAY)
  })
  task.onClose(() => {
    if (connection.isRetired || connection !== current) return
    current = null
    // The error already scheduled the reconnect.
    if (connection.hasError) return
    scheduleReconnect(delayAfterClose(connection))
  })
}

/** Closes the channel for good: the socket, and any reconnect still pending. */
export function closeForcedSignOutChannel(): void {
  cancelReconnect()
  retire(current)
  quickCloses = 0
}

// Whoever signs the user out, the socket opened for that user closes with it.
onSignOut(closeForcedSignOutChannel)

// The phone's push service: client id, incoming messages, Android channels, the
// notification area and the icon badge. A browser has no push client of its own: the
// client id comes from a build setting when one is given, and messages can be fed in
// through `deliverPushMessage` (the browser tests use it).

export interface PushChannel {
  id: string
  description: string
  vibration: boolean
}

export type PushListener = (message: unknown) => void

export interface PushRuntime {
  /** The phone's push client id, or null when there is no push client. */
  getClientId(): Promise<string | null>
  /** Subscribes to arriving messages; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void
  createChannel(channel: PushChannel): void
  clearNotifications(): void
  setBadge(count: number): void
}

export interface BrowserPush extends PushRuntime {
  readonly channels: PushChannel[]
  deliver(message: unknown): void
}

export function createBrowserPush(
  clientId: string | null = import.meta.env.VITE_PUSH_CLIENT_ID || null,
): BrowserPush {
  const listeners = new Set<PushListener>()
  const channels: PushChannel[] = []
  return {
    channels,
    getClientId: async () => clientId,
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    createChannel: (channel) => void channels.push(channel),
    clearNotifications() {},
    setBadge(count) {
      const nav = navigator as Navigator & {
        setAppBadge?: (count?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      const done = count > 0 ? nav.setAppBadge?.(count) : (nav.clearAppBadge?.() ?? nav.setAppBadge?.(0))
      done?.catch(() => {})
    },
    deliver(message) {
      for (const listener of listeners) listener(message)
    },
  }
}

export interface FakePush extends PushRuntime {
  clientId: string | null
  readonly channels: PushChannel[]
  readonly badges: number[]
  clearedNotifications: number
  deliver(message: unknown): void
}

export function createFakePush(clientId: string | null = 'fake-client-id'): FakePush {
  const listeners = new Set<PushListener>()
  const fake: FakePush = {
    clientId,
    channels: [],
    badges: [],
    clearedNotifications: 0,
    getClientId: async () => fake.clientId,
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    createChannel: (channel) => void fake.channels.push(channel),
    clearNotifications: () => void fake.clearedNotifications++,
    setBadge: (count) => void fake.badges.push(count),
    deliver(message) {
      for (const listener of listeners) listener(message)
    },
  }
  return fake
}

let active: PushRuntime | null = null

export function usePushImplementation(implementation: PushRuntime): void {
  active = implementation
}

const current = () => (active ??= createBrowserPush())

export const push: PushRuntime = {
  getClientId: () => current().getClientId(),
  onMessage: (listener) => current().onMessage(listener),
  createChannel: (channel) => current().createChannel(channel),
  clearNotifications: () => current().clearNotifications(),
  setBadge: (count) => current().setBadge(count),
}

/** Feeds a push message to the listeners (browser builds and tests only). */
export function deliverPushMessage(message: unknown): void {
  const implementation = current() as Partial<BrowserPush>
  implementation.deliver?.(message)
}

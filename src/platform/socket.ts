// WebSocket connections, with the runtime's connection time-out.
import { NETWORK_TIMEOUT } from '@/config/settings'

/**
 * Listeners are not replayed: one added after its event has fired hears nothing, so attach them
 * right after connect returns, in the same turn.
 */
export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: (data: string) => void): void
  onError(listener: (error: unknown) => void): void
  onClose(listener: (code: number, reason: string) => void): void
  close(code?: number, reason?: string): void
}

export interface SocketRuntime {
  connect(url: string): SocketTask
}

export function createBrowserSocket(timeout: number = NETWORK_TIMEOUT.connectSocket): SocketRuntime {
  return {
    connect(url) {
      const socket = new WebSocket(url)
      // Kept apart from the socket's own listeners so that the time-out below can reach the same
      // callbacks as the browser's error event.
      const errorListeners: ((error: unknown) => void)[] = []
      // A connection that is not open within the time-out counts as an error.
      const timer = setTimeout(() => {
        // Listeners hear the time-out before the socket closes. Closing a socket that is still
        // connecting also makes the browser fire its own error and then close, so an onError
        // listener must bear being called more than once for one failed attempt.
        if (socket.readyState === WebSocket.CONNECTING) {
          errorListeners.forEach((listener) => listener(new Error('connect timeout')))
          socket.close()
        }
      }, timeout)
      const stopTimer = () => clearTimeout(timer)
      socket.addEventListener('open', stopTimer)
      socket.addEventListener('close', stopTimer)
      socket.addEventListener('error', (event) => errorListeners.forEach((listener) => listener(event)))
      return {
        onOpen: (listener) => socket.addEventListener('open', () => listener()),
        onMessage: (listener) =>
          socket.addEventListener('message', (event) =>
            listener(typeof event.data === 'string' ? event.data : String(event.data)),
          ),
        onError: (listener) => void errorListeners.push(listener),
        onClose: (listener) =>
          socket.addEventListener('close', (event) => listener(event.code, event.reason)),
        // Stopping the timer first keeps a deliberate close during connecting from being reported
        // as a time-out. The browser throws for a code other than 1000 or 3000 to 4999.
        close(code, reason) {
          stopTimer()
          socket.close(code, reason)
        },
      }
    },
  }
}

export interface FakeSocketTask extends SocketTask {
  readonly url: string
  isClosed: boolean
  /** The code the app closed it with, when it did. */
  closedByApp: boolean
  serverOpen(): void
  serverMessage(data: string): void
  serverError(): void
  serverClose(code?: number, reason?: string): void
}

export interface FakeSocket extends SocketRuntime {
  readonly tasks: FakeSocketTask[]
  open(): FakeSocketTask[]
}

export function createFakeSocket(): FakeSocket {
  const tasks: FakeSocketTask[] = []
  return {
    tasks,
    // Counts a task as open until it is closed, even when serverOpen was never called on it.
    open: () => tasks.filter((task) => !task.isClosed),
    connect(url) {
      const listeners = {
        open: [] as (() => void)[],
        message: [] as ((data: string) => void)[],
        error: [] as ((error: unknown) => void)[],
        close: [] as ((code: number, reason: string) => void)[],
      }
      // Both sides close through here, and only the first close reaches the listeners. The flag is
      // set before they run, so a listener that calls close again does not loop. They run
      // synchronously, whereas a browser reports the close later.
      const finish = (code: number, reason: string) => {
        if (task.isClosed) return
        task.isClosed = true
        listeners.close.forEach((listener) => listener(code, reason))
      }
      const task: FakeSocketTask = {
        url,
        isClosed: false,
        closedByApp: false,
        onOpen: (listener) => void listeners.open.push(listener),
        onMessage: (listener) => void listeners.message.push(listener),
        onError: (listener) => void listeners.error.push(listener),
        onClose: (listener) => void listeners.close.push(listener),
        // closedByApp turns true even when the server had closed the task before; the listeners
        // then stay silent.
        close(code = 1000, reason = '') {
          task.closedByApp = true
          finish(code, reason)
        },
        serverOpen: () => listeners.open.forEach((listener) => listener()),
        serverMessage: (data) => listeners.message.forEach((listener) => listener(data)),
        serverError: () => listeners.error.forEach((listener) => listener(new Error('socket error'))),
        serverClose: (code = 1006, reason = '') => finish(code, reason),
      }
      tasks.push(task)
      return task
    },
  }
}

let active: SocketRuntime | null = null

/**
 * Affects later connects only; tasks already handed out stay with the runtime that made them.
 */
export function useSocketImplementation(implementation: SocketRuntime): void {
  active = implementation
}

export const socket: SocketRuntime = {
  connect: (url) => (active ??= createBrowserSocket()).connect(url),
}

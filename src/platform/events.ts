// The app-wide event channel: named events with one payload. Components far apart in the tree
// (a row drawn deep inside a popup and the picker that owns it) talk through it.

export type EventHandler = (payload: any) => void

export interface EventChannel {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export function createBrowserEvents(): EventChannel {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // A handler that unsubscribes while the event is delivered must not disturb the others.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
}

export interface FakeEvents extends EventChannel {
  /** Every emitted event, in order. */
  readonly emitted: { name: string; payload: unknown }[]
  /** Number of handlers listening to a name. */
  listeners(name: string): number
}

export function createFakeEvents(): FakeEvents {
  const channel = createBrowserEvents()
  const counts = new Map<string, Set<EventHandler>>()
  const fake: FakeEvents = {
    emitted: [],
    listeners: (name) => counts.get(name)?.size ?? 0,
    on(name, handler) {
      if (!counts.has(name)) counts.set(name, new Set())
      counts.get(name)!.add(handler)
      channel.on(name, handler)
    },
    off(name, handler) {
      counts.get(name)?.delete(handler)
      channel.off(name, handler)
    },
    emit(name, payload) {
      fake.emitted.push({ name, payload })
      channel.emit(name, payload)
    },
  }
  return fake
}

let active: EventChannel | null = null

export function useEventsImplementation(implementation: EventChannel): void {
  active = implementation
}

const current = () => (active ??= createBrowserEvents())

export const events: EventChannel = {
  on: (name, handler) => current().on(name, handler),
  off: (name, handler) => current().off(name, handler),
  emit: (name, payload) => current().emit(name, payload),
}

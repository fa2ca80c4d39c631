// The app-wide event channel: named events with one payload. Components far apart in the tree
// (a row drawn deep inside a popup and the picker that owns it) talk through it.

/** An event's name; it carries the type of the event's payload, so senders and listeners agree. */
export type EventName<P> = string & { readonly __payload?: P }

export type EventHandler<P> = (payload: P) => void

export interface EventChannel {
  on<P>(name: EventName<P>, handler: EventHandler<P>): void
  off<P>(name: EventName<P>, handler: EventHandler<P>): void
  emit<P>(name: EventName<P>, payload: P): void
}

// Handlers of every payload type share one map; each name's set holds only its own type.
type AnyHandler = EventHandler<never>

export function createBrowserEvents(): EventChannel {
  const handlers = new Map<string, Set<AnyHandler>>()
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
      for (const handler of [...(handlers.get(name) ?? [])]) (handler as EventHandler<typeof payload>)(payload)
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
  const counts = new Map<string, Set<AnyHandler>>()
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

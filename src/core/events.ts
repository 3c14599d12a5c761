import type { Answer } from './decode'

/**
 * The app's announcements and their payloads. Features add their own events here, so that
 * every `emit` and `on` is checked against one list.
 */
export interface LoadingOptions {
  /** A text (may hold simple markup such as `<br>`) instead of the spinner. */
  template?: string
  /** True: the screen stays usable under the overlay. */
  noBackdrop?: boolean
}

/** A `signin` answer as the session announces it, decoded. */
export interface SigninEvent extends Answer {
  /** 1: the account centre opens; 2: nothing more happens; other values show `reason`. */
  status: number
  /** The shopper's profile; empty when the answer carries none. */
  user: Record<string, unknown>
}

export interface RootEvents {
  'loading:show': LoadingOptions
  'loading:hide': undefined
  'CartEvent:badge': number
  'event:auth-loginConfirmed': SigninEvent
  'event:auth-loginRequired': unknown
  /** The `signout` answer, decoded. */
  'event:auth-loginCancelled': Answer
  lazyScrollEvent: undefined
}

export type Unsubscribe = () => void

export interface EventBus<E> {
  emit<K extends keyof E>(name: K, ...payload: E[K] extends undefined ? [] | [E[K]] : [E[K]]): void
  on<K extends keyof E>(name: K, handler: (payload: E[K]) => void): Unsubscribe
}

export function createEventBus<E>(onHandlerError: (error: unknown) => void = console.error): EventBus<E> {
  const handlers = new Map<keyof E, Set<(payload: never) => void>>()
  return {
    emit(name, ...payload) {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        // One failing subscriber must not keep the announcement from the others.
        try {
          ;(handler as (p: unknown) => void)(payload[0])
        } catch (error) {
          onHandlerError(error)
        }
      }
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler as (payload: never) => void)
      return () => set.delete(handler as (payload: never) => void)
    },
  }
}

import type { SecureStore } from '@/core/platform/types'
import type { SessionStore } from '@/core/storage/StorageService'
import { createBase64Service, TOKEN_DECODE_ERRORS, type Base64Service } from './Base64Service'

/** The three session values, stored under the session store's prefix. */
export const SESSION_KEYS = {
  token: 'token',
  user: 'user',
  autoAuthenticated: 'AutoAuthenticated',
} as const

export type TokenPayload = Record<string, unknown>

export interface TokenService {
  /** Reads the stored token into memory; the start-up awaits it before the first screen. Never fails. */
  load(): Promise<void>
  /** The token in memory ('' when there is none). */
  get(): string
  /** Keeps the token in memory at once; resolves when the store holds it too. */
  set(token: string): Promise<void>
  /** Drops the token from memory at once; resolves when the store has dropped it too. */
  remove(): Promise<void>
  /** The payload record of a three-part token; fails with one of `TOKEN_DECODE_ERRORS`. */
  decodeToken(token: string): TokenPayload
}

export interface TokenServiceDeps {
  sessionStore: SessionStore
  /** The platform's secure store; absent in a plain browser, where the session store keeps the token. */
  secureStore?: SecureStore
  base64?: Base64Service
  /** Developer messages; never given the token itself. */
  log?: (message: string, detail?: unknown) => void
  /** The session changed (a token set or dropped): what was fetched under the old one is stale. */
  onChange?: () => void
}

/**
 * The session token. On a phone (and in the simulator) it lives in the platform's secure store and
 * is read into memory once at start, so `get` can stay synchronous for the request interceptor.
 */
export function createTokenService({
  sessionStore,
  secureStore,
  base64 = createBase64Service(),
  log = console.warn,
  onChange = () => {},
}: TokenServiceDeps): TokenService {
  let memory = ''
  // Secure-store writes are asynchronous; chaining them keeps a sign-out from overtaking the sign-in.
  let writes: Promise<void> = Promise.resolve()

  function queue(what: string, write: (store: SecureStore) => Promise<void>): Promise<void> {
    const store = secureStore
    if (!store) return Promise.resolve()
    writes = writes
      .then(() => write(store))
      .catch((error: unknown) => log(`session: could not ${what} the token in the secure store`, error))
    return writes
  }

  function storedPlainToken(): string {
    const stored = sessionStore.get<unknown>(SESSION_KEYS.token)
    return typeof stored === 'string' ? stored : ''
  }

  return {
    async load() {
      if (!secureStore) {
        memory = memory || storedPlainToken()
        return
      }
      // The token never sits in the clear where a secure store exists.
      sessionStore.remove(SESSION_KEYS.token)
      try {
        const stored = await secureStore.get(SESSION_KEYS.token)
        memory = memory || (stored ?? '')
      } catch (error) {
        log('session: could not read the token from the secure store; starting signed out', error)
      }
    },
    get() {
      if (!memory && !secureStore) memory = storedPlainToken()
      return memory
    },
    set(token) {
      memory = token
      onChange()
      if (!secureStore) {
        sessionStore.set(SESSION_KEYS.token, token)
        return Promise.resolve()
      }
      return queue('store', (store) => store.set(SESSION_KEYS.token, token))
    },
    remove() {
      memory = ''
      onChange()
      if (!secureStore) {
        sessionStore.remove(SESSION_KEYS.token)
        return Promise.resolve()
      }
      return queue('remove', (store) => store.remove(SESSION_KEYS.token))
    },
    decodeToken(token) {
      const parts = token.split('.')
      if (parts.length !== 3) throw new Error(TOKEN_DECODE_ERRORS.notThreeParts)
      const decoded = base64.decode(parts[1] ?? '')
      if (!decoded) throw new Error(TOKEN_DECODE_ERRORS.cannotDecode)
      let payload: unknown
      try {
        payload = JSON.parse(decoded)
      } catch {
        throw new Error(TOKEN_DECODE_ERRORS.cannotDecode)
      }
      // The payload becomes the stored `user` record; a bare number or list is no record.
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
        throw new Error(TOKEN_DECODE_ERRORS.cannotDecode)
      }
      return payload as TokenPayload
    },
  }
}

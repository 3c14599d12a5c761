/** The web view's persistent store of texts (localStorage on every platform). */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface JsonStore {
  set(key: string, value: unknown): void
  /** The stored value, or null when the key is missing or its text is not JSON. */
  get<T = unknown>(key: string): T | null
  remove(key: string): void
}

export type StorageLog = (message: string, detail?: unknown) => void

/**
 * One JSON value per key. Reads never throw: a text that is not JSON (written by an older
 * build or by hand) reads as missing. A full or unavailable store is logged and the write is
 * dropped, so the caller's screen carries on.
 */
export function createJsonStore(
  store: KeyValueStore,
  prefix = '',
  log: StorageLog = console.warn,
): JsonStore {
  return {
    set(key, value) {
      const text = JSON.stringify(value)
      try {
        // JSON has no form for undefined; storing it would later read back as the text "undefined".
        if (text === undefined) store.removeItem(prefix + key)
        else store.setItem(prefix + key, text)
      } catch (error) {
        log(`storage: could not write "${key}"`, error)
      }
    },
    get<T>(key: string): T | null {
      let text: string | null
      try {
        text = store.getItem(prefix + key)
      } catch (error) {
        log(`storage: could not read "${key}"`, error)
        return null
      }
      if (text === null) return null
      try {
        return JSON.parse(text) as T
      } catch {
        log(`storage: "${key}" does not hold JSON; read as missing`)
        return null
      }
    },
    remove(key) {
      try {
        store.removeItem(prefix + key)
      } catch (error) {
        log(`storage: could not remove "${key}"`, error)
      }
    },
  }
}

/** Prefix of every session-store key, so that session values never meet the JSON store's keys. */
export const SESSION_KEY_PREFIX = '_ORVO_RELEASE'

export type StorageService = JsonStore
export type SessionStore = JsonStore

export function createStorageService(store: KeyValueStore, log?: StorageLog): StorageService {
  return createJsonStore(store, '', log)
}

export function createSessionStore(store: KeyValueStore, log?: StorageLog): SessionStore {
  return createJsonStore(store, SESSION_KEY_PREFIX, log)
}

/** An in-memory store for tests and for web views whose storage is switched off. */
export function createMemoryStore(): KeyValueStore & { readonly map: Map<string, string> } {
  const map = new Map<string, string>()
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  }
}

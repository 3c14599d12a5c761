/*
 * Checks the JSON stores over an in-memory map or a hand-made failing store. Values go in through
 * `set` and come back through `get`, so the tests cover the round trip rather than the stored
 * text. Failures are planted in the backing store and must reach the log callback instead of the
 * caller. One test lays both kinds of store over the same map to show that the key prefix alone
 * separates them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createMemoryStore,
  createSessionStore,
  createStorageService,
  type KeyValueStore,
} from './StorageService'

describe('StorageService', () => {
  it('reads a key that was never stored as null, and 0 as 0', () => {
    const storage = createStorageService(createMemoryStore())
    expect(storage.get('CART_GOODS_BUY_TOTAL')).toBeNull()
    storage.set('CART_GOODS_BUY_TOTAL', 0)
    expect(storage.get('CART_GOODS_BUY_TOTAL')).toBe(0)
  })

  it.each([
    ['a record with nested lists', { a: 1, b: ['x', { c: [1, 2] }], d: null }],
    ['a text', 'Orvo'],
    ['false', false],
    ['an empty list', []],
  ])('gives back %s as it was stored', (_name, value) => {
    const storage = createStorageService(createMemoryStore())
    storage.set('K', value)
    expect(storage.get('K')).toEqual(value)
  })

  it('reads a stored text that is not JSON as null and logs it', () => {
    const memory = createMemoryStore()
    // Written straight to the backing store, because `set` would encode this text as a valid JSON
    // string.
    memory.setItem('CART_GOODS_LIST_IDS', '{broken')
    const log = vi.fn()
    expect(createStorageService(memory, log).get('CART_GOODS_LIST_IDS')).toBeNull()
    expect(log).toHaveBeenCalledOnce()
  })

  it('logs a full store instead of throwing at the caller', () => {
    const full: KeyValueStore = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
      removeItem: () => {},
    }
    const log = vi.fn()
    expect(() => createStorageService(full, log).set('K', { big: 'x' })).not.toThrow()
    expect(log).toHaveBeenCalledWith('storage: could not write "K"', expect.any(DOMException))
  })

  it('keeps the session store and the JSON store apart', () => {
    const memory = createMemoryStore()
    const storage = createStorageService(memory)
    const session = createSessionStore(memory)
    session.set('token', 'a.b.c')
    // The session value lies under its prefixed key, so the plain key finds nothing although both
    // stores share `memory`.
    expect(storage.get('token')).toBeNull()
    storage.set('user', { name: 'json' })
    expect(session.get('user')).toBeNull()
    expect(session.get('token')).toBe('a.b.c')
    expect([...memory.map.keys()].sort()).toEqual(['_ORVO_RELEASEtoken', 'user'])
  })

  it('removes a missing key without complaint', () => {
    const storage = createStorageService(createMemoryStore())
    expect(() => storage.remove('nothing')).not.toThrow()
  })
})

/*
 * Checks how the token service decodes tokens and keeps them in memory and in one of two places:
 * the session store when no secure store is given, otherwise the secure store alone. A restart is
 * played by creating a second service over the same stores, since the in-memory token belongs to
 * one service. The secure-store cases also cover the order of queued writes and failures of the
 * store itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SecureStore } from '@/core/platform/types'
import { createMemoryStore, createSessionStore } from '@/core/storage/StorageService'
import { TOKEN_DECODE_ERRORS } from './Base64Service'
import { createTokenService } from './TokenService'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjo3fQ.c2ln'

/**
 * The map is handed out beside the store so that a case can inspect what was really kept. The
 * methods are mocks, so a case can delay or reject a call.
 */
function fakeSecureStore() {
  const map = new Map<string, string>()
  const store: SecureStore = {
    get: vi.fn(async (key: string) => map.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void map.set(key, value)),
    remove: vi.fn(async (key: string) => void map.delete(key)),
  }
  return { map, store }
}

describe('decodeToken', () => {
  const { decodeToken } = createTokenService({ sessionStore: createSessionStore(createMemoryStore()) })

  it('returns the payload record of a three-part token', () => {
    expect(decodeToken('h.eyJ1bmFtZSI6IuWwj-aYjn4_PiIsImEiOiI_Pz4-fn4ifQ.s')).toEqual({
      uname: '小明~?>',
      a: '??>>~~',
    })
  })

  // The checks run in order: part count, base64url, empty text, JSON, then record shape. An empty
  // payload decodes without error to '' and is caught by the emptiness check, while 'NQ' decodes
  // to 5, which parses but is no record.
  it.each([
    ['two parts', 'h.e30', TOKEN_DECODE_ERRORS.notThreeParts],
    ['four parts', 'h.e30.s.x', TOKEN_DECODE_ERRORS.notThreeParts],
    ['an empty text', '', TOKEN_DECODE_ERRORS.notThreeParts],
    ['a payload of length 4n+1', 'h.e30xy.s', TOKEN_DECODE_ERRORS.illegalBase64url],
    ['an empty payload', 'h..s', TOKEN_DECODE_ERRORS.cannotDecode],
    ['a payload that is not JSON ("not json")', 'h.bm90IGpzb24.s', TOKEN_DECODE_ERRORS.cannotDecode],
    ['a payload that is JSON but no record (5)', 'h.NQ.s', TOKEN_DECODE_ERRORS.cannotDecode],
  ])('fails for %s', (_case, token, message) => {
    expect(() => decodeToken(token)).toThrow(message)
  })
})

describe('TokenService in a plain browser (no secure store)', () => {
  it('keeps the token in the prefixed session store across a restart', async () => {
    const local = createMemoryStore()
    await createTokenService({ sessionStore: createSessionStore(local) }).set(TOKEN)
    expect(local.map.get('_ORVO_RELEASEtoken')).toBe(JSON.stringify(TOKEN))

    const afterRestart = createTokenService({ sessionStore: createSessionStore(local) })
    // No `load` is needed here: without a secure store, `get` falls back to the session store
    // whenever memory is empty.
    expect(afterRestart.get()).toBe(TOKEN)
    await afterRestart.remove()
    expect(afterRestart.get()).toBe('')
    expect(local.map.size).toBe(0)
  })
})

describe('TokenService with the platform secure store', () => {
  it('stores the token only in the secure store and reads it back at load', async () => {
    const local = createMemoryStore()
    const secure = fakeSecureStore()
    const tokens = createTokenService({ sessionStore: createSessionStore(local), secureStore: secure.store })
    await tokens.set(TOKEN)
    expect(tokens.get()).toBe(TOKEN)
    expect(secure.map.get('token')).toBe(TOKEN)
    expect(local.map.size).toBe(0)

    const afterRestart = createTokenService({
      sessionStore: createSessionStore(local),
      secureStore: secure.store,
    })
    // With a secure store, `get` answers from memory alone, because it is synchronous and the
    // store is not. Until `load` has finished, a stored token is therefore invisible.
    expect(afterRestart.get()).toBe('')
    await afterRestart.load()
    expect(afterRestart.get()).toBe(TOKEN)
  })

  it('drops a token left in the clear by the session store at load', async () => {
    const local = createMemoryStore()
    local.setItem('_ORVO_RELEASEtoken', JSON.stringify('old-clear-token'))
    const tokens = createTokenService({
      sessionStore: createSessionStore(local),
      secureStore: fakeSecureStore().store,
    })
    await tokens.load()
    // The old copy is deleted, not moved over, so the shopper has to sign in again.
    expect(tokens.get()).toBe('')
    expect(local.map.size).toBe(0)
  })

  it('lets a sign-out that follows a slow sign-in write win', async () => {
    const secure = fakeSecureStore()
    let finishSet = () => {}
    // Holds the first write open until `finishSet` is called, and the map is filled only at that
    // moment, as with a slow device.
    vi.mocked(secure.store.set).mockImplementationOnce(
      (key, value) => new Promise((resolve) => (finishSet = () => resolve(void secure.map.set(key, value)))),
    )
    const tokens = createTokenService({
      sessionStore: createSessionStore(createMemoryStore()),
      secureStore: secure.store,
    })
    void tokens.set(TOKEN)
    const removed = tokens.remove()
    // Memory is cleared at once, however long the queued writes take, so requests stop carrying
    // the token immediately.
    expect(tokens.get()).toBe('')
    // The write starts in a promise callback, not inside `set` itself, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(secure.store.set).toHaveBeenCalled())
    expect(secure.store.remove).not.toHaveBeenCalled()
    finishSet()
    await removed
    // Had the removal overtaken the write, the late write would have put the token back and the
    // next start would be signed in.
    expect(secure.map.has('token')).toBe(false)
  })

  it('starts signed out when the secure store cannot be read, and never logs the token', async () => {
    const secure = fakeSecureStore()
    vi.mocked(secure.store.get).mockRejectedValue(new Error('keystore locked'))
    vi.mocked(secure.store.set).mockRejectedValue(new Error('keystore locked'))
    const log = vi.fn()
    const tokens = createTokenService({
      sessionStore: createSessionStore(createMemoryStore()),
      secureStore: secure.store,
      log,
    })
    await tokens.load()
    expect(tokens.get()).toBe('')
    await tokens.set(TOKEN)
    // A failed write costs only persistence: the token stays usable for this run.
    expect(tokens.get()).toBe(TOKEN)
    // One message for the failed read in `load`, one for the failed write in `set`.
    expect(log).toHaveBeenCalledTimes(2)
    // Details are turned into text first, because an Error serialises to '{}' and a token inside
    // its message would go unnoticed.
    expect(JSON.stringify(log.mock.calls.map((call) => call.map(String)))).not.toContain(TOKEN)
  })
})

import { describe, expect, it, vi } from 'vitest'
import { createRestClient } from '@/core/http/RestClient'
import { createRootScope } from '@/core/rootScope'
import { createAuthService, keepsStoredSession } from '@/core/session/AuthService'
import { createFakeShopServer, FAKE_BASE_URL, settle } from '@/core/session/fakeShopServer.fixture'
import { createTokenService } from '@/core/session/TokenService'
import { createMemoryStore, createSessionStore } from '@/core/storage/StorageService'
import { createCheckPermission } from './checkPermission'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjo3fQ.c2ln'

/**
 * A run of the app over a web view store that a last run left with a token and an auto flag,
 * past the start-up check of the "自动登录" rule.
 */
function startApp(autoFlag: unknown, initAccountModals = vi.fn(async () => {})) {
  // The seeds are written as JSON text under their full keys before any service is created,
  // because keepsStoredSession below has to find them already in place.
  const local = createMemoryStore()
  local.setItem('_ORVO_RELEASEtoken', JSON.stringify(TOKEN))
  // "No flag stored" means a missing key, so undefined skips the write instead of storing a value.
  if (autoFlag !== undefined) local.setItem('_ORVO_RELEASEAutoAuthenticated', JSON.stringify(autoFlag))
  const sessionStore = createSessionStore(local)
  const root = createRootScope()
  const tokenService = createTokenService({ sessionStore })
  // The check itself never reads the flag, so in the cases without "自动登录" it is this step that
  // drops the token. It has to come before the first checkPermission.
  keepsStoredSession(sessionStore, tokenService)
  const server = createFakeShopServer({ signin: [{ data: { succeed: 1, status: 2, token: TOKEN } }] })
  const authService = createAuthService({
    client: createRestClient({ baseUrl: FAKE_BASE_URL, fetch: server.fetch }),
    tokenService,
    root,
    sessionStore,
  })
  const log = vi.fn()
  const checkPermission = createCheckPermission({ authService, root, initAccountModals, log })
  return { root, local, tokenService, authService, checkPermission, initAccountModals, log }
}

describe('checkPermission', () => {
  it.each([
    ['"自动登录" on', true, true],
    ['"自动登录" off', false, false],
    ['no flag stored', undefined, false],
  ])('mirrors the session that start-up left on its first use: %s', async (_case, flag, isKept) => {
    const { root, local, checkPermission, initAccountModals } = startApp(flag)
    await checkPermission()
    expect(root.isLoggedin).toBe(isKept)
    expect(local.getItem('_ORVO_RELEASEtoken') !== null).toBe(isKept)
    expect(initAccountModals).toHaveBeenCalledOnce()
  })

  it('keeps a session signed in without "自动登录" before the first entry of the tabs', async () => {
    const { root, local, authService, checkPermission } = startApp(undefined)
    // With no flag stored, start-up drops the seeded token. The fake server answers with the same
    // TOKEN, so finding it in the store at the end shows that the sign-in put it there and the
    // check left it alone.
    await authService.signin({ uname: 'ada', password: 'secret' }, false)
    await settle()
    await checkPermission()
    expect(root.isLoggedin).toBe(true)
    expect(local.getItem('_ORVO_RELEASEtoken')).toBe(JSON.stringify(TOKEN))
  })

  it('puts the pages up once and afterwards only mirrors whether a token is stored', async () => {
    const { root, tokenService, checkPermission, initAccountModals } = startApp(true)
    await checkPermission()
    await tokenService.remove()
    await checkPermission()
    expect(root.isLoggedin).toBe(false)
    // A token counts as signed in whether or not the server would still take it.
    await tokenService.set('any.stored.token')
    await checkPermission()
    expect(root.isLoggedin).toBe(true)
    expect(initAccountModals).toHaveBeenCalledOnce()
  })

  it('never fails, not even when the pages cannot load', async () => {
    const { root, checkPermission, log } = startApp(
      true,
      vi.fn(async () => {
        throw new Error('offline')
      }),
    )
    await expect(checkPermission()).resolves.toBeUndefined()
    // checkPermission does not wait for the pages, so the rejected load reaches the log only after
    // pending promises have run.
    await settle()
    expect(root.isLoggedin).toBe(true)
    expect(log).toHaveBeenCalledOnce()
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeIndexedDb } from './fakeIndexedDb'
import type { Platform } from './types'

const keychain = vi.hoisted(() => new Map<string, string>())

// The Keychain / Keystore plug-in; its web fallback would write to localStorage, which a phone never uses.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async (key: string) => keychain.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void keychain.set(key, value)),
    removeItem: vi.fn(async (key: string) => void keychain.delete(key)),
  },
}))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => 'ios', isNativePlatform: () => true } }
})

afterEach(() => {
  keychain.clear()
  localStorage.clear()
})

describe('where each platform keeps secrets such as the session token', () => {
  const indexedDB = createFakeIndexedDb()
  const simulatorStore = () => [
    ...(indexedDB.databases.get('orvo-simulator')?.stores.get('secureStore') ?? []),
  ]

  it.each<[string, () => Promise<Platform>, () => unknown[]]>([
    [
      'a phone: the Keychain / Keystore plug-in',
      async () => (await import('./capacitor')).createCapacitorPlatform(),
      () => [...keychain],
    ],
    [
      'the simulator: its own IndexedDB store',
      async () => (await import('./simulator')).createSimulatorPlatform({ indexedDB }),
      simulatorStore,
    ],
  ])('%s, never web storage', async (_where, create, held) => {
    const store = (await create()).secureStore!
    await store.set('token', 'a.b.c')
    expect(held()).toEqual([['token', 'a.b.c']])
    expect(await store.get('token')).toBe('a.b.c')
    expect(localStorage.length).toBe(0)
    await store.remove('token')
    expect(held()).toEqual([])
    expect(await store.get('token')).toBeNull()
  })

  it('a plain browser has no secure store, so the session store keeps the token as before', async () => {
    const { createBrowserPlatform } = await import('./browser')
    expect(createBrowserPlatform().secureStore).toBeUndefined()
  })

  it('Capacitor on a phone gets the plug-in store, not the browser fallback', async () => {
    const { createPlatform } = await import('./index')
    const platform = await createPlatform('')
    expect(platform.kind).toBe('capacitor')
    await platform.secureStore!.set('token', 'x.y.z')
    expect(keychain.get('token')).toBe('x.y.z')
  })
})

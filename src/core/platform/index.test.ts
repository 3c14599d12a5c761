// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createPlatform } from './index'

describe('createPlatform', () => {
  it.each([
    ['browser', { kind: 'browser', isPhone: false, os: 'web' }],
    ['simulator', { kind: 'simulator', isPhone: true, os: 'android' }],
    // Off a phone Capacitor reports no native platform.
    ['', { kind: 'browser', isPhone: false, os: 'web' }],
  ])('builds for the setting "%s" the platform %o', async (forced, expected) => {
    // An empty setting takes the Capacitor branch, so that row also relies on `isNativePlatform()`
    // answering false under happy-dom.
    const platform = await createPlatform(forced)
    expect(platform).toMatchObject(expected)
    await expect(platform.ready()).resolves.toBeUndefined()
  })

  // Comparing the sorted key list exactly makes an extra key fail the test, even one whose value
  // is undefined.
  it('gives the browser no plug-ins, only the file picker as its camera', async () => {
    expect(Object.keys(await createPlatform('browser')).sort()).toEqual([
      'camera',
      'isPhone',
      'kind',
      'os',
      'ready',
    ])
  })

  // `createPlatform` is async, so the throw in its default branch arrives as a rejection; the
  // message quotes the misspelt setting.
  it('refuses an unknown setting instead of guessing', async () => {
    await expect(createPlatform('simulater')).rejects.toThrow('simulater')
  })
})

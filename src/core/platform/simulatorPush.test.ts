// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeIndexedDb } from './fakeIndexedDb'
import { createSimulatorPlatform, type SimulatorDeps } from './simulator'
import { readSimulatorConfig, SIMULATED_APP_VERSION } from './simulatorPush'
import type { OrvoSimulatorConfig, PushRecord } from './types'

/**
 * Every call gets its own fake IndexedDB, so files stored in one test are not found in another.
 * `deps` is spread last and can replace it.
 */
function simulator(config?: OrvoSimulatorConfig, deps: Partial<SimulatorDeps> = {}) {
  // Set before the platform is created, so that the settings are in place by then;
  // `window.orvoSimulator` is read only afterwards.
  window.orvoSimulatorConfig = config
  const platform = createSimulatorPlatform({ indexedDB: createFakeIndexedDb(), ...deps })
  return { platform, controls: window.orvoSimulator! }
}

// The settings and the clock are shared by the whole test file, so a leftover value would leak
// into the next test.
afterEach(() => {
  delete window.orvoSimulatorConfig
  vi.useRealTimers()
})

describe('simulator settings', () => {
  // Each pair is the page's input and the settings expected from it. In the third, only exact
  // 'ios' would change the system, 3 is not a string, blanks trim to an empty UUID, and 'no' still
  // permits because only `false` refuses. In the last, a bare string counts as no settings.
  it.each([
    [
      undefined,
      { os: 'android', appVersion: SIMULATED_APP_VERSION, deviceUuid: '', notificationPermission: true },
    ],
    [
      { os: 'ios', appVersion: '1.2.10', deviceUuid: 'abc', notificationPermission: false },
      { os: 'ios', appVersion: '1.2.10', deviceUuid: 'abc', notificationPermission: false },
    ],
    [
      { os: 'windows', appVersion: 3, deviceUuid: '  ', notificationPermission: 'no' },
      { os: 'android', appVersion: SIMULATED_APP_VERSION, deviceUuid: '', notificationPermission: true },
    ],
    [
      'ios',
      { os: 'android', appVersion: SIMULATED_APP_VERSION, deviceUuid: '', notificationPermission: true },
    ],
  ])('reads %j', (config, expected) => {
    expect(readSimulatorConfig(config)).toEqual(expected)
  })

  it('reports the configured system, version and device, and asks nothing of its store for the UUID', async () => {
    const { platform } = simulator({ os: 'ios', appVersion: '1.2.10', deviceUuid: 'device-1' })
    expect(platform.os).toBe('ios')
    expect(await platform.app!.getVersion()).toBe('1.2.10')
    expect(await platform.device!.getUuid()).toBe('device-1')
  })

  // One setting has to drive both answers, the push registration and the badge permission.
  it.each([
    [true, true],
    [false, false],
  ])('answers permission requests with notificationPermission %s', async (permission, expected) => {
    const { platform } = simulator({ notificationPermission: permission })
    expect(await platform.push!.start(false)).toBe(expected)
    expect(await platform.badge!.hasPermission()).toBe(expected)
  })
})

describe('simulator push', () => {
  const message = { id: 'm1', title: 'Orvo', body: '新消息', data: { orvo: '{"notice":{}}' } }

  it('registers, keeps the alias and hands messages to the app by kind', async () => {
    const { platform, controls } = simulator()
    const opened: PushRecord[] = []
    const received: PushRecord[] = []
    platform.push!.onOpened((record) => opened.push(record))
    platform.push!.onReceived((record) => received.push(record))
    // The id is made by the first permitted `start`, not on creation.
    expect(controls.push.registrationId).toBeUndefined()
    await platform.push!.start(false)
    await platform.push!.setAlias('alias-1')
    controls.push.receive(message)
    // Neither `id`, `title` nor `body` is given and `data` is not an object, so the record is
    // built from fallbacks.
    controls.push.tap({ data: 'not a record' })
    // 16 random bytes, each written as two hex digits, give 32 characters.
    expect(controls.push.registrationId).toMatch(/^[0-9a-f]{32}$/)
    expect(controls.push.alias).toBe('alias-1')
    expect(received).toEqual([message])
    // The counter rises for every delivered message, even one with its own id: 'm1' was the first,
    // so the fallback here is 'simulated-2'.
    expect(opened).toEqual([{ id: 'simulated-2', title: undefined, body: undefined, data: {} }])
  })

  it('keeps the message that started the app until the app listens', () => {
    const { platform, controls } = simulator()
    // No listener exists yet, so the record is queued. `onOpened` hands it over before returning,
    // which is why nothing is awaited.
    controls.push.tap(message)
    const opened: PushRecord[] = []
    platform.push!.onOpened((record) => opened.push(record))
    expect(opened).toEqual([message])
  })

  it('delivers nothing without notification permission', () => {
    const { platform, controls } = simulator({ notificationPermission: false })
    const received: PushRecord[] = []
    platform.push!.onReceived((record) => received.push(record))
    // A handler is already listening, so the empty result comes from the missing permission and
    // not from queueing.
    controls.push.receive(message)
    expect(received).toEqual([])
  })

  it('collects injected messages from the demo server and stops where there is no inbox', async () => {
    vi.useFakeTimers()
    // The first answer carries one tapped and one plain message; the 404 then ends the polling.
    const answers = [
      new Response(
        JSON.stringify({ messages: [{ message, tap: true }, { message: { ...message, id: 'm2' } }] }),
      ),
      new Response('{}', { status: 404 }),
    ]
    // Once the prepared answers are used up, further polls get an empty inbox, so a loop that
    // failed to stop would show up in the call count.
    const fetch = vi.fn(async () => answers.shift() ?? new Response('{"messages":[]}'))
    const { platform } = simulator(undefined, {
      fetch,
      pushInboxUrl: 'http://127.0.0.1:1/__test/push',
      pushPollMs: 100,
    })
    // One list for both kinds, so the order across them is checked too.
    const kinds: string[] = []
    platform.push!.onOpened((record) => kinds.push(`opened ${record.id}`))
    platform.push!.onReceived((record) => kinds.push(`received ${record.id}`))
    await platform.push!.start(false)
    // At 100 ms a poll, this leaves room for about ten requests.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kinds).toEqual(['opened m1', 'received m2'])
    // One request at start and one 100 ms later; after the 404 no timer is set again.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('simulator browser, downloads and file opener', () => {
  // `body.length` counts characters, which equals the byte count only for ASCII bodies such as 'PK
  // package' with 10.
  const answering = (body: string) => async () =>
    new Response(body, { headers: { 'Content-Length': String(body.length) } })

  it('records the download into the cache area and the file handed to the opener', async () => {
    const { platform, controls } = simulator(undefined, { fetch: answering('PK package') })
    const path = await platform.transfer!.download(
      'http://127.0.0.1:1/orvo.apk',
      'orvo.apk',
      undefined,
      'cache',
    )
    // Opens the path that the download returned, so the expected 'cache/orvo.apk' below also
    // checks that return value.
    await platform.fileOpener!.open(path, 'application/vnd.android.package-archive')
    expect(controls.downloads).toEqual([{ url: 'http://127.0.0.1:1/orvo.apk', path: 'cache/orvo.apk' }])
    expect(controls.openedFiles).toEqual([
      { path: 'cache/orvo.apk', mediaType: 'application/vnd.android.package-archive' },
    ])
  })

  it('refuses to open a file that is not there', async () => {
    const { platform, controls } = simulator()
    await expect(platform.fileOpener!.open('cache/none.apk', 'application/pdf')).rejects.toThrow(
      'does not exist',
    )
    // A refused file must not be recorded as opened.
    expect(controls.openedFiles).toEqual([])
  })

  it('records the addresses handed to the system browser', async () => {
    const { platform, controls } = simulator()
    await platform.browser!.open('https://apps.apple.com/app/id1')
    expect(controls.openedUrls).toEqual(['https://apps.apple.com/app/id1'])
  })
})

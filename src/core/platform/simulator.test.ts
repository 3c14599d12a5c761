// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeIndexedDb } from './fakeIndexedDb'
import { createSimulatorPlatform, type SimulatorDeps } from './simulator'

/**
 * Each call gets an empty database unless `deps` brings its own. Creating a platform replaces
 * `window.orvoSimulator`, so the controls are read straight away and stay tied to this platform
 * even when a later one takes over the global.
 */
function simulator(deps: Partial<SimulatorDeps> = {}) {
  const platform = createSimulatorPlatform({ indexedDB: createFakeIndexedDb(), ...deps })
  return { platform, controls: window.orvoSimulator! }
}

/**
 * The simulator reads the width only on the first subscription and on `resize`, so changing the
 * property alone would leave the button as it was. `configurable` lets later calls redefine it.
 */
function setWindowWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

/**
 * Looked up afresh on each call, because the simulator removes the button and later builds a new
 * one.
 */
const backButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="模拟返回键"]')

/** A fetch that answers `chunks` as a streamed body. */
function answering(chunks: Array<string | Uint8Array>, init: ResponseInit = {}): typeof fetch {
  // A body can be read only once, so every call builds a new response and stream.
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Each chunk is queued separately and comes out of its own `read()`, which gives the
        // progress tests one report per chunk.
        start(controller) {
          for (const chunk of chunks) {
            controller.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk)
          }
          controller.close()
        },
      }),
      init,
    )
}

describe('simulator back key', () => {
  // The on-screen key needs a wide window at the moment of subscribing, and the width set by
  // another test would otherwise carry over.
  beforeEach(() => setWindowWidth(1024))

  // The rows hold functions so that the global and the button are looked up when pressed, after
  // the test has created its simulator and subscribed.
  it.each([
    ['window.orvoSimulator.pressBack()', () => window.orvoSimulator!.pressBack()],
    ['the Escape key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the on-screen back key', () => backButton()!.click()],
  ])('calls every handler on %s until it unsubscribes', (_way, press) => {
    const { platform } = simulator()
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = platform.backKey!.onPress(first)
    const stopSecond = platform.backKey!.onPress(second)
    press()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    // One handler remains, so the key listener and the button must survive this unsubscribe for
    // the second press to arrive.
    stopFirst()
    press()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2])
    // Dropping the last handler removes the window listeners and the button, which would otherwise
    // leak into the next row, as all tests share one window.
    stopSecond()
  })

  it('ignores other keys and held-down repeats of Escape', () => {
    const { platform } = simulator()
    const handler = vi.fn()
    const stop = platform.backKey!.onPress(handler)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }))
    // This removes the keydown listener, so the plain Escape below must go unheard too; the single
    // check at the end covers all three events.
    stop()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(handler).not.toHaveBeenCalled()
  })

  it('shows the on-screen back key only on windows wider than 500 px, while someone listens', () => {
    const { platform } = simulator()
    const stop = platform.backKey!.onPress(() => {})
    expect(backButton()?.textContent).toBe('返回键')
    setWindowWidth(500)
    expect(backButton()).toBeNull()
    setWindowWidth(501)
    expect(backButton()).not.toBeNull()
    // The window is still 501 px wide here, so only the unsubscribe can explain the button's
    // disappearance.
    stop()
    expect(backButton()).toBeNull()
  })
})

describe('simulator plug-ins without visible effect', () => {
  // Exits raise a counter without an entry in `calls`, which is why the exact list holds just the
  // other two calls, in order.
  it('counts exits and records status bar and keyboard calls, and nothing else', async () => {
    const { platform, controls } = simulator()
    await platform.app!.exit()
    await platform.app!.exit()
    await platform.statusBar!.setDefaultStyle()
    await platform.keyboard!.setAccessoryBarVisible(true)
    expect(controls.exitCount).toBe(2)
    expect(controls.calls).toEqual(['statusBar.setDefaultStyle', 'keyboard.setAccessoryBarVisible(true)'])
  })

  it('keeps the app badge count where tests can read it', async () => {
    const { platform, controls } = simulator()
    await platform.badge!.set(7)
    expect(controls.appBadge).toBe(7)
    await platform.badge!.clear()
    expect(controls.appBadge).toBe(0)
  })

  it('has no native toasts, so the app uses its in-page ones', () => {
    const { platform } = simulator()
    expect(platform.toasts).toBeUndefined()
  })
})

describe('simulator device identity', () => {
  // Two platforms over one database model a reload: the second starts without the first one's
  // remembered promise and has to read the stored UUID. The last one has a fresh database and so
  // makes its own.
  it('keeps one UUID across reloads of the same browser profile', async () => {
    const indexedDB = createFakeIndexedDb()
    const uuid = await createSimulatorPlatform({ indexedDB }).device!.getUuid()
    // The fixed 4 and the `[89ab]` come from the bits `randomUuid` forces: a random 0xff becomes
    // 0x4f in byte 6 and 0xbf in byte 8.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await createSimulatorPlatform({ indexedDB }).device!.getUuid()).toBe(uuid)
    expect(await simulator().platform.device!.getUuid()).not.toBe(uuid)
  })
})

describe('simulator file system', () => {
  it('creates nested folders with their parents and finds them by any spelling', async () => {
    const files = simulator().platform.files!
    await files.mkdir('orvo/a/b')
    await files.mkdir('orvo/a/b') // again: already there is fine
    // `exists` is handed to `map` detached, so it must work without its object and ignore the
    // index passed as second argument. `orv` is only the beginning of a folder's name and must not
    // match.
    expect(await Promise.all(['orvo', '/orvo/a/', 'orvo//a/b', 'orvo/a/c', 'orv'].map(files.exists))).toEqual(
      [true, true, true, false, false],
    )
  })

  // Nothing but the download creates `orvo`, and removing a missing folder is refused, so writing
  // a file has to bring its parent folders into being. `orvo2` guards against deleting by bare
  // text prefix.
  it('removes a folder with everything below it, and leaves look-alike neighbours', async () => {
    const { platform } = simulator({ fetch: answering(['x']) })
    const files = platform.files!
    await platform.transfer!.download('http://127.0.0.1/p.png', 'orvo/deep/p.png')
    await files.mkdir('orvo2')
    await files.removeDir('orvo')
    expect(await Promise.all(['orvo', 'orvo/deep', 'orvo/deep/p.png', 'orvo2'].map(files.exists))).toEqual([
      false,
      false,
      false,
      true,
    ])
  })

  it.each([
    ['a folder that does not exist', 'orvo/none'],
    ['a file', 'orvo/p.png'],
    ['the root', '/'],
  ])('refuses to remove %s', async (_what, path) => {
    const { platform } = simulator({ fetch: answering(['x']) })
    await platform.transfer!.download('http://127.0.0.1/p.png', 'orvo/p.png')
    await expect(platform.files!.removeDir(path)).rejects.toThrow()
    // A refusal has to come before anything is deleted, so the file is still there in every row,
    // including the attempt on the root.
    expect(await platform.files!.exists('orvo/p.png')).toBe(true)
  })

  it('refuses to read a folder or a missing file', async () => {
    const files = simulator().platform.files!
    await files.mkdir('orvo')
    await expect(files.readBase64('orvo')).rejects.toThrow()
    await expect(files.readBase64('orvo/missing.jpg')).rejects.toThrow()
  })
})

describe('simulator file transfer', () => {
  // The total is the larger of the declared length and the bytes received so far. With 3 declared,
  // the first chunk reports max(3, 2) = 3 and the second max(3, 5) = 5; a missing header counts as
  // 0.
  it.each([
    [
      'Content-Length',
      { 'Content-Length': '5' },
      [
        [2, 5],
        [5, 5],
      ],
    ],
    [
      'the received bytes when the length is unknown',
      {},
      [
        [2, 2],
        [5, 5],
      ],
    ],
    // A compressed answer announces fewer bytes than it delivers.
    [
      'the received bytes once they pass Content-Length',
      { 'Content-Length': '3' },
      [
        [2, 3],
        [5, 5],
      ],
    ],
  ])('reports progress against %s', async (_total, headers, expected) => {
    const { platform } = simulator({ fetch: answering(['ab', 'cde'], { headers }) })
    const progress: Array<[number, number]> = []
    await platform.transfer!.download('http://127.0.0.1/a.txt', 'orvo/a.txt', (received, total) =>
      progress.push([received, total]),
    )
    expect(progress).toEqual(expected)
  })

  // The path `orvo/7` has no extension, so the bytes decide first, even against a `text/plain`
  // header. For `abc` they say nothing, and the header is used with its parameters cut off:
  // `image/gif; q=1` becomes `image/gif`.
  it.each([
    [
      'its first bytes',
      [0x89, 0x50, 0x4e, 0x47],
      'text/plain',
      { base64: 'iVBORw==', mediaType: 'image/png' },
    ],
    [
      'the answer when the bytes say nothing',
      [0x61, 0x62, 0x63],
      'image/gif; q=1',
      { base64: 'YWJj', mediaType: 'image/gif' },
    ],
  ])('stores the download for the file system, typed by %s', async (_by, bytes, type, expected) => {
    const fetch = vi.fn(answering([new Uint8Array(bytes)], { headers: { 'Content-Type': type } }))
    const { platform } = simulator({ fetch })
    await platform.transfer!.download('http://127.0.0.1/pic/7', 'orvo/7')
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1/pic/7', { mode: 'cors' })
    await expect(platform.files!.readBase64('orvo/7')).resolves.toEqual(expected)
  })

  // `fetch` resolves on a 404, so the download has to check the status itself before it writes; a
  // network error rejects on its own.
  it.each([
    ['an HTTP 404', answering(['not found'], { status: 404 })],
    ['a network error', (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch],
  ])('fails on %s and stores nothing', async (_failure, fetch) => {
    const { platform } = simulator({ fetch })
    await expect(platform.transfer!.download('http://127.0.0.1/x.jpg', 'orvo/x.jpg')).rejects.toThrow()
    expect(await platform.files!.exists('orvo/x.jpg')).toBe(false)
  })
})

describe('simulator secure store', () => {
  // `localStorage` is shared by the tests in this file, so a stray entry would spoil later length
  // checks.
  afterEach(() => localStorage.clear())

  it('keeps texts in its own IndexedDB store, never in localStorage or the files', async () => {
    const indexedDB = createFakeIndexedDb()
    const { platform } = simulator({ indexedDB })
    const store = platform.secureStore!
    await store.set('token', 'a.b.c')
    expect(await store.get('token')).toBe('a.b.c')
    expect(localStorage.length).toBe(0)
    expect(await platform.files!.exists('token')).toBe(false)
    // Reads the raw store behind the platform and compares its whole content, so a second entry or
    // a changed key would fail.
    expect([...indexedDB.databases.get('orvo-simulator')!.stores.get('secureStore')!]).toEqual([
      ['token', 'a.b.c'],
    ])
    await store.remove('token')
    // IndexedDB answers undefined for a missing key; the secure store turns that into null.
    expect(await store.get('token')).toBeNull()
  })
})

import { openIdb, type IdbStore } from './idb'
import { mediaTypeOf, UNKNOWN_MEDIA_TYPE } from './mediaType'
import { createSimulatorFiles, type SimulatorFiles } from './simulatorFiles'
import { createSimulatorNotifications } from './simulatorNotifications'
import { pickPictureFile } from './filePicker'
import { createSimulatorPush, readSimulatorConfig } from './simulatorPush'
import { readSafeArea, showSafeArea } from './simulatorSafeArea'
import type { BackKey, Camera, FileArea, FileTransfer, OrvoSimulator, Platform, SecureStore } from './types'

export interface SimulatorDeps {
  window: Window
  indexedDB: IDBFactory
  fetch: typeof fetch
  crypto: Crypto
  /**
   * The demo server's push inbox (test mode): the simulator asks it for injected messages.
   * Absent, pushes arrive only through `orvoSimulator.push`.
   */
  pushInboxUrl: string
  /** How often the inbox is asked. */
  pushPollMs: number
}

/** Where the cache area's files sit among the simulator's files. */
const CACHE_FOLDER = 'cache'

const DATABASE = 'orvo-simulator'
const DATABASE_VERSION = 1
const STORES = { device: 'device', files: 'files', secureStore: 'secureStore' } as const
const DEVICE_UUID_KEY = 'uuid'

/** The on-screen back key appears only beyond phone widths (tests and screenshots use 375 px). */
const BACK_PANEL_MIN_WIDTH_PX = 501

/**
 * A phone for development and end-to-end tests: state in IndexedDB, hardware keys and
 * invisible plug-ins observable through `window.orvoSimulator`. Toasts are absent, so the app
 * uses its in-page ones, which tests can see.
 */
export function createSimulatorPlatform(deps: Partial<SimulatorDeps> = {}): Platform {
  const win = deps.window ?? window
  const crypto = deps.crypto ?? globalThis.crypto
  const stores = openIdb(
    deps.indexedDB ?? globalThis.indexedDB,
    DATABASE,
    DATABASE_VERSION,
    Object.values(STORES),
  )
  const files = createSimulatorFiles(stores(STORES.files))
  const config = readSimulatorConfig(win.orvoSimulatorConfig)
  const fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init))

  const backKey = createBackKey(win)
  const push = createSimulatorPush({
    isPermitted: config.notificationPermission,
    crypto,
    fetch: fetchFn,
    inboxUrl: deps.pushInboxUrl,
    pollMs: deps.pushPollMs,
  })
  const simulator: OrvoSimulator = {
    exitCount: 0,
    calls: [],
    appBadge: 0,
    pressBack: backKey.press,
    camera: {},
    push: push.controls,
    openedUrls: [],
    downloads: [],
    openedFiles: [],
  }
  const notifications = createSimulatorNotifications({
    window: win,
    isPermitted: config.notificationPermission,
    calls: simulator.calls,
  })
  simulator.notifications = notifications.controls
  win.orvoSimulator = simulator
  showSafeArea(win.document, readSafeArea(win.orvoSimulatorConfig))

  let uuid: Promise<string> | undefined
  return {
    kind: 'simulator',
    isPhone: true,
    os: config.os,
    ready: () => Promise.resolve(),
    device: {
      // Made once and kept, so that it survives reloads like a real device id.
      getUuid: () =>
        (uuid ??= config.deviceUuid
          ? Promise.resolve(config.deviceUuid)
          : keptUuid(stores(STORES.device), crypto)),
    },
    app: {
      getVersion: () => Promise.resolve(config.appVersion),
      exit: async () => {
        simulator.exitCount += 1
      },
    },
    backKey,
    statusBar: {
      setDefaultStyle: async () => {
        simulator.calls.push('statusBar.setDefaultStyle')
      },
    },
    keyboard: {
      setAccessoryBarVisible: async (visible) => {
        simulator.calls.push(`keyboard.setAccessoryBarVisible(${visible})`)
      },
    },
    badge: {
      hasPermission: () => Promise.resolve(config.notificationPermission),
      set: async (count) => {
        simulator.appBadge = count
      },
      clear: async () => {
        simulator.appBadge = 0
      },
    },
    files,
    transfer: createTransfer(files, fetchFn, simulator.downloads),
    fileOpener: {
      async open(path, mediaType) {
        // As on a phone, a file that is not there cannot be opened.
        if (!(await files.exists(path))) throw new Error(`File does not exist: ${path}`)
        simulator.openedFiles.push({ path, mediaType })
      },
    },
    browser: {
      open: async (url) => {
        simulator.openedUrls.push(url)
      },
    },
    jsonLookup: {
      async get(url) {
        const response = await fetchFn(url, { mode: 'cors' })
        if (!response.ok) throw new Error(`Lookup failed: HTTP ${response.status} for ${url}`)
        return (await response.json()) as unknown
      },
    },
    push: push.client,
    // An IndexedDB store of its own: secrets never sit in the web view's key-value store.
    secureStore: createSecureStore(stores(STORES.secureStore)),
    localNotifications: notifications.plugin,
    camera: createCamera(simulator, win),
  }
}

/** `camera.next` answers the next pick once; unset, the shopper picks a file as in a browser. */
function createCamera(simulator: OrvoSimulator, win: Window): Camera {
  return {
    async getPicture({ source }) {
      const next = simulator.camera.next
      simulator.camera.next = undefined
      simulator.calls.push(`camera.getPicture(${source})`)
      if (next === 'cancel') throw new Error('User cancelled photos app')
      if (!next) return pickPictureFile(win.document)
      const blob = await (await fetch(next.dataUrl)).blob()
      const extension = blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'jpg'
      return { blob, fileName: `${source}-${Date.now()}.${extension}` }
    },
  }
}

async function keptUuid(store: IdbStore, crypto: Crypto): Promise<string> {
  const kept = await store.get<string>(DEVICE_UUID_KEY)
  if (kept) return kept
  const made = randomUuid(crypto)
  await store.put([[DEVICE_UUID_KEY, made]])
  return made
}

/** A version 4 UUID; `crypto.randomUUID` exists only in secure contexts, this works on any origin. */
function randomUuid(crypto: Crypto): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/**
 * The hardware back key: `press`, the Escape key, and an on-screen button on wide windows.
 * The key listener and the button exist only while someone listens.
 */
function createBackKey(win: Window): BackKey & { press: () => void } {
  const handlers = new Set<() => void>()
  let panel: HTMLButtonElement | undefined

  function press() {
    // Like Capacitor, every listener hears the press; the app orders them itself.
    for (const handler of [...handlers]) handler()
  }
  function onKeydown(event: KeyboardEvent) {
    if (event.key === 'Escape' && !event.repeat) press()
  }
  function showPanelIfWide() {
    const isWide = win.innerWidth >= BACK_PANEL_MIN_WIDTH_PX
    if (isWide && !panel) {
      panel = backPanel(win.document, press)
      win.document.body.append(panel)
    } else if (!isWide && panel) {
      panel.remove()
      panel = undefined
    }
  }

  return {
    press,
    onPress(handler) {
      // A fresh wrapper, so that subscribing one function twice needs two unsubscribes.
      const entry = () => handler()
      if (handlers.size === 0) {
        win.addEventListener('keydown', onKeydown)
        win.addEventListener('resize', showPanelIfWide)
        showPanelIfWide()
      }
      handlers.add(entry)
      return () => {
        if (!handlers.delete(entry) || handlers.size > 0) return
        win.removeEventListener('keydown', onKeydown)
        win.removeEventListener('resize', showPanelIfWide)
        panel?.remove()
        panel = undefined
      }
    },
  }
}

function backPanel(document: Document, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '返回键'
  button.setAttribute('aria-label', '模拟返回键')
  button.style.cssText =
    'position:fixed;right:12px;top:50%;transform:translateY(-50%);z-index:2147483647;' +
    'padding:8px 12px;border:0;border-radius:8px;background:#323233;color:#fff;' +
    'font-size:14px;opacity:.85;cursor:pointer'
  button.addEventListener('click', onClick)
  return button
}

function createTransfer(
  files: SimulatorFiles,
  fetchFn: typeof fetch,
  downloads: OrvoSimulator['downloads'],
): FileTransfer {
  return {
    async download(url, relativePath, onProgress, area: FileArea = 'data') {
      const path = area === 'cache' ? `${CACHE_FOLDER}/${relativePath}` : relativePath
      downloads.push({ url, path })
      const response = await fetchFn(url, { mode: 'cors' })
      if (response.status >= 400) throw new Error(`Download failed: HTTP ${response.status} for ${url}`)
      // Content-Length counts encoded bytes; a compressed answer may deliver more.
      const declared = Number(response.headers.get('Content-Length')) || 0
      const chunks: Uint8Array[] = []
      let received = 0
      const take = (chunk: Uint8Array) => {
        chunks.push(chunk)
        received += chunk.byteLength
        onProgress?.(received, Math.max(declared, received))
      }
      const reader = response.body?.getReader()
      if (reader) {
        for (let read = await reader.read(); !read.done; read = await reader.read()) take(read.value)
      } else {
        take(new Uint8Array(await response.arrayBuffer()))
      }
      const bytes = new Uint8Array(received)
      chunks.reduce((at, chunk) => (bytes.set(chunk, at), at + chunk.byteLength), 0)
      const declaredType = response.headers.get('Content-Type')?.split(';')[0]?.trim()
      const byContent = mediaTypeOf(path, bytes)
      const mediaType = byContent === UNKNOWN_MEDIA_TYPE && declaredType ? declaredType : byContent
      await files.write(path, bytes, mediaType)
      return path
    },
  }
}

function createSecureStore(store: IdbStore): SecureStore {
  return {
    get: async (key) => (await store.get<string>(key)) ?? null,
    set: (key, value) => store.put([[key, value]]),
    remove: (key) => store.remove([key]),
  }
}

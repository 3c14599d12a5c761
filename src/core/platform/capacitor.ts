import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Camera as CameraPlugin, MediaTypeSelection } from '@capacitor/camera'
import { Browser } from '@capacitor/browser'
import { FileOpener } from '@capacitor-community/file-opener'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { Device } from '@capacitor/device'
import { FileTransfer as Transfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import {
  LocalNotifications as Notifications,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications'
import { StatusBar, Style } from '@capacitor/status-bar'
import { Toast } from '@capacitor/toast'
import { Badge } from '@capawesome/capacitor-badge'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { base64Head, bytesToBase64, mediaTypeOf } from './mediaType'
import type {
  Camera,
  FileArea,
  FileSystem,
  FileTransfer,
  LocalNotificationRecord,
  LocalNotifications,
  OperatingSystem,
  Platform,
  PushRecord,
  RemotePush,
} from './types'

/** The app's persistent root: private to the app and kept until it is removed. */
const ROOT = Directory.Data
/**
 * One-off files such as an installer package. Current Android gives apps no writable shared
 * storage path; the cache folder is the app's own and the file opener can hand it on.
 */
const AREAS: Record<FileArea, Directory> = { data: ROOT, cache: Directory.Cache }

/** Android shows a short toast for about 2 s and a long one for about 3.5 s. */
const LONG_TOAST_FROM_MS = 2750

/** A phone, through the Capacitor plug-ins. Loaded only there, so web builds never fetch it. */
export function createCapacitorPlatform(): Platform {
  const os = operatingSystem(Capacitor.getPlatform())
  const files = createFiles()
  return {
    kind: 'capacitor',
    isPhone: true,
    os,
    // Capacitor's bridge is up before the app's code runs: nothing to wait for.
    ready: () => Promise.resolve(),
    device: { getUuid: async () => (await Device.getId()).identifier },
    app: {
      getVersion: async () => (await App.getInfo()).version,
      exit: () => App.exitApp(),
    },
    backKey: {
      onPress(handler) {
        const listening = App.addListener('backButton', () => handler())
        return () => void listening.then((listener) => listener.remove())
      },
    },
    statusBar: { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }) },
    keyboard: {
      // Only iPhones have the bar; elsewhere the plug-in rejects, and a missing bar is no fault.
      setAccessoryBarVisible: async (isVisible) => {
        if (os === 'ios') await Keyboard.setAccessoryBarVisible({ isVisible }).catch(() => {})
      },
    },
    toasts: {
      show: (text, durationMs, position) =>
        Toast.show({
          text,
          duration: (durationMs ?? 0) >= LONG_TOAST_FROM_MS ? 'long' : 'short',
          ...(position ? { position } : {}),
        }),
    },
    badge: {
      hasPermission: async () => {
        const [{ isSupported }, { display }] = await Promise.all([
          Badge.isSupported(),
          Badge.checkPermissions(),
        ])
        return isSupported && display === 'granted'
      },
      set: (count) => Badge.set({ count }),
      clear: () => Badge.clear(),
    },
    files,
    transfer: createTransfer(files),
    fileOpener: { open: (filePath, contentType) => FileOpener.open({ filePath, contentType }) },
    browser: { open: (url) => Browser.open({ url }) },
    // Native, so the store's answer is not held to the web view's CORS rules.
    jsonLookup: { get: async (url) => (await CapacitorHttp.get({ url })).data as unknown },
    push: createPush(),
    secureStore: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    localNotifications: createLocalNotifications(),
    camera: createCamera(),
  }
}

/** The app's `data` travels as the plug-in's `extra`, kept as the JSON text it was given. */
function recordOf(notification: {
  id: number
  title?: string
  body?: string
  extra?: unknown
  schedule?: { at?: Date | string }
}): LocalNotificationRecord {
  const { extra } = notification
  const at = notification.schedule?.at
  return {
    id: notification.id,
    title: notification.title ?? '',
    text: notification.body ?? '',
    at: at ? new Date(at).getTime() : 0,
    data: typeof extra === 'string' ? extra : extra === undefined ? '' : JSON.stringify(extra),
  }
}

function schemaOf(record: LocalNotificationRecord): LocalNotificationSchema {
  return {
    id: record.id,
    title: record.title,
    body: record.text,
    extra: record.data,
    // Reminders must come on time even while the phone dozes.
    schedule: { at: new Date(record.at), allowWhileIdle: true },
  }
}

function listening<T>(
  subscribe: (handler: (event: T) => void) => Promise<{ remove(): Promise<void> }>,
  handler: (event: T) => void,
): () => void {
  const handle = subscribe(handler)
  return () => void handle.then((listener) => listener.remove())
}

function createLocalNotifications(): LocalNotifications {
  let permission: Promise<boolean> | undefined
  return {
    requestPermission: () =>
      (permission ??= (async () => {
        const checked = await Notifications.checkPermissions()
        if (checked.display === 'granted') return true
        const asked = await Notifications.requestPermissions()
        return asked.display === 'granted'
      })().catch((error: unknown) => {
        permission = undefined
        throw error
      })),
    schedule: async (record) => void (await Notifications.schedule({ notifications: [schemaOf(record)] })),
    update: async (record) => void (await Notifications.update({ notifications: [schemaOf(record)] })),
    async cancel(ids) {
      if (ids.length === 0) return
      await Notifications.cancel({ notifications: ids.map((id) => ({ id })) })
      await Notifications.removeDeliveredNotificationsById({ ids })
    },
    clear: async (ids) => {
      if (ids.length) await Notifications.removeDeliveredNotificationsById({ ids })
    },
    scheduled: async () => (await Notifications.getPending()).notifications.map(recordOf),
    shown: async () => {
      const { notifications } = await Notifications.getDeliveredNotifications()
      const ids = notifications.map((entry) => entry.id)
      if (ids.length === 0) return []
      // The delivered list lacks `extra` on some phones; the lookup by id has it.
      const { notifications: full } = await Notifications.getByIds({ ids })
      const byId = new Map(full.map((entry) => [entry.id, entry]))
      return notifications.map((entry) => recordOf({ ...entry, ...byId.get(entry.id) }))
    },
    onFire: (handler) =>
      listening<LocalNotificationSchema>(
        (fn) => Notifications.addListener('localNotificationReceived', fn),
        (notification) => handler(recordOf(notification)),
      ),
    onClick: (handler) =>
      listening<{ notification: LocalNotificationSchema }>(
        (fn) => Notifications.addListener('localNotificationActionPerformed', fn),
        ({ notification }) => handler({ id: notification.id, data: recordOf(notification).data }),
      ),
  }
}

/** The phone's camera scales and compresses itself; the picture is read back through its web path. */
function createCamera(): Camera {
  return {
    async getPicture({ source, maxWidth, maxHeight, quality }) {
      const size = { quality, targetWidth: maxWidth, targetHeight: maxHeight, correctOrientation: true }
      const result =
        source === 'camera'
          ? await CameraPlugin.takePhoto(size)
          : (await CameraPlugin.chooseFromGallery({ ...size, mediaType: MediaTypeSelection.Photo, limit: 1 }))
              .results[0]
      const address = result?.webPath ?? result?.uri
      if (!address) throw new Error('the camera gave no picture')
      const blob = await (await fetch(address)).blob()
      const fileName = address.split('?')[0]!.split('/').pop() || 'photo.jpg'
      return { blob, fileName }
    },
  }
}

function operatingSystem(name: string): OperatingSystem {
  return name === 'ios' || name === 'android' ? name : 'web'
}

function createFiles(): FileSystem {
  const exists = async (path: string) => {
    try {
      await Filesystem.stat({ path, directory: ROOT })
      return true
    } catch {
      return false
    }
  }
  return {
    async mkdir(path) {
      try {
        await Filesystem.mkdir({ path, directory: ROOT, recursive: true })
      } catch (error) {
        // The plug-in rejects a folder that is already there; that is what the caller wanted.
        const found = await Filesystem.stat({ path, directory: ROOT }).catch(() => undefined)
        if (found?.type !== 'directory') throw error
      }
    },
    exists,
    async readBase64(path) {
      const { data } = await Filesystem.readFile({ path, directory: ROOT })
      // Native answers base64 text; only the web implementation answers a Blob.
      const base64 = typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()))
      return { base64, mediaType: mediaTypeOf(path, base64Head(base64)) }
    },
    removeDir: (path) => Filesystem.rmdir({ path, directory: ROOT, recursive: true }),
    rename: (from, to) => Filesystem.rename({ from, to, directory: ROOT, toDirectory: ROOT }),
    remove: (path) => Filesystem.deleteFile({ path, directory: ROOT }),
  }
}

function createTransfer(files: FileSystem): FileTransfer {
  return {
    async download(url, path, onProgress, area = 'data') {
      const directory = AREAS[area]
      const folder = path.slice(0, path.lastIndexOf('/'))
      if (folder) {
        if (area === 'data') await files.mkdir(folder)
        else await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => {})
      }
      // The transfer plug-in wants a full file address, not a directory and a relative path.
      const { uri } = await Filesystem.getUri({ path, directory })
      const listening = onProgress
        ? Transfer.addListener('progress', (status) => {
            if (status.type !== 'download' || status.url !== url) return
            onProgress(status.bytes, status.lengthComputable ? status.contentLength : status.bytes)
          })
        : undefined
      try {
        await Transfer.downloadFile({ url, path: uri, progress: onProgress !== undefined })
      } finally {
        await (await listening)?.remove()
      }
      return uri
    },
  }
}

function toPushRecord(notification: PushNotificationSchema): PushRecord {
  const data: unknown = notification.data
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  }
}

/**
 * Remote push through Firebase Cloud Messaging (Android) and APNs (iOS). The plug-in has no alias
 * of its own: the alias is kept beside the registration token, where the shop's registration of
 * this device reads it.
 */
function createPush(): RemotePush {
  let isDebug = false
  let registration = { token: '', alias: '' }
  const log = (...line: unknown[]) => {
    if (isDebug) console.log('[push]', ...line)
  }
  function listen(
    event: 'pushNotificationReceived' | 'pushNotificationActionPerformed',
    handler: (record: PushRecord) => void,
  ) {
    const listening =
      event === 'pushNotificationReceived'
        ? PushNotifications.addListener(event, (notification) => {
            log(event, notification)
            handler(toPushRecord(notification))
          })
        : PushNotifications.addListener(event, (action) => {
            log(event, action)
            handler(toPushRecord(action.notification))
          })
    return () => void listening.then((listener) => listener.remove())
  }
  return {
    async start(debug) {
      isDebug = debug
      let status = await PushNotifications.checkPermissions()
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await PushNotifications.requestPermissions()
      }
      log('permission', status.receive)
      if (status.receive !== 'granted') return false
      const registered = new Promise<boolean>((resolve) => {
        void PushNotifications.addListener('registration', ({ value }) => {
          registration = { ...registration, token: value }
          log('registered', value)
          resolve(true)
        })
        void PushNotifications.addListener('registrationError', (error) => {
          console.error('[push] registration failed', error)
          resolve(false)
        })
      })
      await PushNotifications.register()
      return registered
    },
    onOpened: (handler) => listen('pushNotificationActionPerformed', handler),
    onReceived: (handler) => listen('pushNotificationReceived', handler),
    async setAlias(alias) {
      registration = { ...registration, alias }
      log('alias', alias)
    },
  }
}

/**
 * What the app asks of the phone. One interface per plug-in kind; a member is absent where
 * the platform has no such plug-in (a desktop browser has no file system, push or camera).
 */
export type PlatformKind = 'capacitor' | 'browser' | 'simulator'
export type OperatingSystem = 'ios' | 'android' | 'web'

export interface DeviceIdentity {
  /** The device's own UUID text (not yet digested). */
  getUuid(): Promise<string>
}

export interface AppInfo {
  getVersion(): Promise<string>
  exit(): Promise<void>
}

export interface BackKey {
  /** The hardware back key; returns an unsubscribe. */
  onPress(handler: () => void): () => void
}

export interface StatusBar {
  setDefaultStyle(): Promise<void>
}

export interface KeyboardBar {
  /** iOS keyboard accessory bar (the "Done" row above the keyboard). */
  setAccessoryBarVisible(visible: boolean): Promise<void>
}

export interface Toasts {
  show(text: string, durationMs?: number, position?: 'center'): Promise<void>
}

export interface AppIconBadge {
  hasPermission(): Promise<boolean>
  set(count: number): Promise<void>
  clear(): Promise<void>
}

/** The app's persistent file system, paths relative to its root. */
export interface FileSystem {
  mkdir(path: string): Promise<void>
  exists(path: string): Promise<boolean>
  /** File content as base64, with the media type the platform knows for it. */
  readBase64(path: string): Promise<{ base64: string; mediaType: string }>
  removeDir(path: string): Promise<void>
  /** Moves a file; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>
  /** Deletes a file. */
  remove(path: string): Promise<void>
}

/** Where a download goes: the app's persistent root, or its cache folder (packages, one-off files). */
export type FileArea = 'data' | 'cache'

export interface FileTransfer {
  /**
   * Downloads `url` to `path` (relative to the area's root, by default the file system's);
   * reports progress. Resolves with the file's address as the file opener takes it.
   */
  download(
    url: string,
    path: string,
    onProgress?: (received: number, total: number) => void,
    area?: FileArea,
  ): Promise<string>
}

/** Hands a file to the app the phone has for its type (an installer package to the installer). */
export interface FileOpener {
  open(path: string, mediaType: string): Promise<void>
}

/** The phone's own browser, outside the app. */
export interface SystemBrowser {
  open(url: string): Promise<void>
}

/** A JSON answer from a host other than the shop's (the App Store lookup), past the web view's CORS rules. */
export interface JsonLookup {
  get(url: string): Promise<unknown>
}

/** A remote push as the push client hands it over; `data` holds the sender's custom values. */
export interface PushRecord {
  id: string
  title?: string
  body?: string
  data: Record<string, unknown>
}

export interface RemotePush {
  /**
   * Asks for permission and registers with the push service; resolves false when the shopper
   * refused or registration failed. `debug` logs every push event to the console.
   */
  start(debug: boolean): Promise<boolean>
  /** A notification the shopper opened (the app may have been started by it). */
  onOpened(handler: (record: PushRecord) => void): () => void
  /** A push that arrived while the app runs (a data message, or a notification in the foreground). */
  onReceived(handler: (record: PushRecord) => void): () => void
  /** The name the shop addresses this device (or its shopper) by. */
  setAlias(alias: string): Promise<void>
}

export type PictureSource = 'camera' | 'library'

/** What the camera is asked for: the picture scaled down to fit the box, proportions kept. */
export interface PictureRequest {
  source: PictureSource
  maxWidth: number
  maxHeight: number
  /** JPEG quality, 0 to 100. */
  quality: number
}

/** A picture the shopper took or chose. */
export interface PickedPicture {
  blob: Blob
  /** The last segment of the picture's file address, without a query part. */
  fileName: string
}

/** Camera and photo library. Rejects when the shopper cancels or the component fails. */
export interface Camera {
  getPicture(request: PictureRequest): Promise<PickedPicture>
}

/** The platform's secure store (Keychain / Keystore); texts only. */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * A local notification as the plug-in keeps it: a 32-bit whole-number id (what the phone's
 * plug-ins accept), `at` in ms since the epoch, `data` as JSON text.
 */
export interface LocalNotificationRecord {
  id: number
  title: string
  text: string
  at: number
  data: string
}

/** Notifications the phone shows at a set time. Ids are the plug-in's numbers. */
export interface LocalNotifications {
  /** Asks for the permission to show notifications (once; later calls answer the same); false when refused. */
  requestPermission(): Promise<boolean>
  /** Schedules the record; one with the same id is replaced. */
  schedule(record: LocalNotificationRecord): Promise<void>
  /** Changes a scheduled notification of the record's id; nothing when none is scheduled. */
  update(record: LocalNotificationRecord): Promise<void>
  /** Unschedules them and removes them from the notification centre. */
  cancel(ids: number[]): Promise<void>
  /** Removes shown ones from the notification centre. */
  clear(ids: number[]): Promise<void>
  /** Scheduled and not yet shown. */
  scheduled(): Promise<LocalNotificationRecord[]>
  /** Shown in the notification centre. */
  shown(): Promise<LocalNotificationRecord[]>
  /** A notification fired while the app runs; returns an unsubscribe. */
  onFire(handler: (record: LocalNotificationRecord) => void): () => void
  /** The shopper tapped a notification (also one that opened the app); returns an unsubscribe. */
  onClick(handler: (click: { id: number; data: string }) => void): () => void
}

export interface Platform {
  readonly kind: PlatformKind
  /** Running on a phone, or simulating one: device identity and plug-ins are there. */
  readonly isPhone: boolean
  readonly os: OperatingSystem
  /** Resolves when the phone platform has finished starting. */
  ready(): Promise<void>
  readonly device?: DeviceIdentity
  readonly app?: AppInfo
  readonly backKey?: BackKey
  readonly statusBar?: StatusBar
  readonly keyboard?: KeyboardBar
  readonly toasts?: Toasts
  readonly badge?: AppIconBadge
  readonly files?: FileSystem
  readonly transfer?: FileTransfer
  readonly fileOpener?: FileOpener
  readonly browser?: SystemBrowser
  readonly jsonLookup?: JsonLookup
  readonly push?: RemotePush
  readonly secureStore?: SecureStore
  readonly localNotifications?: LocalNotifications
  readonly camera?: Camera
}

/**
 * The simulator's controls and records, as `window.orvoSimulator` (simulator builds only).
 * Later simulator features extend it by declaration merging; give added members `?` unless
 * the simulator sets them when it starts.
 */
export interface OrvoSimulator {
  /** How many times the app asked to close itself. */
  exitCount: number
  /** Presses the hardware back key. */
  pressBack(): void
  /** Calls to plug-ins that have no visible effect, e.g. 'statusBar.setDefaultStyle'. */
  calls: string[]
  /** The number on the app icon. */
  appBadge: number
  /** The running app's services, for end-to-end tests to read state (simulator builds only). */
  app?: unknown
  /**
   * The next camera or library pick: `{ dataUrl }` returns that picture, 'cancel' cancels;
   * unset, a file picker opens.
   */
  camera: { next?: { dataUrl: string } | 'cancel' }
  /** Remote push: the registration, the alias the app set, and messages delivered or tapped. */
  push: SimulatorPush
  /** Addresses handed to the system browser. */
  openedUrls: string[]
  /** Downloads started through file transfer. */
  downloads: Array<{ url: string; path: string }>
  /** Files handed to the file opener (an installer package, for example). */
  openedFiles: Array<{ path: string; mediaType: string }>
  /** The local notifications: the scheduled ones, the tray, and the shopper's hand on them. */
  notifications?: SimulatorNotificationControls
}

/** A notification as the simulator shows it to tests; `id` as the app gave it to the plug-in. */
export type SimulatorNotification = LocalNotificationRecord

export interface SimulatorNotificationControls {
  scheduled(): SimulatorNotification[]
  /** Those in the tray. */
  shown(): SimulatorNotification[]
  /** Shows it now, as if its time had come (the app's fire events run). */
  fire(id: number): void
  /** The shopper taps it in the tray (the app's click handler runs). */
  tap(id: number): void
}

export interface SimulatorPush {
  /** Set once the app has registered with the push service. */
  registrationId?: string
  /** The alias the app set, once it did. */
  alias?: string
  /** Delivers a message while the app is open. */
  receive(message: unknown): void
  /** The shopper opens the app from a notification of this message. */
  tap(message: unknown): void
}

/** Set by a page before the app starts (an init script); read once, when the simulator starts. */
export interface OrvoSimulatorConfig {
  os?: 'android' | 'ios'
  appVersion?: string
  deviceUuid?: string
  /** The answer to every permission request (notifications, push). */
  notificationPermission?: boolean
  /** A phone with a notch and a home indicator, in px: drawn as strips that take every tap. */
  safeArea?: SafeArea
}

export interface SafeArea {
  top: number
  bottom: number
}

declare global {
  interface Window {
    orvoSimulator?: OrvoSimulator
    orvoSimulatorConfig?: OrvoSimulatorConfig
  }
}

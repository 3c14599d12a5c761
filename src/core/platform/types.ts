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
  show(text: string, durationMs?: number): Promise<void>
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

export interface FileTransfer {
  /** Downloads `url` to `path` (relative to the file system root); reports progress. */
  download(url: string, path: string, onProgress?: (received: number, total: number) => void): Promise<void>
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
  readonly secureStore?: SecureStore
  readonly localNotifications?: LocalNotifications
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

/** Set by a page before the app starts (an init script); read once when the simulator starts. */
export interface OrvoSimulatorConfig {
  /** False: the notification permission request is refused. */
  notificationPermission?: boolean
}

declare global {
  interface Window {
    orvoSimulator?: OrvoSimulator
    orvoSimulatorConfig?: OrvoSimulatorConfig
  }
}

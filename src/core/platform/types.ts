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
}

declare global {
  interface Window {
    orvoSimulator?: OrvoSimulator
  }
}

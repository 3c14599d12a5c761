import type { Platform } from './types'

/** A desktop browser: no phone, so no plug-ins but a file picker for pictures; the app leaves out what needs them. */
export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    isPhone: false,
    os: 'web',
    ready: () => Promise.resolve(),
    // Loaded on the first pick: the entry file carries this platform.
    camera: { getPicture: () => import('./filePicker').then((picker) => picker.pickPictureFile(document)) },
  }
}

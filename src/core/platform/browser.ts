import type { Platform } from './types'

/** A desktop browser: no phone, so no plug-ins; the app leaves out what needs them. */
export function createBrowserPlatform(): Platform {
  return { kind: 'browser', isPhone: false, os: 'web', ready: () => Promise.resolve() }
}

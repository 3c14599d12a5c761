import { createBrowserPlatform } from './browser'
import type { Platform } from './types'

export type * from './types'

/**
 * The platform for this build. `forced` is the build setting: 'simulator' or 'browser' force
 * one, '' lets Capacitor decide. Capacitor and the simulator load as separate chunks, so the
 * first screen's bundle carries neither.
 */
export async function createPlatform(
  forced: string,
  simulatorOptions: { pushInboxUrl?: string } = {},
): Promise<Platform> {
  switch (forced) {
    case 'browser':
      return createBrowserPlatform()
    case 'simulator':
      return (await import('./simulator')).createSimulatorPlatform(simulatorOptions)
    case '': {
      const { Capacitor } = await import('@capacitor/core')
      if (!Capacitor.isNativePlatform()) return createBrowserPlatform()
      return (await import('./capacitor')).createCapacitorPlatform()
    }
    default:
      throw new Error(`Unknown platform setting "${forced}": use "simulator", "browser" or nothing`)
  }
}

import { isRecord, type Answer, type CommandContext, type CommandTable } from '../command'
import type { ShopState } from '../state'

/** The version the shop offers at the start: the app's own, so a normal run is never asked to upgrade. */
export const OFFERED_VERSION = '1.0.0'
export const UPDATE_PACKAGE_PATH = 'download/orvo.apk'
export const STORE_LOOKUP_PATH = '/itunes/lookup'
export const STORE_PAGE_URL = 'https://apps.apple.com/cn/app/orvo/id0000000000'

export interface OfferedUpdate {
  version: string
  title: string
  update_info: string
  /** Empty: the shop's own package. */
  download: string
}

type Offers = Record<'android' | 'ios', OfferedUpdate> & {
  /** Pause between the package's chunks, so that a test can watch the download's progress. */
  packageDelayMs: number
}

const TEXTS = { title: 'Orvo升级', update_info: 'Orvo有新版本啦，快来升级吧！' }

// Kept beside the run's state: a reset offers the app's own version again.
const offersByState = new WeakMap<ShopState, Offers>()

function offersOf(state: ShopState): Offers {
  let offers = offersByState.get(state)
  if (!offers) {
    offers = {
      android: { version: OFFERED_VERSION, ...TEXTS, download: '' },
      ios: { version: OFFERED_VERSION, ...TEXTS, download: '' },
      packageDelayMs: 0,
    }
    offersByState.set(state, offers)
  }
  return offers
}

function getUpdateApp(ctx: CommandContext): Answer {
  const { android, ios } = offersOf(ctx.state)
  return {
    succeed: 1,
    body: {
      android: { ...android, download: android.download || `${ctx.baseUrl}${UPDATE_PACKAGE_PATH}` },
      ios: { ...ios, download: ios.download },
    },
  }
}

/** The App Store lookup's answer for the iOS offer (the simulator asks the demo shop instead of Apple). */
export function storeLookup(state: ShopState): Record<string, unknown> {
  const { ios } = offersOf(state)
  return { resultCount: 1, results: [{ trackId: 0, version: ios.version, trackViewUrl: STORE_PAGE_URL }] }
}

export const packageDelayMs = (state: ShopState): number => offersOf(state).packageDelayMs

/**
 * `POST /__test/update`: `{"version"?, "android"?: {...}, "ios"?: {...}, "packageDelayMs"?}`.
 * `version` sets both platforms' offer; a platform's record changes only the fields it names.
 */
export function setOfferedUpdate(state: ShopState, body: Record<string, unknown>): string | null {
  const offers = offersOf(state)
  if (body.version !== undefined && typeof body.version !== 'string') return 'version must be a text'
  const delay = body.packageDelayMs
  if (delay !== undefined && (typeof delay !== 'number' || delay < 0 || delay > 5000))
    return 'packageDelayMs must be 0 to 5000 ms'
  if (typeof delay === 'number') offers.packageDelayMs = delay
  for (const os of ['android', 'ios'] as const) {
    const given = body[os]
    if (given !== undefined && !isRecord(given)) return `${os} must be an object`
  }
  for (const os of ['android', 'ios'] as const) {
    const given = body[os]
    const next = { ...offers[os], ...(typeof body.version === 'string' ? { version: body.version } : {}) }
    if (isRecord(given)) {
      for (const key of ['version', 'title', 'update_info', 'download'] as const) {
        if (typeof given[key] === 'string') next[key] = given[key]
      }
    }
    offers[os] = next
  }
  return null
}

export const updateCommands: CommandTable = {
  get_update_app: { run: getUpdateApp },
}

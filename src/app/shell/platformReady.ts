import type { Timers } from '@/core/clock'
import type { LocalPushService } from '@/core/notifications/LocalPushService'
import type { RestClient } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import type { RootScope } from '@/core/rootScope'
import type { HttpService } from '@/core/http/HttpService'
import type { BadgeCountStorageService } from '@/core/push/BadgeCountStorageService'
import type { AuthService } from '@/core/session/AuthService'
import type { DialogsService } from '../feedback/DialogsService'
import type { LoadingOverlay } from '../feedback/loadingOverlay'
import type { Navigation } from '../navigation/navigation'
import { SETTING } from '../settings'

/** What a feature's platform-ready step may use; the device's `root.uuid` is set when it runs. */
export interface PlatformReadyContext {
  root: RootScope
  platform: Platform
  client: RestClient
  timers: Timers
  navigation: Navigation
  authService: Pick<AuthService, 'isAuthenticated' | 'signout'>
  http: HttpService
  dialogs: Pick<DialogsService, 'confirm' | 'alert'>
  overlay: Pick<LoadingOverlay, 'show' | 'hide'>
  badgeCountStorageService: Pick<BadgeCountStorageService, 'setSiteNoticeBadgeCount'>
  localPush: Pick<LocalPushService, 'isAvailable' | 'recordClickCallBack' | 'cancelSingleRemind'>
  /** The build's debug mode (the push service's log level). */
  debug: boolean
}

/**
 * Work a feature does once the phone platform is ready (push start, push alias, update check,
 * notification clicks). Features export their steps from their `index.ts`; `platformReadySteps.ts`
 * lists them in the order they run.
 */
export type PlatformReadyStep = (context: PlatformReadyContext) => void | Promise<void>

/** Loaded after the first screen: the platform-ready phase may come before or after it anyway. */
export const UPDATE_CHECK_DELAY_MS = 3000

/** A clicked local notification: its id and its `data` as JSON text. */
export interface NotificationClick {
  /** The reminder's id text, as the app named it. */
  id: string
  data?: string
}

/** A clicked reminder opens its screen and, when asked, cancels itself. */
export function handleNotificationClick(
  click: NotificationClick,
  navigation: Pick<Navigation, 'goTo'>,
  cancelNotification: (id: string) => void,
) {
  let data: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(click.data ?? '')
    if (typeof parsed !== 'object' || parsed === null) return
    data = parsed as Record<string, unknown>
  } catch {
    return
  }
  if (typeof data.open_page === 'string' && data.open_page) void navigation.goTo(data.open_page)
  if (data.cancelSingle === true) cancelNotification(click.id)
}

/** Every click on one of the app's notifications, for the whole run (also the first, which may have opened the app). */
export const notificationClickStep: PlatformReadyStep = ({ localPush, navigation }) => {
  if (!localPush.isAvailable()) return
  localPush.recordClickCallBack((click) =>
    handleNotificationClick(click, navigation, (id) => {
      localPush
        .cancelSingleRemind(id)
        .catch((error: unknown) => console.warn('notification: cancel failed', error))
    }),
  )
}

export type PlatformReadyDeps = Omit<PlatformReadyContext, 'debug'> & {
  steps: readonly PlatformReadyStep[]
  log?: (message: string, detail?: unknown) => void
}

/** When the phone platform is ready: status bar, device identity, then the features' steps. */
export async function platformReady({ steps, log = console.warn, ...deps }: PlatformReadyDeps) {
  const { root, platform, client } = deps
  await platform.ready()
  await platform.keyboard?.setAccessoryBarVisible(true).catch(() => {})
  await platform.statusBar?.setDefaultStyle().catch(() => {})
  if (platform.isPhone && platform.device) {
    // MD5 is only needed on a phone, so it is not part of every start.
    const { default: SparkMD5 } = await import('spark-md5')
    root.uuid = SparkMD5.hash(await platform.device.getUuid())
    client.setDefaultHeaders({ 'User-UUID': root.uuid })
  }
  const context: PlatformReadyContext = { ...deps, debug: SETTING.debug_mode }
  // Steps start in their order without waiting for each other; one that fails stops no other.
  await Promise.all(
    steps.map(async (step) => {
      try {
        await step(context)
      } catch (error) {
        log('platform ready: a step failed', error)
      }
    }),
  )
}

import type { Navigation } from '../navigation/navigation'
import { SETTING } from '../settings'
import type { NotificationClick, StartHooks } from './hooks'
import { asRecord, type ShellDeps } from './rootRules'

/** Loaded after the first screen: the platform-ready phase may come before or after it anyway. */
export const UPDATE_CHECK_DELAY_MS = 3000

/** A clicked reminder opens its screen and, when asked, cancels itself. */
export function handleNotificationClick(click: NotificationClick, navigation: Navigation, hooks: StartHooks) {
  let data: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(click.data ?? '')
    if (typeof parsed !== 'object' || parsed === null) return
    data = parsed as Record<string, unknown>
  } catch {
    return
  }
  // Only a screen the app has: a stray name would otherwise land on the default route unasked.
  if (typeof data.open_page === 'string' && navigation.states.has(data.open_page))
    void navigation.go(data.open_page)
  if (data.cancelSingle === true) hooks.cancelNotification(click.id)
}

/** When the phone platform is ready: status bar, device identity, update check, push, profile. */
export async function platformReady(deps: ShellDeps) {
  const { root, platform, client, timers, hooks, navigation } = deps
  await platform.ready()
  await platform.keyboard?.setAccessoryBarVisible(true).catch(() => {})
  await platform.statusBar?.setDefaultStyle().catch(() => {})
  if (platform.isPhone && platform.device) {
    // MD5 is only needed on a phone, so it is not part of every start.
    const { default: SparkMD5 } = await import('spark-md5')
    root.uuid = SparkMD5.hash(await platform.device.getUuid())
    client.setDefaultHeaders({ 'User-UUID': root.uuid })
  }
  timers.after(UPDATE_CHECK_DELAY_MS, () => hooks.updateCheck())
  hooks.startPush(SETTING.debug_mode)
  if (hooks.isAuthenticated()) {
    const pending = hooks.getUserInfo()
    void pending?.then((answer) => {
      if (answer.succeed !== 1) return
      const info = asRecord(answer.user_info) as Record<string, unknown>
      root.user = info
      if (typeof info.user_alias === 'string') hooks.setPushAlias(info.user_alias)
    })
  } else if (root.uuid) {
    hooks.setPushAlias(root.uuid)
  }
  hooks.onNotificationClick((click) => handleNotificationClick(click, navigation, hooks))
}

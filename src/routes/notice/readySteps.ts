import type { PlatformReadyStep } from '@/app/shell/platformReady'
import { appUpdateOf } from '@/app/update'
import { cmd, dataOf } from '@/core/http/HttpService'
import { pushAliasOf } from '@/core/push/pushAlias'

/**
 * The push client with the app's message handler (update announcements, notice announcements),
 * and its alias; the user profile is asked for meanwhile, so a slow push start does not hold it up.
 */
export const startPushStep: PlatformReadyStep = async (context) => {
  const { platform, root, authService, http, badgeCountStorageService, debug } = context
  const { startPush } = await import('@/core/push/startPush')
  const alias = pushAliasOf({
    root,
    isAuthenticated: () => authService.isAuthenticated(),
    getUserInfo: async () => dataOf(await http.all(cmd('user_info'), null, true).post()),
  })
  const [pushService, name] = await Promise.all([
    startPush({
      platform,
      root,
      badgeCount: badgeCountStorageService,
      offerUpdate: async (announced) => (await appUpdateOf(context)).offerUpdate(announced),
      debug,
    }),
    alias,
  ])
  if (name) await pushService.setAlias(name)
}

export const noticeReadySteps: readonly PlatformReadyStep[] = [startPushStep]

import { SETTING } from '@/app/settings'
import type { PlatformReadyStep } from '@/app/shell/platformReady'
import { createHttpService } from '@/core/http/HttpService'
import { createUserInfoService } from './UserInfoService'

/** With a stored session, the shopper's record is fetched once the platform is ready. */
export const loadUserInfo: PlatformReadyStep = async ({ root, client, authService }) => {
  if (!authService.isAuthenticated()) return
  const http = createHttpService(client, SETTING.http_timeout)
  // Only the record request is sent here; no tip can come of it.
  const answer = await createUserInfoService({ http, tips: { show: async () => {} } }).getUserInfo()
  if (answer.succeed === 1 && answer.user_info) root.user = answer.user_info
}

export const myOrvoReadySteps: readonly PlatformReadyStep[] = [loadUserInfo]

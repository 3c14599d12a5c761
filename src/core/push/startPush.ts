import type { Platform } from '../platform/types'
import type { BadgeCountStorageService } from './BadgeCountStorageService'
import { createPushMessageHandler, type PushMessageHandlerDeps } from './pushMessageHandler'
import { createPushService, type PushService } from './PushService'

export interface StartPushDeps {
  platform: Pick<Platform, 'os' | 'push'>
  root: PushMessageHandlerDeps['root']
  badgeCount: Pick<BadgeCountStorageService, 'setSiteNoticeBadgeCount'>
  offerUpdate: PushMessageHandlerDeps['offerUpdate']
  debug: boolean
}

/** The platform-ready step: the push client with the app's message handler, for the app's lifetime. */
export async function startPush({
  platform,
  root,
  badgeCount,
  offerUpdate,
  debug,
}: StartPushDeps): Promise<PushService> {
  const pushService = createPushService({ push: platform.push })
  const handlePush = createPushMessageHandler({ os: platform.os, root, badgeCount, offerUpdate })
  await pushService.init((event, record) => void handlePush(event, record), debug)
  return pushService
}

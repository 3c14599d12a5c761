// Services that several screens share and the first screen does not need: built on first use.
import { defineFeatureServices } from '@/app/serviceAccess'
import { createGoodsBrowseCookieService } from '@/core/browseHistory/GoodsBrowseCookieService'
import { createLocalPushService } from '@/core/notifications/LocalPushService'

/** The goods viewed, which the goods details add to and the account pages list. */
export const browseHistoryServices = defineFeatureServices('browseHistory', ({ storage }) => ({
  goodsBrowseCookieService: createGoodsBrowseCookieService(storage),
}))

/** The phone's local notifications (`isAvailable()` false without a phone). */
export const localPushServices = defineFeatureServices('localPush', ({ platform, storage }) => ({
  localPush: createLocalPushService({ notifications: platform.localNotifications, storage }),
}))

// Services that several screens share and the first screen does not need: built on first use.
import { defineFeatureServices, type CoreServices } from '@/app/serviceAccess'
import { createGoodsBrowseCookieService } from '@/core/browseHistory/GoodsBrowseCookieService'
import { createLocalPushService } from '@/core/notifications/LocalPushService'

/** The goods viewed, which the goods details add to and the account pages list. */
export const browseHistoryServices = defineFeatureServices('browseHistory', ({ storage }) => ({
  goodsBrowseCookieService: createGoodsBrowseCookieService(storage),
}))

/**
 * The phone's local notifications over the platform's plug-in and the stored id table. An instance
 * keeps nothing of its own, so one built apart from these services (the order reminders') meets the
 * same notifications.
 */
export const createLocalPush = ({ platform, storage }: Pick<CoreServices, 'platform' | 'storage'>) =>
  createLocalPushService({ notifications: platform.localNotifications, storage })

/** The phone's local notifications (`isAvailable()` false without a phone). */
export const localPushServices = defineFeatureServices('localPush', (core) => ({
  localPush: createLocalPush(core),
}))

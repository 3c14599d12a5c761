import type { JsonStore } from '../storage/StorageService'

export const SITE_NOTICE_BADGE_COUNT = 'SITE_NOTICE_BADGE_COUNT'

/** The unread site-notice count, kept over restarts as a JSON number. */
export function createBadgeCountStorageService(storage: Pick<JsonStore, 'get' | 'set'>) {
  return {
    setSiteNoticeBadgeCount(count: number) {
      storage.set(SITE_NOTICE_BADGE_COUNT, count)
    },
    /** 0 when nothing is stored, or when what is stored is not a number. */
    getSiteNoticeBadgeCount(): number {
      const stored = storage.get<unknown>(SITE_NOTICE_BADGE_COUNT)
      return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0
    },
  }
}
export type BadgeCountStorageService = ReturnType<typeof createBadgeCountStorageService>

import { isRecord } from '../records'
import type { OperatingSystem, PushRecord } from '../platform/types'
import type { BadgeCountStorageService } from './BadgeCountStorageService'
import { readPushContent, unreadTotal } from './pushContent'
import { platformMember, type PushEvent } from './PushService'

export interface PushMessageHandlerDeps {
  os: OperatingSystem
  root: { badges: { noticeBadgeCount: number }; goToSiteNoticeLlist(): Promise<void> }
  badgeCount: Pick<BadgeCountStorageService, 'setSiteNoticeBadgeCount'>
  /** Offers an announced update with the update check's own prompt; it compares the versions. */
  offerUpdate(record: Record<string, unknown>): Promise<void>
  log?: (message: string, detail?: unknown) => void
}

/** The notice list's state: the only page a push may open. */
export const NOTICE_PAGE = 'notice'

/**
 * What a push asks of the app: an update announcement first, then a notice announcement (open
 * the list, then the unread count, so that a push that opens the list leaves the pushed count).
 * A push without the app's content is ignored. Resolves when both branches are done; never rejects.
 */
export function createPushMessageHandler({
  os,
  root,
  badgeCount,
  offerUpdate,
  log = console.warn,
}: PushMessageHandlerDeps) {
  return async function handlePush(event: PushEvent, record: PushRecord): Promise<void> {
    const content = readPushContent(record)
    if (!content) return
    const { update, notice } = content
    if (update && update.code === 1 && isRecord(update.platforms)) {
      const announced = update.platforms[platformMember(os)]
      if (isRecord(announced)) {
        await offerUpdate(announced).catch((error: unknown) => log('push: the update offer failed', error))
      }
    }
    if (!notice) return
    if (notice.open_page === NOTICE_PAGE) {
      await root
        .goToSiteNoticeLlist()
        .catch((error: unknown) => log('push: the notice list did not open', error))
    }
    if (isRecord(notice.notice_count)) {
      const total = unreadTotal(notice.notice_count)
      if (total === null)
        return log(`push (${event}): an unread count that is not a number`, notice.notice_count)
      badgeCount.setSiteNoticeBadgeCount(total)
      root.badges.noticeBadgeCount = total
    }
  }
}

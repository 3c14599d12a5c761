import { isRecord } from '../records'
import type { PushRecord } from '../platform/types'

/**
 * The member of a push's data that carries the app's own content. FCM delivers data values as
 * texts, so it may hold JSON text as well as the object itself.
 */
export const PUSH_CONTENT_KEY = 'orvo'

export interface PushContent {
  update?: Record<string, unknown>
  notice?: Record<string, unknown>
}

/** The app's content of a push; null when there is none or it is not a record (text that is not JSON included). */
export function readPushContent(record: PushRecord | unknown): PushContent | null {
  const data = isRecord(record) ? record.data : undefined
  if (!isRecord(data)) return null
  let content: unknown = data[PUSH_CONTENT_KEY]
  if (typeof content === 'string') {
    try {
      content = JSON.parse(content) as unknown
    } catch {
      return null
    }
  }
  if (!isRecord(content)) return null
  return {
    ...(isRecord(content.update) ? { update: content.update } : {}),
    ...(isRecord(content.notice) ? { notice: content.notice } : {}),
  }
}

/**
 * The unread total of a notice's `notice_count`: a number, or the leading digits of a text; 0 when
 * `unread` is missing; null when it is neither (nothing is to change then).
 */
export function unreadTotal(noticeCount: Record<string, unknown>): number | null {
  if (!('unread' in noticeCount) || noticeCount.unread === undefined) return 0
  const unread = noticeCount.unread
  if (typeof unread === 'number') return Number.isFinite(unread) ? Math.trunc(unread) : null
  if (typeof unread !== 'string') return null
  const digits = /^\s*(\d+)/.exec(unread)
  return digits ? Number(digits[1]) : null
}

import { answerOf, listOf, numberOrNull, record, text, type Answer } from '@/core/decode'
import { cmd, dataOf, type HttpService } from '@/core/http/HttpService'

/** A site notice as the list shows it. */
export interface SiteNotice {
  /** The server's identity, sent back as it came; null when missing. */
  notice_id: string | number | null
  /** When it was sent, as the server sends it (ms, digits text or ISO text); formatted by the page. */
  add_time: unknown
  notice_info: string
}

export interface NoticePage extends Answer {
  user_notice_list: SiteNotice[]
  /** The next page's cursor; null when the answer has none. */
  fromid: string | number | null
  page_cur_num: number | null
  page_per: number | null
}

export const DEFAULT_NOTICE_TYPE = '0000'

const idOf = (value: unknown): string | number | null =>
  typeof value === 'number' && Number.isFinite(value)
    ? value
    : typeof value === 'string' && value !== ''
      ? value
      : null

function noticeOf(entry: Record<string, unknown>): SiteNotice {
  return { notice_id: idOf(entry.notice_id), add_time: entry.add_time, notice_info: text(entry.notice_info) }
}

export interface SiteMessageServiceDeps {
  http: Pick<HttpService, 'all'>
}

/** The shopper's site notices: a page of them and the deletion of one; neither shows the loading overlay. */
export function createSiteMessageService({ http }: SiteMessageServiceDeps) {
  return {
    async getMessagesList(
      direction: number,
      bid: unknown,
      noticeType = DEFAULT_NOTICE_TYPE,
    ): Promise<NoticePage> {
      const body = { direction, bid, notice_type: noticeType || DEFAULT_NOTICE_TYPE }
      const data = dataOf(await http.all(cmd('user_notice_list_v2')).post('userNoticeList', body))
      const metadata = answerOf(data).metadata
      return {
        ...answerOf(data),
        user_notice_list: listOf(record(data).user_notice_list, noticeOf),
        fromid: idOf(metadata.fromid),
        page_cur_num: numberOrNull(metadata.page_cur_num),
        page_per: numberOrNull(metadata.page_per),
      }
    },
    async deleteMessagesItem(noticeId: unknown): Promise<Answer> {
      return answerOf(
        dataOf(await http.all(cmd('user_notice_del')).post('userNoticeDelete', { notice_id: noticeId })),
      )
    },
  }
}
export type SiteMessageService = ReturnType<typeof createSiteMessageService>

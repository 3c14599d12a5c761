import { ref, shallowRef } from 'vue'
import type { SiteMessageService, SiteNotice } from './SiteMessageService'

export const NOTICE_DELETE_TIPS = { done: '删除成功！', failed: '删除失败！' } as const

export interface SiteNoticeDeps {
  siteMessageService: Pick<SiteMessageService, 'getMessagesList' | 'deleteMessagesItem'>
  /** A short toast in the centre of the screen. */
  showToast(text: string): void
}

/** The notice list: pages from the start, and the deletion of one notice at a time per row. */
export function SiteNoticeCtrl({ siteMessageService, showToast }: SiteNoticeDeps) {
  const items = ref<SiteNotice[]>([])
  const bid = ref<string | number | null>(0)
  const hasLoadMore = ref(false)
  /** The page last received, handed to the pull list, which appends it to `items`. */
  const user_notice_list = shallowRef<SiteNotice[] | null>(null)
  /** Rows whose deletion is out: a second tap sends nothing. */
  const deleting = ref(new Set<SiteNotice>())
  let firstLoadMore = false

  function doRefresh() {
    items.value = []
    bid.value = 0
    hasLoadMore.value = true
    // The first page comes from the pull list's own load-more, which starts on the empty list.
    if (firstLoadMore) void onLoadMore()
    else firstLoadMore = true
  }

  async function onLoadMore() {
    const page = await siteMessageService.getMessagesList(1, bid.value)
    if (page.succeed !== 1) {
      hasLoadMore.value = false
      return
    }
    user_notice_list.value = page.user_notice_list
    bid.value = page.fromid
    const isLastPage =
      page.page_cur_num !== null && page.page_per !== null && page.page_cur_num < page.page_per
    // An empty page or one without a cursor would be asked for again and again.
    if (isLastPage || page.user_notice_list.length === 0 || page.fromid === null) hasLoadMore.value = false
  }

  async function deleteUserNoticeItem(notice: SiteNotice) {
    if (deleting.value.has(notice)) return
    deleting.value.add(notice)
    try {
      const answer = await siteMessageService.deleteMessagesItem(notice.notice_id)
      if (answer.succeed === 1) {
        items.value = items.value.filter((entry) => entry !== notice)
        showToast(NOTICE_DELETE_TIPS.done)
      } else {
        showToast(NOTICE_DELETE_TIPS.failed)
      }
    } finally {
      deleting.value.delete(notice)
    }
  }

  doRefresh()

  return { items, bid, hasLoadMore, user_notice_list, deleting, doRefresh, onLoadMore, deleteUserNoticeItem }
}
export type SiteNoticeCtrl = ReturnType<typeof SiteNoticeCtrl>

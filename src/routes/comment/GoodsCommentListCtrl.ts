import { ref, shallowRef } from 'vue'
import type { CommentToasts } from './commentToasts'
import type { GoodsComment, GoodsCommentService } from './GoodsCommentService'

/** The rating classes by segment: the `rank_type` sent and the text when the class is empty. */
export const RANK_CLASSES = [
  { title: '全部', rank_type: 0, emptyText: '没有评论！' },
  { title: '好评', rank_type: 3, emptyText: '没有好评！' },
  { title: '中评', rank_type: 2, emptyText: '没有中评！' },
  { title: '差评', rank_type: 1, emptyText: '没有差评！' },
] as const
export const NO_MORE_COMMENTS = '没有更多评论了！'
export const COMMENT_DIRECTION = 1

export interface GoodsCommentListDeps {
  goods_id: unknown
  goodsCommentService: Pick<GoodsCommentService, 'getGoodsCommentList'>
  toasts: CommentToasts
}

/** "商品评论": the comments of one goods, page by page, one rating class at a time. */
export function GoodsCommentListCtrl({ goods_id, goodsCommentService, toasts }: GoodsCommentListDeps) {
  const items = ref<GoodsComment[]>([])
  const page = shallowRef<GoodsComment[] | null>(null)
  const bid = ref<unknown>(0)
  const segment = ref(0)
  const rank_type = ref<number>(RANK_CLASSES[0].rank_type)
  const emptyText = ref<string>(RANK_CLASSES[0].emptyText)
  const hasLoadMore = ref(true)

  // Each class change starts a new run: a page of the class before must not land in this one.
  let run = 0
  let loadingRun = -1

  async function onLoadMore() {
    // The list's trigger also fires when the items are emptied for a new class: one page at a time.
    if (loadingRun === run) return
    const thisRun = run
    loadingRun = thisRun
    const answer = await goodsCommentService.getGoodsCommentList({
      direction: COMMENT_DIRECTION,
      bid: bid.value,
      gid: goods_id,
      rank_type: rank_type.value,
    })
    if (thisRun !== run) return
    loadingRun = -1
    if (answer.succeed === 1) {
      page.value = answer.items
      bid.value = answer.fromid
      const isShort =
        answer.page_cur_num !== null && answer.page_per !== null && answer.page_cur_num < answer.page_per
      const hasCursor = answer.fromid !== undefined && answer.fromid !== null && answer.fromid !== ''
      // Without comments or a cursor the next ask would bring the same page again.
      if (isShort || answer.items.length === 0 || !hasCursor) hasLoadMore.value = false
    } else if (answer.succeed === 2) {
      hasLoadMore.value = false
      toasts.long(NO_MORE_COMMENTS)
    } else {
      toasts.short(emptyText.value)
      items.value = []
      hasLoadMore.value = false
    }
  }

  /** A segment of the rating classes: that class from its first page. */
  function buttonClicked(index: number) {
    const rankClass = RANK_CLASSES[index]
    if (!rankClass) return
    run += 1
    segment.value = index
    bid.value = 0
    rank_type.value = rankClass.rank_type
    emptyText.value = rankClass.emptyText
    items.value = []
    void onLoadMore()
  }

  return { items, page, bid, segment, rank_type, emptyText, hasLoadMore, onLoadMore, buttonClicked }
}
export type GoodsCommentListCtrl = ReturnType<typeof GoodsCommentListCtrl>

import { ref, shallowReactive, shallowRef } from 'vue'
import { SETTING } from '@/app/settings'
import type { Timers } from '@/core/clock'
import { createSubmitGuard, type SubmitGuard } from '@/core/order/submitGuard'
import type { CommentToasts } from './commentToasts'
import type { GoodsCommentService, OrderGoodsCommentEntry } from './GoodsCommentService'
import { COMMENT_DIRECTION } from './GoodsCommentListCtrl'

/** By then a request without an answer has passed its time limit and will never answer. */
export const COMMENT_RELEASE_MS = SETTING.http_timeout + 1000

export interface OrderGoodsCommentDeps {
  order_id: unknown
  goodsCommentService: Pick<GoodsCommentService, 'getUserCommentList' | 'addComment'>
  toasts: CommentToasts
  timers: Pick<Timers, 'after'>
  /** Brings the screen back to the top, animated. */
  scrollToTop(): void
}

/** The comment screen of one order: a form per goods not yet commented, the finished comment of the others. */
export function OrderGoodsCommentCtrl(deps: OrderGoodsCommentDeps) {
  const { order_id, goodsCommentService, toasts, timers, scrollToTop } = deps
  const items = ref<OrderGoodsCommentEntry[]>([])
  const page = shallowRef<OrderGoodsCommentEntry[] | null>(null)
  const bid = ref<unknown>(0)
  const hasLoadMore = ref(true)
  let isLoading = false
  // Reactive, so that a form's button follows its guard from the first tap on.
  const submitting = shallowReactive(new Map<number, SubmitGuard>())

  async function onLoadMore() {
    if (isLoading) return
    isLoading = true
    const answer = await goodsCommentService.getUserCommentList({
      direction: COMMENT_DIRECTION,
      bid: bid.value,
      order_id,
    })
    isLoading = false
    if (answer.succeed !== 1) {
      hasLoadMore.value = false
      return
    }
    page.value = answer.items
    bid.value = answer.fromid
    const isShort =
      answer.page_cur_num !== null && answer.page_per !== null && answer.page_cur_num < answer.page_per
    const hasCursor = answer.fromid !== undefined && answer.fromid !== null && answer.fromid !== ''
    if (isShort || answer.items.length === 0 || !hasCursor) hasLoadMore.value = false
  }

  function guardOf(entry: OrderGoodsCommentEntry): SubmitGuard {
    let guard = submitting.get(entry.index)
    if (!guard) {
      guard = createSubmitGuard(timers, COMMENT_RELEASE_MS)
      submitting.set(entry.index, guard)
    }
    return guard
  }

  const isSubmitting = (entry: OrderGoodsCommentEntry) => submitting.get(entry.index)?.isBusy.value === true

  /** "提交": the entry's form values; on success the entry shows the stored comment. */
  async function addComment(entry: OrderGoodsCommentEntry) {
    const guard = guardOf(entry)
    if (!guard.tryStart()) return
    const { order_id, goods_id, msg_content, comment_rank, depict_score, service_score, shipping_score } =
      entry
    const answer = await goodsCommentService.addComment({
      order_id,
      goods_id,
      msg_content,
      comment_rank,
      depict_score,
      service_score,
      shipping_score,
    })
    guard.finish()
    if (answer.succeed !== 1) {
      toasts.short(answer.reason)
      return
    }
    // The entry at `index` of the list as received; with several pages the same goods of the same
    // order is looked for, so that the commented goods is the one that shows as finished.
    const target =
      items.value.find((item) => item.order_id === order_id && item.goods_id === goods_id) ??
      items.value[entry.index]
    if (!target) return
    Object.assign(target, {
      succeed: 1,
      msg_content: answer.msg_content,
      comment_rank: answer.comment_rank,
      depict_score: answer.depict_score,
      service_score: answer.service_score,
      shipping_score: answer.shipping_score,
    })
    scrollToTop()
  }

  return { items, page, bid, hasLoadMore, isSubmitting, onLoadMore, addComment }
}
export type OrderGoodsCommentCtrl = ReturnType<typeof OrderGoodsCommentCtrl>

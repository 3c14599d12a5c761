/*
 * Drives the order comment controller through the real comment service over a fake HTTP layer with
 * scripted replies, so request bodies and reply decoding are checked along with it. The controller
 * publishes a loaded page in `page` and leaves filling `items` to the pull list, a part `show`
 * plays here. A submit test therefore loads, calls `show`, and only then sends a form taken from
 * `items`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { browserTimers } from '@/core/clock'
import { createFakeHttp } from '@/core/http/fakeHttp.fixture'
import { createGoodsCommentService, type OrderGoodsCommentEntry } from './GoodsCommentService'
import { OrderGoodsCommentCtrl } from './OrderGoodsCommentCtrl'

/**
 * Goods ids follow the index, so entry 1 is goods 104. The scores are left out on purpose: the
 * service then decodes each of them as 5.
 */
const entry = (index: number, fields: Record<string, unknown> = {}) => ({
  order_id: 904,
  goods_id: 103 + index,
  goods_name: `商品${index}`,
  succeed: 0,
  index,
  ...fields,
})

function setup(replies: Record<string, Record<string, unknown>[]>) {
  const { http, sent } = createFakeHttp(replies)
  const toasts = { short: vi.fn(), long: vi.fn() }
  const scrollToTop = vi.fn()
  const ctrl = effectScope().run(() =>
    OrderGoodsCommentCtrl({
      order_id: 904,
      goodsCommentService: createGoodsCommentService({ http }),
      toasts,
      timers: browserTimers,
      scrollToTop,
    }),
  )!
  /** What the pull list does with a page: the screen's items hold it. */
  const show = () => (ctrl.items.value = [...(ctrl.page.value ?? [])])
  return { ctrl, sent, toasts, scrollToTop, show }
}

// The submit guard receives a release delay longer than the HTTP time limit; on a faked clock no
// test has to sit through it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('OrderGoodsCommentCtrl', () => {
  it("asks for the order's goods with goods id 0 and stops after a short page", async () => {
    const s = setup({
      user_comment_list_v2: [
        {
          succeed: 1,
          user_order_comment_list: [entry(0), entry(1)],
          metadata: { fromid: 2, page_cur_num: 2, page_per: 10 },
        },
      ],
    })
    await s.ctrl.onLoadMore()
    expect(s.sent[0]?.body).toEqual({
      user_comment_list_v2: { direction: 1, bid: 0, order_id: 904, goods_id: 0 },
    })
    expect(s.ctrl.page.value).toHaveLength(2)
    // The cursor 2 is stored although loading ends: 2 goods on a page of 10 count as short, and
    // that alone clears `hasLoadMore`.
    expect([s.ctrl.bid.value, s.ctrl.hasLoadMore.value]).toEqual([2, false])
  })

  it('turns a commented entry into a finished one with the values the shop stored, once per tap sequence', async () => {
    const s = setup({
      user_comment_list_v2: [
        {
          succeed: 1,
          user_order_comment_list: [entry(0), entry(1)],
          metadata: { fromid: 2, page_cur_num: 2, page_per: 10 },
        },
      ],
      user_comment_add: [
        {
          succeed: 1,
          msg_content: '不错',
          comment_rank: 4,
          depict_score: 5,
          service_score: 3,
          shipping_score: 2,
        },
      ],
    })
    await s.ctrl.onLoadMore()
    s.show()
    // Read through the `items` ref, so this is the reactive entry itself and edits to it behave
    // like typing in the form. `depict_score` keeps its decoded 5.
    const second = s.ctrl.items.value[1]!
    Object.assign(second, { msg_content: ' 不错 ', comment_rank: 4, service_score: 3, shipping_score: 2 })
    // Not awaited yet: the guard is taken synchronously, before the service call, so the second
    // tap finds it busy and returns without a request.
    const first = s.ctrl.addComment(second)
    void s.ctrl.addComment(second)
    expect(s.ctrl.isSubmitting(second)).toBe(true)
    await first
    const adds = s.sent.filter((request) => request.route === '?cmd=user_comment_add')
    expect(adds).toHaveLength(1)
    expect(adds[0]?.body).toEqual({
      addComment: {
        order_id: 904,
        goods_id: 104,
        content: ' 不错 ',
        comment_rank: 4,
        depict_score: 5,
        service_score: 3,
        shipping_score: 2,
      },
    })
    // The form's text went out with its spaces; the trimmed one shown now can only come from the
    // reply.
    expect(s.ctrl.items.value[1]).toMatchObject({
      succeed: 1,
      msg_content: '不错',
      comment_rank: 4,
      shipping_score: 2,
    })
    // Both entries share order 904, so the goods id has to take part in finding the finished one.
    expect(s.ctrl.items.value[0]?.succeed).toBe(0)
    expect(s.scrollToTop).toHaveBeenCalledTimes(1)
  })

  it("shows a refusal's reason and keeps the form as it was", async () => {
    const s = setup({
      user_comment_list_v2: [
        {
          succeed: 1,
          user_order_comment_list: [entry(0)],
          metadata: { fromid: 1, page_cur_num: 1, page_per: 10 },
        },
      ],
      user_comment_add: [{ succeed: 0, reason: '请输入评论内容' }],
    })
    await s.ctrl.onLoadMore()
    s.show()
    const form: OrderGoodsCommentEntry = s.ctrl.items.value[0]!
    form.depict_score = 2
    await s.ctrl.addComment(form)
    expect(s.toasts.short).toHaveBeenCalledWith('请输入评论内容')
    expect(s.ctrl.items.value[0]).toMatchObject({ succeed: 0, depict_score: 2, msg_content: '' })
    // The guard is finished before the answer is judged, which lets a refused form be sent again.
    expect(s.ctrl.isSubmitting(form)).toBe(false)
    expect(s.scrollToTop).not.toHaveBeenCalled()
  })

  // Anything but 1 counts as a failure, 2 included, and `page` is left at its initial null.
  it.each([{ succeed: 0 }, { succeed: 2 }])('stops loading on %j', async (reply) => {
    const s = setup({ user_comment_list_v2: [reply] })
    await s.ctrl.onLoadMore()
    expect([s.ctrl.hasLoadMore.value, s.ctrl.page.value]).toEqual([false, null])
  })
})

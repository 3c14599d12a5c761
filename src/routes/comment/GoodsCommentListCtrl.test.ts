/*
 * Drives GoodsCommentListCtrl through the comment service over a fake http, so both the requests
 * and the resulting state are checked. The replies given to setup are used up in order, one per
 * request. buttonClicked does not return its loading promise, so tests that need its result wait
 * with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { GoodsCommentListCtrl } from './GoodsCommentListCtrl'
import { createGoodsCommentService } from './GoodsCommentService'
import { createFakeHttp } from '@/core/http/fakeHttp.fixture'

const comment = (n: number) => ({ nick_name: `买家${n}`, add_time: n, star_level: 5, content: `评论${n}` })
/**
 * The cursor is the number of the last comment: page(1, 2) holds comments 1 and 2 with fromid 2
 * and counts as full, while page(3, 1) has 1 entry where 2 fit and so ends the list.
 */
const page = (from: number, count: number, page_per = 2) => ({
  succeed: 1,
  comment_list: Array.from({ length: count }, (_, i) => comment(from + i)),
  metadata: { fromid: from + count - 1, page_cur_num: count, page_per },
})

function setup(replies: Record<string, unknown>[]) {
  const { http, sent } = createFakeHttp({ goods_comment_list: replies })
  const toasts = { short: vi.fn(), long: vi.fn() }
  const ctrl = effectScope().run(() =>
    GoodsCommentListCtrl({ goods_id: 104, goodsCommentService: createGoodsCommentService({ http }), toasts }),
  )!
  const bodies = () =>
    sent.map((request) => (request.body as { goodsCommentList: Record<string, unknown> }).goodsCommentList)
  return { ctrl, toasts, bodies }
}

describe('GoodsCommentListCtrl', () => {
  it('pages all comments by the cursor and stops after a short page', async () => {
    const s = setup([page(1, 2), page(3, 1)])
    await s.ctrl.onLoadMore()
    await s.ctrl.onLoadMore()
    expect(s.bodies()).toEqual([
      { direction: 1, bid: 0, gid: 104, rank_type: 0 },
      { direction: 1, bid: 2, gid: 104, rank_type: 0 },
    ])
    // page holds the latest page alone, so comments 1 and 2 are no longer in it.
    expect(s.ctrl.page.value?.map((entry) => entry.content)).toEqual(['评论3'])
    expect(s.ctrl.hasLoadMore.value).toBe(false)
  })

  it('sends rank_type 3 from cursor 0 for 好评 and shows 没有好评！ when there are none', async () => {
    const s = setup([page(1, 2), { succeed: 0, reason: '暂无评论' }])
    await s.ctrl.onLoadMore()
    s.ctrl.buttonClicked(1)
    expect(s.ctrl.items.value).toEqual([])
    await vi.waitFor(() => expect(s.toasts.short).toHaveBeenCalledWith('没有好评！'))
    expect(s.bodies()[1]).toEqual({ direction: 1, bid: 0, gid: 104, rank_type: 3 })
    expect(s.ctrl.hasLoadMore.value).toBe(false)
  })

  it.each([
    [2, 2, '没有中评！'],
    [3, 1, '没有差评！'],
    [0, 0, '没有评论！'],
  ])('segment %i sends rank_type %i and names its empty text', async (segment, rankType, emptyText) => {
    const s = setup([page(1, 2), { succeed: 0 }])
    s.ctrl.buttonClicked(segment)
    // Both values are set before the request goes out, so they can be read without waiting.
    expect(s.ctrl.rank_type.value).toBe(rankType)
    expect(s.ctrl.emptyText.value).toBe(emptyText)
  })

  it('says 没有更多评论了！ as a long toast after the last page', async () => {
    const s = setup([page(1, 2), { succeed: 2 }])
    await s.ctrl.onLoadMore()
    await s.ctrl.onLoadMore()
    expect(s.toasts.long).toHaveBeenCalledWith('没有更多评论了！')
    expect(s.ctrl.hasLoadMore.value).toBe(false)
  })

  it('shows only the first page of another class once a class has been read to its end', async () => {
    const s = setup([page(1, 1), page(10, 2)])
    await s.ctrl.onLoadMore()
    expect(s.ctrl.hasLoadMore.value).toBe(false)
    s.ctrl.buttonClicked(2)
    await vi.waitFor(() =>
      expect(s.ctrl.page.value?.map((entry) => entry.content)).toEqual(['评论10', '评论11']),
    )
    // page(10, 2) is a full page, yet the flag stays false: a class change leaves hasLoadMore as
    // the class before set it.
    expect(s.ctrl.hasLoadMore.value).toBe(false)
    expect(s.bodies()).toHaveLength(2)
  })

  it('drops the page of a class left before its answer came, and asks once per class change', async () => {
    const s = setup([page(1, 2), page(20, 2)])
    const first = s.ctrl.onLoadMore()
    // Raises the run from 0 to 1 while the first request is open, so that answer is dropped when
    // it arrives. The onLoadMore call that follows finds run 1 already loading and sends nothing,
    // which leaves two requests in total.
    s.ctrl.buttonClicked(3)
    void s.ctrl.onLoadMore()
    await first
    await vi.waitFor(() => expect(s.ctrl.page.value?.[0]?.content).toBe('评论20'))
    expect(s.bodies().map((body) => body.rank_type)).toEqual([0, 1])
  })
})

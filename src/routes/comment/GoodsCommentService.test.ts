/*
 * Pins down the request bodies of the five comment commands and the way their answers and raw
 * values are decoded. The first two tests go through a service on a fake http; the others call the
 * reading and formatting functions directly. Unreadable input is expected to give a fallback, such
 * as null, empty text or five stars, instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '@/core/http/fakeHttp.fixture'
import {
  commentTime,
  createGoodsCommentService,
  epochMsOf,
  goodsCommentOf,
  orderGoodsCommentOf,
} from './GoodsCommentService'

describe('GoodsCommentService', () => {
  it('sends the comment commands with their labels and without the loading overlay', async () => {
    const { http, sent } = createFakeHttp()
    const service = createGoodsCommentService({ http })
    await service.getGoodsCommentList({ direction: 1, bid: 0, gid: 104, rank_type: 3 })
    // No goods_id is passed here, and the body is expected to carry 0 for it.
    await service.getUserCommentList({ direction: 1, bid: 0, order_id: 904 })
    // The text is passed in as msg_content but must be sent under the name content.
    await service.addComment({
      order_id: 904,
      goods_id: 103,
      msg_content: '很好',
      comment_rank: 5,
      depict_score: 4,
      service_score: 3,
      shipping_score: 2,
    })
    await service.deleteComment(7)
    await service.getCommentInfo(7)
    // Comparing the whole array also checks the order of the requests and that each has loading
    // off.
    expect(sent).toEqual([
      {
        route: '?cmd=goods_comment_list',
        loading: false,
        body: { goodsCommentList: { direction: 1, bid: 0, gid: 104, rank_type: 3 } },
      },
      {
        route: '?cmd=user_comment_list_v2',
        loading: false,
        body: { user_comment_list_v2: { direction: 1, bid: 0, order_id: 904, goods_id: 0 } },
      },
      {
        route: '?cmd=user_comment_add',
        loading: false,
        body: {
          addComment: {
            order_id: 904,
            goods_id: 103,
            content: '很好',
            comment_rank: 5,
            depict_score: 4,
            service_score: 3,
            shipping_score: 2,
          },
        },
      },
      { route: '?cmd=user_comment_del', loading: false, body: { deleteComment: { comment_id: 7 } } },
      { route: '?cmd=user_comment_info', loading: false, body: { getCommentInfo: { comment_id: 7 } } },
    ])
  })

  it("hands back the stored comment's values, the sent ones where the answer lacks them", async () => {
    // Covers three cases: the text '4' becomes the number 4, the 9 is not taken over and the sent
    // 3 stands, and the missing service_score falls back to the sent 2.
    const { http } = createFakeHttp({
      user_comment_add: [{ succeed: 1, msg_content: '已存', comment_rank: '4', depict_score: 9 }],
    })
    const stored = await createGoodsCommentService({ http }).addComment({
      order_id: 1,
      goods_id: 2,
      msg_content: '写的',
      comment_rank: 5,
      depict_score: 3,
      service_score: 2,
      shipping_score: 1,
    })
    expect(stored).toMatchObject({
      succeed: 1,
      msg_content: '已存',
      comment_rank: 4,
      depict_score: 3,
      service_score: 2,
      shipping_score: 1,
    })
  })

  // Digits as text count as milliseconds, even with spaces around them, while a written date is
  // not parsed and gives null.
  it.each([
    [1767601200000, 1767601200000],
    ['1767601200000', 1767601200000],
    [' 42 ', 42],
    ['2026-01-05 15:20', null],
    ['', null],
    [Number.NaN, null],
    [undefined, null],
  ])('reads the time %j as %j', (value, ms) => {
    expect(epochMsOf(value)).toBe(ms)
  })

  // The dates are built from local parts, with months counted from 0, so the expected texts hold
  // in whatever time zone the tests run. The second row checks zero padding and that midnight
  // shows as 00.
  it.each([
    [new Date(2026, 0, 5, 15, 20).getTime(), '2026-01-05 15:20'],
    [new Date(2026, 11, 31, 0, 5).getTime(), '2026-12-31 00:05'],
    [new Date(2026, 5, 1, 12, 0).getTime(), '2026-06-01 12:00'],
    [null, ''],
  ])('shows %j on the 24-hour clock as %j', (ms, shown) => {
    expect(commentTime(ms)).toBe(shown)
  })

  it('reads a comment without a picture or a readable rating', () => {
    expect(
      goodsCommentOf({ nick_name: '小林', add_time: '1000', star_level: 'five', user_photo: null }),
    ).toEqual({
      user_photo: '',
      nick_name: '小林',
      add_time: 1000,
      star_level: '',
      content: '',
    })
    // A readable rating stays text and keeps its fraction, whereas 'five' above becomes empty.
    expect(goodsCommentOf({ star_level: '4.5' }).star_level).toBe('4.5')
  })

  // The second argument comes back as index. A comment_rank of 0 and the absent service_score both
  // become 5, while '3' is kept as the number 3.
  it('reads an order goods with five stars where a rating is missing or out of range', () => {
    expect(
      orderGoodsCommentOf({ goods_id: 103, succeed: '1', comment_rank: 0, depict_score: '3' }, 4),
    ).toMatchObject({
      goods_id: 103,
      succeed: 1,
      index: 4,
      comment_rank: 5,
      depict_score: 3,
      service_score: 5,
    })
  })
})

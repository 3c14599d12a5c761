/*
 * Covers both sides of goods comments: the public list, filtered by star class and paged by a
 * cursor, and the shopper's own comments on the goods of an order. `add` sends a valid comment on
 * goods 103 of the received order, and a case overrides only what it is about. New comments must
 * show up in the order's list, in the goods' list and in the order's own flag, so several tests
 * write through one command and read through another. They need fresh state, as a goods in an
 * order can be commented only once.
 */
import { describe, expect, it } from 'vitest'
import { SEED_ORDER_IDS } from '../orderBook'
import { useTestShop, type Loose } from '../testing'
import {
  COMMENT_PAGE_PER,
  NO_COMMENTS_REASON,
  NO_GOOD_COMMENTS_GOODS_ID,
  rankClassOf,
  seededCommentCount,
} from './comment'

const shop = useTestShop({ signedIn: true })

/**
 * Sent without a token, since anyone may read the comments of a goods.
 */
const goodsComments = (gid: number, rank_type: number, bid: unknown = 0) =>
  shop.call('goods_comment_list', { goodsCommentList: { direction: 1, bid, gid, rank_type } })
/**
 * The key around the parameters is the command's own name here, unlike the other commands in these
 * tests.
 */
const orderComments = (order_id: number, bid = 0) =>
  shop.call(
    'user_comment_list_v2',
    { user_comment_list_v2: { direction: 1, bid, order_id, goods_id: 0 } },
    { token: shop.token },
  )
/**
 * The depict and service scores differ from each other and from the rest, so an answer that mixes
 * them up does not match.
 */
const goodScores = { comment_rank: 5, depict_score: 4, service_score: 3, shipping_score: 5 }
const add = (params: Record<string, unknown>) =>
  shop.call(
    'user_comment_add',
    {
      addComment: {
        order_id: SEED_ORDER_IDS.received,
        goods_id: 103,
        content: '很好',
        ...goodScores,
        ...params,
      },
    },
    { token: shop.token },
  )

/** Every page of one class, following the cursor to the end. */
async function allPages(gid: number, rank_type: number): Promise<Loose[]> {
  const comments: Loose[] = []
  let bid: unknown = 0
  for (;;) {
    const { data } = await goodsComments(gid, rank_type, bid)
    // Both the end (2) and a refusal (0) stop the walk, so an empty result can mean either;
    // callers check for a non-empty list themselves.
    if (data.succeed !== 1) return comments
    comments.push(...data.comment_list)
    // The cursor comes from the answer and is passed back unchanged.
    bid = data.metadata.fromid
  }
}

describe('the comments of a goods', () => {
  it.each([
    [0, [1, 2, 3, 4, 5]],
    [3, [4, 5]],
    [2, [3]],
    [1, [1, 2]],
  ])('rank_type %i lists only its stars, newest first, each once', async (rankType, stars) => {
    const comments = await allPages(104, rankType)
    // Guards the checks below, which would pass on an empty list.
    expect(comments.length).toBeGreaterThan(0)
    for (const comment of comments) expect(stars).toContain(comment.star_level)
    const times = comments.map((comment) => comment.add_time as number)
    // Compares with a copy sorted from newest to oldest; comments with equal times may follow in
    // either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // A comment sent on two pages would make the set smaller than the list.
    expect(new Set(comments.map((comment) => comment.comment_id)).size).toBe(comments.length)
    // Class 0 takes in all stars, so its walk must reach exactly the seeded number. Comments added
    // to goods 104 by another test would break this count.
    if (rankType === 0) expect(comments).toHaveLength(seededCommentCount(104))
  })

  it('gives full pages with the cursor, then succeed 2 after the last', async () => {
    const first = await goodsComments(104, 0)
    expect(first.data.comment_list).toHaveLength(COMMENT_PAGE_PER)
    expect(first.data.comment_list[0]).toMatchObject({ user_photo: '', add_time: expect.any(Number) })
    expect(first.data.metadata).toMatchObject({ page_cur_num: COMMENT_PAGE_PER, page_per: COMMENT_PAGE_PER })
    // Uses the very last comment as the cursor, so nothing can follow it.
    const last = (await allPages(104, 0)).at(-1)
    expect((await goodsComments(104, 0, last.comment_id)).data.succeed).toBe(2)
  })

  it('refuses a class without any comment from the start', async () => {
    // An empty class asked from the start is refused with a reason, whereas running past the last
    // comment gives `succeed: 2`.
    const { data } = await goodsComments(NO_GOOD_COMMENTS_GOODS_ID, 3)
    expect(data).toMatchObject({ succeed: 0, reason: NO_COMMENTS_REASON })
    // The same goods does have comments in class 2, so the refusal above concerns the class and
    // not the goods.
    expect((await goodsComments(NO_GOOD_COMMENTS_GOODS_ID, 2)).data.succeed).toBe(1)
  })

  it.each([
    [5, 3],
    [4, 3],
    [3, 2],
    [2, 1],
    [1, 1],
  ])('puts %i stars into class %i', (stars, rankClass) => {
    expect(rankClassOf(stars)).toBe(rankClass)
  })
})

describe("commenting the goods of one's order", () => {
  it("lists the order's goods with their position and whether they are commented", async () => {
    const { data } = await orderComments(SEED_ORDER_IDS.received)
    // Inside the entries `succeed` tells whether that goods has been commented, not whether the
    // request worked. An array given to `toMatchObject` must also match in length, so the order
    // has exactly these two goods.
    expect(data.user_order_comment_list).toMatchObject([
      { goods_id: 103, index: 0, succeed: 0, order_goods_num: 2, comment_rank: 5, msg_content: '' },
      { goods_id: 111, index: 1, succeed: 0, order_goods_num: 1 },
    ])
    // The cursor counts positions in the order here and is not a comment id: 2 means both goods
    // have been passed, so asking from 2 finds nothing more.
    expect(data.metadata).toEqual({ fromid: 2, page_cur_num: 2, page_per: COMMENT_PAGE_PER })
    expect((await orderComments(SEED_ORDER_IDS.received, 2)).data.succeed).toBe(2)
  })

  it('keeps a comment, answers its stored values and shows it first among the goods comments', async () => {
    // The blanks around the text must be gone in the stored comment, in this answer and in both
    // lists below.
    const { data } = await add({ content: '  很好用  ' })
    expect(data).toMatchObject({ succeed: 1, msg_content: '很好用', ...goodScores })
    const listed = await orderComments(SEED_ORDER_IDS.received)
    expect(listed.data.user_order_comment_list[0]).toMatchObject({
      succeed: 1,
      msg_content: '很好用',
      depict_score: 4,
    })
    // Five stars fall into class 3, and the newest comes first, so the comment just added leads
    // this list.
    const newest = (await goodsComments(103, 3)).data.comment_list[0]
    expect(newest).toMatchObject({ nick_name: '小欧', content: '很好用', star_level: 5 })
    // The same goods in the same order cannot be commented twice, even with a valid form.
    expect((await add({})).data.reason).toBe('该商品已评论')
  })

  // The order holds goods 103 and 111, so the flag is expected only after both calls.
  it('marks an order commented once every goods is', async () => {
    await add({ goods_id: 103 })
    await add({ goods_id: 111 })
    const { data } = await shop.call(
      'order_list',
      { orderList: { bid: 0, order_state: 2, read_badge: 0 } },
      { token: shop.token },
    )
    const order = data.order_list.find((entry: Loose) => entry.order_id === SEED_ORDER_IDS.received)
    expect(order.is_all_comment).toBe(1)
  })

  // The cases sit right beyond the limits: ratings 0 and 6 around the range 1 to 5, with 6 sent as
  // text, and 501 characters against a limit of 500. A rating of 3.5 lies within the range but is
  // no whole number.
  it.each([
    ['no text', { content: ' ' }, '请输入评论内容'],
    ['a rating of 0', { comment_rank: 0 }, '请为商品打分（1-5分）'],
    ['a rating of 6', { shipping_score: '6' }, '请为商品打分（1-5分）'],
    ['half a star', { depict_score: 3.5 }, '请为商品打分（1-5分）'],
    ['a goods the order lacks', { goods_id: 999 }, '该订单没有这件商品'],
    [
      'an order not yet received',
      { order_id: SEED_ORDER_IDS.shipped, goods_id: 106 },
      '该订单尚未收货，暂不能评论',
    ],
    ['too long a text', { content: '好'.repeat(501) }, '评论内容不能超过500字'],
  ])('refuses %s', async (_case, params, reason) => {
    expect((await add(params)).data).toMatchObject({ succeed: 0, reason })
  })

  it("reads and deletes one's own comment", async () => {
    // The answer to adding carries the new comment's id, which reading and deleting need.
    const { data } = await add({})
    const info = await shop.call(
      'user_comment_info',
      { getCommentInfo: { comment_id: data.comment_id } },
      { token: shop.token },
    )
    expect(info.data.comment_info).toMatchObject({ content: '很好', goods_id: 103 })
    const del = await shop.call(
      'user_comment_del',
      { deleteComment: { comment_id: data.comment_id } },
      { token: shop.token },
    )
    expect(del.data.succeed).toBe(1)
    // Deleting sets the order's entry back to not commented.
    expect((await orderComments(SEED_ORDER_IDS.received)).data.user_order_comment_list[0].succeed).toBe(0)
  })
})

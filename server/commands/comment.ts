/*
 * Answers the shop's comment commands: paging through a goods' comments, and listing, adding,
 * deleting and showing a shopper's own. Comments written during the run are stored in
 * `state.orderBook.comments`, while those of other shoppers are computed from the goods id on each
 * read and not stored. The public list merges both kinds, but the other commands look only at the
 * stored ones. A new comment needs a received order of the signed-in shopper, and storing it is
 * what marks that goods of the order as commented.
 */
import {
  money,
  num,
  refuse,
  sessionUser,
  text,
  toNumber,
  type Answer,
  type CommandContext,
  type CommandTable,
} from '../command'
import { findOrder, tabOf, type CommentRecord } from '../orderBook'
import type { ShopState } from '../state'
import { isCommented } from './myOrder'

export const COMMENT_PAGE_PER = 10
export const NO_COMMENTS_REASON = '暂无评论'
/** A goods whose shoppers were never quite happy: it has medium and bad comments only. */
export const NO_GOOD_COMMENTS_GOODS_ID = 200
export const COMMENT_MAX_CHARS = 500

/** `rank_type`: 3 good (4-5 stars), 2 medium (3), 1 bad (1-2), anything else all. */
export function rankClassOf(rank: number): 1 | 2 | 3 {
  if (rank >= 4) return 3
  return rank === 3 ? 2 : 1
}

const NICK_NAMES = ['小林', '阿杰', '闽江边的猫', '福州吃货', '晴天', '老陈', '小雨点', '快乐的蜗牛']
/** What the seeded shoppers wrote, by rating class (bad, medium, good). */
const CONTENTS: Record<1 | 2 | 3, readonly string[]> = {
  3: [
    '质量不错，和描述的一样。',
    '物流很快，第二天就到了。',
    '给家里人买的，都说好。',
    '用了一段时间才来评价，满意。',
  ],
  2: ['一般般，价格还算实惠。', '包装有点破损，商品还好。'],
  1: ['和图片差别很大，不太满意。', '用了两天就坏了，不会再买了。'],
}

/**
 * The remainder lets `pick` grow past the number of texts: for rank 4 and pick 109 there are four
 * texts, 109 % 4 is 1, and the second one is used.
 */
function contentOf(rank: number, pick: number): string {
  const texts = CONTENTS[rankClassOf(rank)]
  return texts[pick % texts.length]!
}

/** How many comments the catalogue reports for a goods; the seeded comments are exactly that many. */
export function seededCommentCount(goodsId: number): number {
  // For whole, non-negative ids this gives 5 to 304: goods 200 has 5800 % 300 = 100, so 105
  // comments.
  return 5 + ((goodsId * 29) % 300)
}

/** The comments other shoppers left on a goods before this run, made up the same way every time. */
function seededComments(state: ShopState, goodsId: number): CommentRecord[] {
  if (!state.goods.has(goodsId)) return []
  const comments: CommentRecord[] = []
  for (let i = 0; i < seededCommentCount(goodsId); i++) {
    // 13 shares no factor with 20, so any twenty consecutive `i` give each pick from 0 to 19 once:
    // one comment of rank 1, one of rank 2, two of rank 3, six of rank 4 and ten of rank 5.
    const pick = (goodsId * 7 + i * 13) % 20
    let rank = pick < 1 ? 1 : pick < 2 ? 2 : pick < 4 ? 3 : pick < 10 ? 4 : 5
    // Alternates ranks 2 and 3, which leaves the good class of this goods empty until a shopper
    // writes a good comment.
    if (goodsId === NO_GOOD_COMMENTS_GOODS_ID) rank = 2 + (i % 2)
    // Ids must come out the same on each read, because the list uses them as its paging cursor.
    // With at most 304 comments per goods, the factor 1000 keeps two goods from sharing an id:
    // goods 200 at `i` 3 gets -200003. The times step back 7 hours each, shifted by less than one
    // hour, so a higher `i` is older.
    comments.push({
      comment_id: -(goodsId * 1000 + i),
      goods_id: goodsId,
      user_id: 0,
      order_id: 0,
      nick_name: NICK_NAMES[(goodsId + i) % NICK_NAMES.length]!,
      user_photo: '',
      // Spread over the hours of the day, afternoons included.
      add_time: state.anchor - (i + 1) * 7 * 3_600_000 - ((goodsId * 17 + i * 11) % 60) * 60_000,
      content: contentOf(rank, goodsId + i * 3),
      comment_rank: rank,
      depict_score: rank,
      service_score: Math.max(1, rank - (i % 2)),
      shipping_score: 5,
    })
  }
  return comments
}

function goodsComments(state: ShopState, goodsId: number): CommentRecord[] {
  const written = state.orderBook.comments.filter((comment) => comment.goods_id === goodsId)
  // The spread builds a new array, so sorting leaves the stored comments in the order they were
  // written.
  return [...written, ...seededComments(state, goodsId)].sort((a, b) => b.add_time - a.add_time)
}

/** One page of a goods' comments of one rating class, newest first, after the comment id `bid`. */
function goodsCommentList(ctx: CommandContext): Answer {
  const goodsId = num(ctx.params, 'gid')
  const rankType = num(ctx.params, 'rank_type')
  const all = goodsComments(ctx.state, goodsId)
  const inClass = [1, 2, 3].includes(rankType)
    ? all.filter((comment) => rankClassOf(comment.comment_rank) === rankType)
    : all
  const bid = num(ctx.params, 'bid')
  // The cursor is the id of the last comment the caller has, so a newer comment arriving between
  // two requests does not shift the next page. With -1 for `bid` 0 the slice below starts at 0.
  const position = bid === 0 ? -1 : inClass.findIndex((comment) => comment.comment_id === bid)
  const page = inClass.slice(position + 1, position + 1 + COMMENT_PAGE_PER)
  // An empty first page is a refusal with a reason; an empty page after a cursor is the normal end
  // of the list, told by `succeed` 2.
  if (page.length === 0) return bid === 0 ? refuse(NO_COMMENTS_REASON) : { succeed: 2 }
  return {
    succeed: 1,
    comment_list: page.map((comment) => ({
      comment_id: comment.comment_id,
      user_photo: comment.user_photo,
      nick_name: comment.nick_name,
      add_time: comment.add_time,
      star_level: comment.comment_rank,
      content: comment.content,
    })),
    metadata: { fromid: page.at(-1)!.comment_id, page_cur_num: page.length, page_per: COMMENT_PAGE_PER },
  }
}

/**
 * Gives undefined both for an unknown order and for another shopper's, so callers answer the two
 * alike.
 */
function ownOrder(ctx: CommandContext) {
  const user = sessionUser(ctx)
  const order = findOrder(ctx.state, num(ctx.params, 'order_id'))
  return order && order.user_id === user.user_id ? order : undefined
}

/**
 * The order id is part of the match, so the same goods bought again in another order can get a
 * comment of its own.
 */
function commentOf(ctx: CommandContext, orderId: number, goodsId: number): CommentRecord | undefined {
  return ctx.state.orderBook.comments.find(
    (comment) => comment.order_id === orderId && comment.goods_id === goodsId,
  )
}

/** The goods of one order with their comments; `bid` is the position to start from. */
function userCommentList(ctx: CommandContext): Answer {
  const order = ownOrder(ctx)
  if (!order) return refuse('110501 订单不存在')
  const start = Math.max(0, Math.trunc(num(ctx.params, 'bid')))
  // Entries are built for the whole order before the page is cut, so `index` is the position in
  // the order and not in the page. A line without a comment shows five stars and `succeed` 0.
  const entries = order.lines.map((line, index) => {
    const comment = commentOf(ctx, order.order_id, line.goods_id)
    return {
      order_id: order.order_id,
      goods_id: line.goods_id,
      act_id: line.act_id,
      goods_name: line.goods_name,
      goods_thumb: line.goods_thumb,
      shop_price: money(line.shop_price),
      order_goods_num: line.buy_number,
      succeed: comment ? 1 : 0,
      index,
      msg_content: comment?.content ?? '',
      comment_rank: comment?.comment_rank ?? 5,
      depict_score: comment?.depict_score ?? 5,
      service_score: comment?.service_score ?? 5,
      shipping_score: comment?.shipping_score ?? 5,
    }
  })
  const page = entries.slice(start, start + COMMENT_PAGE_PER)
  // Here `fromid` is the next position to ask for, unlike in the goods list. With 12 lines, start
  // 0 gives 10 entries and `fromid` 10, start 10 gives 2 and `fromid` 12, and start 12 ends with
  // `succeed` 2.
  if (page.length === 0) return start === 0 ? refuse(NO_COMMENTS_REASON) : { succeed: 2 }
  return {
    succeed: 1,
    user_order_comment_list: page,
    metadata: { fromid: start + page.length, page_cur_num: page.length, page_per: COMMENT_PAGE_PER },
  }
}

/**
 * The order matters: `addComment` unpacks the scores by position in this same order.
 */
const SCORES = ['comment_rank', 'depict_score', 'service_score', 'shipping_score'] as const

function addComment(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const order = ownOrder(ctx)
  if (!order) return refuse('110501 订单不存在')
  if (tabOf(ctx.state.orderBook, order) !== 2) return refuse('该订单尚未收货，暂不能评论')
  const goodsId = num(ctx.params, 'goods_id')
  if (!order.lines.some((line) => line.goods_id === goodsId)) return refuse('该订单没有这件商品')
  if (isCommented(ctx, order.order_id, goodsId)) return refuse('该商品已评论')
  const scores = SCORES.map((name) => toNumber(ctx.params[name]))
  // One missing, fractional or out-of-range score refuses the whole comment, 4.5 as well as 0 or
  // 6. The cast to `number[]` further down relies on this check.
  if (scores.some((score) => score === null || !Number.isInteger(score) || score < 1 || score > 5)) {
    return refuse('请为商品打分（1-5分）')
  }
  const content = text(ctx.params, 'content')
  if (content === '') return refuse('请输入评论内容')
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one
  // character.
  if ([...content].length > COMMENT_MAX_CHARS) return refuse(`评论内容不能超过${COMMENT_MAX_CHARS}字`)
  const [comment_rank, depict_score, service_score, shipping_score] = scores as number[]
  // Built after all checks, so a refused comment uses up no id.
  const comment: CommentRecord = {
    comment_id: ctx.state.orderBook.nextCommentId++,
    goods_id: goodsId,
    user_id: user.user_id,
    order_id: order.order_id,
    nick_name: user.nick_name,
    user_photo: user.user_photo,
    add_time: ctx.now,
    content,
    comment_rank: comment_rank!,
    depict_score: depict_score!,
    service_score: service_score!,
    shipping_score: shipping_score!,
  }
  ctx.state.orderBook.comments.push(comment)
  return {
    succeed: 1,
    comment_id: comment.comment_id,
    msg_content: comment.content,
    comment_rank: comment.comment_rank,
    depict_score: comment.depict_score,
    service_score: comment.service_score,
    shipping_score: comment.shipping_score,
  }
}

/**
 * Searches stored comments only, so a seeded comment can be neither shown nor deleted through
 * here.
 */
function ownComment(ctx: CommandContext): CommentRecord | undefined {
  const user = sessionUser(ctx)
  const id = num(ctx.params, 'comment_id')
  return ctx.state.orderBook.comments.find(
    (comment) => comment.comment_id === id && comment.user_id === user.user_id,
  )
}

function deleteComment(ctx: CommandContext): Answer {
  const comment = ownComment(ctx)
  if (!comment) return refuse('评论不存在')
  const book = ctx.state.orderBook
  // Puts a new array in place of the old one, so read `book.comments` afresh rather than holding
  // on to it. Once the entry is gone, `isCommented` is false again and the shopper may comment
  // anew, under a new id.
  book.comments = book.comments.filter((entry) => entry !== comment)
  return { succeed: 1 }
}

function commentInfo(ctx: CommandContext): Answer {
  const comment = ownComment(ctx)
  if (!comment) return refuse('评论不存在')
  return { succeed: 1, comment_info: { ...comment, star_level: comment.comment_rank } }
}

/**
 * The goods list works without a session; the other four reach `sessionUser`, directly or through
 * `ownOrder` and `ownComment`, and so carry `needsSession`.
 */
export const commentCommands: CommandTable = {
  goods_comment_list: { label: 'goodsCommentList', run: goodsCommentList },
  user_comment_list_v2: { label: 'user_comment_list_v2', needsSession: true, run: userCommentList },
  user_comment_add: { label: 'addComment', needsSession: true, run: addComment },
  user_comment_del: { label: 'deleteComment', needsSession: true, run: deleteComment },
  user_comment_info: { label: 'getCommentInfo', needsSession: true, run: commentInfo },
}

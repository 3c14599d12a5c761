/**
 * State names that the route definitions register and the feature's index re-exports.
 */
export const GOODS_COMMENT_LIST_STATE = 'goodsCommentList'
export const ORDER_GOODS_COMMENT_STATE = 'orderGoodsComment'

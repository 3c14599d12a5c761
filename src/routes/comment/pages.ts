// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const goodsCommentList = () => import('./views/goodsCommentList.vue')
export const userOrderGoodsCommentList = () => import('./views/userOrderGoodsCommentList.vue')

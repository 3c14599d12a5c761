// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const goodsCategoryList = () => import('./views/goodsCategoryList.vue')
export const goodsScreeningList = () => import('./views/goodsScreeningList.vue')
export const goodsDetails = () => import('./views/goodsDetails.vue')

// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const groupNews = () => import('./views/groupNews.vue')
export const groupBrand = () => import('./views/groupBrand.vue')
export const brandGoodsList = () => import('./views/brandGoodsList.vue')
export const foodCommodity = () => import('./views/foodCommodity.vue')

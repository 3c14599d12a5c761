// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const paySelectConfig = () => import('./views/paySelectConfig.vue')
export const paySuccess = () => import('./views/paySuccess.vue')

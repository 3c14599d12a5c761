// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const searchMain = () => import('./views/searchMain.vue')
export const searchList = () => import('./views/searchList.vue')

// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const seckillLlist = () => import('./views/seckillLlist.vue')

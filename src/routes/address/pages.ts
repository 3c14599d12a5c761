// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const addressManagement = () => import('./views/addressManagement.vue')

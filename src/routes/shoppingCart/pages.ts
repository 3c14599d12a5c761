// The feature's page loaders, kept out of the start-up files: see `pagesOf`.
export const shoppingCart = () => import('./views/shoppingCart.vue')
export const shoppingCartNothing = () => import('./views/shoppingCartNothing.vue')
export const confirmationOrder = () => import('./views/confirmationOrder.vue')

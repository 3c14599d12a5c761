/** The shop server's base URL (absolute, ends in "/"), set when the bench builds the page. */
export const SHOP_URL: string = __SHOP_URL__

/** The empty-cart page shown after an order left the cart: its buttons use the root operations only. */
export function ShoppingCartNothingCtrl() {
  return {}
}
export type ShoppingCartNothingCtrl = ReturnType<typeof ShoppingCartNothingCtrl>

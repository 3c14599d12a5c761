/** A payment method as `component_payment_list` lists it. */
export interface PayType {
  pay_id: unknown
  pay_name: unknown
  [field: string]: unknown
}

/** What the method picker shows and calls: the payment screen's own fields and operations. */
export interface PayTypeScope {
  payment_list: PayType[]
  selectedPayType: PayType
  selectPayType(method: PayType): void
  closePayType(): void
}

/** The choice before the shopper has made one. */
export const placeholderPayType = (): PayType => ({ pay_name: '请选择', pay_id: 0 })

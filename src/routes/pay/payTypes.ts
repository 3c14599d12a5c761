import { id, text, type ServerRecord } from '@/core/decode'

/** A payment method as `component_payment_list` lists it. */
export interface PayType {
  /** 0: no method (the placeholder, or an entry the answer gave no id). */
  pay_id: string | number
  pay_name: string
}

export function payTypeOf(entry: ServerRecord): PayType {
  return { pay_id: id(entry.pay_id), pay_name: text(entry.pay_name) }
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

import { text } from '@/core/decode'
import { toNumeric } from '@/components/filters'

const MONEY = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
})

/** What the goods details take from a listed entry. */
export function goodsDetailsParams(goods: Record<string, unknown>) {
  return { goods_id: goods.goods_id, act_id: goods.act_id ?? 0, act_type: goods.act_type ?? 0 }
}

/** A favourite's price: "¥" and the amount exactly as the shop sent it; nothing without one. */
export function collectPrice(value: unknown): string {
  const amount = text(value)
  return amount === '' ? '' : `¥${amount}`
}

/** A viewed goods' price: "￥", two decimals, thousands separated; nothing for a value that is not a number. */
export function historyPrice(value: unknown): string {
  const amount = toNumeric(value)
  return Number.isFinite(amount) ? `￥${MONEY.format(amount)}` : ''
}

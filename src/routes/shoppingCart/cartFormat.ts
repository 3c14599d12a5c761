import { toNumeric } from '@/components/filters'

const MONEY = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
})
const WEIGHT = new Intl.NumberFormat('zh-CN', {
  minimumFractionDigits: 3,
  maximumFractionDigits: 3,
  useGrouping: false,
})

/** "￥" and the amount with two decimals and thousands separators; nothing for a value that is not a number. */
export function money(value: unknown): string {
  const amount = toNumeric(value)
  return Number.isFinite(amount) ? `￥${MONEY.format(amount)}` : ''
}

/** A weight in kilograms with three decimals; nothing for a value that is not a number. */
export function weightKg(value: unknown): string {
  const weight = toNumeric(value)
  return Number.isFinite(weight) ? `${WEIGHT.format(weight)}kg` : ''
}

import SparkMD5 from 'spark-md5'
import { strCode } from '../timers/TimerUtil'
import type { Id } from '../cart/CartStorage'

/**
 * The identity of a goods in a reminder id: the activity and goods ids with a separator that
 * neither contains. Without it activity 1 with goods 23 and activity 12 with goods 3 would both
 * spell "123", and one shopper's reminder would silently replace the other. (The cart store's
 * own keys keep the plain form; stored carts rely on it.)
 */
export function reminderGoodsIdentity(actId: Id, goodsId: Id): string {
  return `${actId ?? ''}-${goodsId ?? ''}`
}

/** The digit text that starts every id of a reminder list: `strCode` of the key's MD5 in hex. */
export function listPrefix(key: string): string {
  return strCode(SparkMD5.hash(key))
}

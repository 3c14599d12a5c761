import type { StateDefinition } from './navigation/types'
import { placeholderStates } from '@/routes/tabs/states'
import { addressStates } from '@/routes/address/states'
import { payStates } from '@/routes/pay/states'
import { shoppingCartStates } from '@/routes/shoppingCart/states'
import { goodsCategoryStates } from '@/routes/goodsCategory/states'
import { mainStates } from '@/routes/main/states'
import { loginStates } from '@/routes/login/states'
import { everyDaySaleStates } from '@/routes/everydaySale/states'

/** Every navigation state of the app, feature by feature. */
export const appStates: StateDefinition[] = [
  ...mainStates,
  ...loginStates,
  ...shoppingCartStates,
  ...goodsCategoryStates,
  ...payStates,
  ...addressStates,
  ...everyDaySaleStates,
  ...placeholderStates,
]

import type { StateDefinition } from './navigation/types'
import { placeholderStates } from '@/routes/tabs/states'
import { addressStates } from '@/routes/address/states'
import { payStates } from '@/routes/pay/states'
import { shoppingCartStates } from '@/routes/shoppingCart/states'
import { goodsCategoryStates } from '@/routes/goodsCategory/states'
import { mainStates } from '@/routes/main/states'
import { loginStates } from '@/routes/login/states'

/**
 * Every navigation state of the app, feature by feature: a new feature adds its line here. The
 * entry file reads this table before the app loads, so it takes each feature's `states.ts` itself
 * rather than the feature's `index.ts` (which would bring the services along).
 */
export const appStates: StateDefinition[] = [
  ...mainStates,
  ...loginStates,
  ...shoppingCartStates,
  ...goodsCategoryStates,
  ...payStates,
  ...addressStates,
  ...placeholderStates,
]

import type { TabRootState } from './shell/tabs'
import { placeholderStates } from './shell/placeholderStates'
import { addressStates } from '@/routes/address/states'
import { payStates } from '@/routes/pay/states'
import { shoppingCartStates } from '@/routes/shoppingCart/states'
import { goodsCategoryStates } from '@/routes/goodsCategory/states'
import { mainStates } from '@/routes/main/states'
import { loginStates } from '@/routes/login/states'
import { activitysStates } from '@/routes/activitys/states'
import { seckillStates } from '@/routes/seckill/states'
import { groupGoodsStates } from '@/routes/groupGoods/states'
import { memberCenterStates } from '@/routes/memberCenter/states'
import { everyDaySaleStates } from '@/routes/everydaySale/states'
import { myOrvoStates } from '@/routes/myOrvo/states'
import { commentStates } from '@/routes/comment/states'
import { searchStates } from '@/routes/search/states'
import { integralStates } from '@/routes/integral/states'
import { noticeStates } from '@/routes/notice/states'

/**
 * Every navigation state of the app, feature by feature: a new feature adds its line here. The
 * entry file reads this table before the app loads, so it takes each feature's `states.ts` itself
 * rather than the feature's `index.ts` (which would bring the services along).
 */
export const appStates = [
  ...mainStates,
  ...loginStates,
  ...shoppingCartStates,
  ...goodsCategoryStates,
  ...searchStates,
  ...payStates,
  ...addressStates,
  ...activitysStates,
  ...seckillStates,
  ...groupGoodsStates,
  ...memberCenterStates,
  ...everyDaySaleStates,
  ...myOrvoStates,
  ...commentStates,
  ...integralStates,
  ...noticeStates,
  ...placeholderStates,
]

/** The name of a state of the app: `navigation.go` takes no other. */
export type StateName = (typeof appStates)[number]['name']

// Every tab root of the tab table is a state of the app (a compile-time check).
type StatesOnly<Name extends StateName> = Name
type _TabRootsAreStates = StatesOnly<TabRootState>

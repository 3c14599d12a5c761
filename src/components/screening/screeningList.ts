import type { InjectionKey } from 'vue'
import type { ServerRecord } from '@/core/decode'

/**
 * What the screening list page binds to. A screen that shows its goods on that page (the food
 * channel) provides its own controller under `SCREENING_LIST`; without one the page builds the
 * screening list's own.
 */
export interface ScreeningListView {
  title: string
  top_pic: string
  fast_menus: { title: string; act_id?: unknown }[]
  selectedIndex: number
  items: ServerRecord[]
  goods_list: ServerRecord[]
  hasLoadMore: boolean
  noLoadMore: boolean
  doRefresh(): unknown
  getCurrentGoodsList(entry: { title: string; act_id?: unknown }, title: string): unknown
  onLoadMore(): unknown
  openGoods(entry: ServerRecord): unknown
}

export const SCREENING_LIST: InjectionKey<ScreeningListView> = Symbol('screening list')

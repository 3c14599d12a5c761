import { defineFeatureServices } from '@/app/serviceAccess'
import { fetchBestGoodsPage } from '@/core/goods/bestGoodsList'
import { createMainService } from './MainService'

export const mainServices = defineFeatureServices('main', ({ http }) => ({
  mainService: createMainService({ http }),
  // The home page's part of the category service: the whole service (and the goods details' code
  // it carries) would otherwise load with the first screen.
  goodsCategoryService: {
    getBestGoodsList: (direction: number, bid: unknown) => fetchBestGoodsPage(http, direction, bid),
  },
}))

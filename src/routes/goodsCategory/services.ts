/*
 * Builds the goods feature's services on the shared `http`; the category service also takes
 * `tips`, the collect service does not.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createGoodsCategoryService } from './GoodsCategoryService'
import { createUserCollectService } from './UserCollectService'

export const goodsCategoryServices = defineFeatureServices('goodsCategory', ({ http, tips }) => ({
  goodsCategoryService: createGoodsCategoryService({ http, tips }),
  userCollectService: createUserCollectService({ http }),
}))

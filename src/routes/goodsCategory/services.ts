import { defineFeatureServices } from '@/app/serviceAccess'
import { createGoodsCategoryService } from './GoodsCategoryService'

export const goodsCategoryServices = defineFeatureServices('goodsCategory', (core) => ({
  goodsCategoryService: createGoodsCategoryService({ http: core.http, tips: core.tips }),
}))

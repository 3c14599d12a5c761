/*
 * Builds the search feature's HTTP service and keyword storage from the core services, and hands
 * on the category service so that the search screens get all three together.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { goodsCategoryServices } from '@/routes/goodsCategory'
import { createSearchService } from './SearchService'
import { createSearchStorage } from './SearchStorage'

export const searchServices = defineFeatureServices('search', (core, use) => ({
  searchService: createSearchService({ http: core.http }),
  searchStorage: createSearchStorage(core.storage),
  // The category panel's sub-categories come from the category feature's service.
  goodsCategoryService: use(goodsCategoryServices).goodsCategoryService,
}))

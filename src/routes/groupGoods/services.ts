/*
 * Registers both services of the feature; only the group buys need `tips`, for stepping back from
 * a refused brand.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createFastChannelService } from './FastChannelService'
import { createGroupNewsService } from './GroupNewsService'

export const groupGoodsServices = defineFeatureServices('groupGoods', ({ http, tips }) => ({
  groupNewsService: createGroupNewsService({ http, tips }),
  fastChannelService: createFastChannelService({ http }),
}))

/*
 * Builds the comment feature's services from the app core, importing the toast module only once a
 * toast is shown.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createCommentToasts } from './commentToasts'
import { createGoodsCommentService } from './GoodsCommentService'

export const commentServices = defineFeatureServices('comment', (core) => ({
  goodsCommentService: createGoodsCommentService({ http: core.http }),
  commentToasts: createCommentToasts(() => import('./vantToast').then((m) => m.showToast)),
}))

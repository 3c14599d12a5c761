import { defineFeatureServices } from '@/app/serviceAccess'
import { createMyOrderService } from './MyOrderService'

export const myOrvoServices = defineFeatureServices('myOrvo', (core) => ({
  myOrderService: createMyOrderService({ http: core.http }),
}))

/*
 * Builds the `seckill` feature's service from the shared HTTP service.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createSeckillService } from './SeckillService'

export const seckillServices = defineFeatureServices('seckill', ({ http }) => ({
  seckillService: createSeckillService({ http }),
}))

/*
 * Registers the points query service under 'integral', built on the HTTP service handed in.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createIntegralQueryService } from './IntegralQueryService'

export const integralServices = defineFeatureServices('integral', ({ http }) => ({
  integralQueryService: createIntegralQueryService({ http }),
}))

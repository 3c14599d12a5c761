/*
 * Builds the activity service from the shared `http` for the 'activitys' feature.
 */
import { defineFeatureServices } from '@/app/serviceAccess'
import { createActivitysService } from './ActivitysService'

export const activitysServices = defineFeatureServices('activitys', ({ http }) => ({
  activitysService: createActivitysService({ http }),
}))

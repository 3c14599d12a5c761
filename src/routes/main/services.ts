import { defineFeatureServices } from '@/app/serviceAccess'
import { createMainService } from './MainService'

export const mainServices = defineFeatureServices('main', ({ http }) => ({
  mainService: createMainService({ http }),
}))

import type { Plugin } from 'vue'
import { provideServices, type AppServices } from '@/app/services'

/** A mount plugin that gives components only the services a test names. */
export function servicesPlugin(services: Partial<AppServices>): Plugin {
  return { install: (app) => provideServices(app, services as AppServices) }
}

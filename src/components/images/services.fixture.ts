import type { Plugin } from 'vue'
import { createServiceContainer, provideServices, type CoreServices } from '@/app/serviceAccess'

/** A mount plugin that gives components only the core services a test names. */
export function servicesPlugin(services: Partial<CoreServices>): Plugin {
  return { install: (app) => provideServices(app, createServiceContainer(services as CoreServices)) }
}

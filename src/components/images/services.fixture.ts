import type { Plugin } from 'vue'
import { provideServices, type CoreServices, type ServiceContainer } from '@/app/serviceAccess'

/**
 * A mount plugin that gives components only the services a test names: the core ones and any
 * feature's, all looked up on the one record the test passes.
 */
export function servicesPlugin(services: Record<string, unknown>): Plugin {
  const container: ServiceContainer = {
    core: services as unknown as CoreServices,
    use: <S extends object>() => services as unknown as S,
  }
  return { install: (app) => provideServices(app, container) }
}

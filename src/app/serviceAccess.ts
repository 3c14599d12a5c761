// The one way pages and components reach the app's services. It imports nothing of the app, so a
// component that needs a service does not pull the composition root into its chunk.
import { inject, type App, type InjectionKey } from 'vue'

/**
 * The app's core services (transport, storage, navigation, feedback, platform). The composition
 * root declares the members with `declare module`, so that this file stays free of app imports.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CoreServices {}

/** Another feature's services, for a feature whose services use them. */
export type UseFeature = <S extends object>(feature: FeatureServices<S>) => S

/**
 * One feature's services: declared in the feature's folder, built once per app on first use from
 * the core services (and other features' services, reached through their `index.ts`).
 */
export interface FeatureServices<S extends object> {
  readonly name: string
  readonly build: (core: CoreServices, use: UseFeature) => S
}

/*@__NO_SIDE_EFFECTS__*/
export function defineFeatureServices<S extends object>(
  name: string,
  build: (core: CoreServices, use: UseFeature) => S,
): FeatureServices<S> {
  return { name, build }
}

export interface ServiceContainer {
  readonly core: CoreServices
  readonly use: UseFeature
}

/**
 * Holds the core services and builds each feature's services the first time they are asked for.
 * `onBuilt` sees every feature's services once they exist (the simulator's test door).
 */
export function createServiceContainer(
  core: CoreServices,
  onBuilt?: (name: string, services: object) => void,
): ServiceContainer {
  const built = new Map<FeatureServices<object>, object>()
  const building = new Set<FeatureServices<object>>()
  const use: UseFeature = <S extends object>(feature: FeatureServices<S>): S => {
    const existing = built.get(feature)
    if (existing) return existing as S
    if (building.has(feature)) throw new Error(`the services of ${feature.name} need themselves`)
    building.add(feature)
    try {
      const services = feature.build(core, use)
      built.set(feature, services)
      onBuilt?.(feature.name, services)
      return services
    } finally {
      building.delete(feature)
    }
  }
  return { core, use }
}

const SERVICES: InjectionKey<ServiceContainer> = Symbol('orvo-services')

export function provideServices(app: App, container: ServiceContainer) {
  app.provide(SERVICES, container)
}

/** The container itself, for a page that reaches a feature's services after setup (once their code has loaded). */
export function useServiceContainer(): ServiceContainer {
  const container = inject(SERVICES)
  if (!container) throw new Error('useServiceContainer() needs the service container to be provided')
  return container
}

/** The core services, or one feature's services, for pages and components (controllers get theirs as arguments). */
export function useServices(): CoreServices
export function useServices<S extends object>(feature: FeatureServices<S>): S
export function useServices<S extends object>(feature?: FeatureServices<S>): CoreServices | S {
  const container = inject(SERVICES)
  if (!container) throw new Error('useServices() needs the service container to be provided')
  return feature ? container.use(feature) : container.core
}

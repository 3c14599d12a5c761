/*
 * Pins down the container's build rules with tiny made-up features: nothing is built before its
 * first use, a built feature is shared, and a feature that needs itself fails with an error.
 */
import { describe, expect, it } from 'vitest'
import { createServiceContainer, defineFeatureServices, type CoreServices } from './serviceAccess'

// These features use no core service.
const core = {} as CoreServices

describe('the service container', () => {
  it('builds a feature on its first use, once, and hands the same services to every caller', () => {
    let builds = 0
    const feature = defineFeatureServices('counter', () => {
      builds += 1
      return { next: () => builds }
    })
    const container = createServiceContainer(core)
    expect(builds).toBe(0)
    const first = container.use(feature)
    expect(container.use(feature)).toBe(first)
    expect(builds).toBe(1)
  })

  it("lets a feature build on another feature's services and reports each built feature by name", () => {
    const seen: string[] = []
    const prices = defineFeatureServices('prices', () => ({ priceOf: (id: number) => id * 2 }))
    const cart = defineFeatureServices('cart', (_core, use) => ({
      totalOf: (ids: number[]) => ids.reduce((sum, id) => sum + use(prices).priceOf(id), 0),
    }))
    const container = createServiceContainer(core, (name) => seen.push(name))
    expect(container.use(cart).totalOf([1, 2])).toBe(6)
    // Cart comes first because its build never calls use; prices is built inside totalOf, at the
    // first id. The second id finds it built, so the name is reported once, and the total is 1 * 2
    // + 2 * 2 = 6.
    expect(seen).toEqual(['cart', 'prices'])
  })

  it('refuses a feature whose services need themselves instead of recursing for ever', () => {
    const loop: ReturnType<typeof defineFeatureServices<object>> = defineFeatureServices(
      'loop',
      (_core, use) => use(loop),
    )
    const container = createServiceContainer(core)
    // The outer use marks loop as being built; the inner one finds that mark and throws.
    expect(() => container.use(loop)).toThrow('the services of loop need themselves')
  })
})

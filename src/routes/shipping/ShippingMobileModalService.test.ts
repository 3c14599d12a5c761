// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope } from 'vue'
import { createBackKeyRegistry } from '@/app/navigation/backKey'
import { createModalService } from '@/app/navigation/modals'
import { createShippingMobileModalService, createShippingScope } from './ShippingMobileModalService'
import ShippingModal from './views/shippingModal.vue'

const Page = defineComponent({ render: () => null })

function setUp() {
  // Each test gets its own modal service, so the page counts below start from zero.
  const modals = createModalService(createBackKeyRegistry())
  return { modals, service: createShippingMobileModalService({ modals }) }
}

describe('ShippingMobileModalService', () => {
  it('puts the page on the scope as a small page that closes from outside, with empty texts', async () => {
    const { modals, service } = setUp()
    const owner = effectScope()
    // `init` has no await inside, so it runs to its end within `owner.run`, where
    // `getCurrentScope` finds the owner. The page is thus already created when `run` returns the
    // promise.
    const scope = await owner.run(() => service.init({ page: async () => Page }))!
    expect(scope.model).toEqual({ shipping_mobile: '', wechat: '' })
    expect(modals.pages).toHaveLength(1)
    expect(modals.pages[0]).toMatchObject({
      isSheet: true,
      closeOnClickOverlay: true,
      animation: 'slide-in-up',
      isShown: false,
    })
    // `init` only creates the page, as `isShown: false` above confirms; it takes this call to
    // bring it to the top.
    scope.openShoppingModal()
    expect(modals.topShown()).toBe(scope.shoppingModal?.id)
    scope.closeShoppingModal()
    expect(modals.topShown()).toBeNull()
  })

  it('removes the page with the scope that created it, also when that scope ends before the page has loaded', async () => {
    const { modals, service } = setUp()
    const owner = effectScope()
    await owner.run(() => service.init({ page: async () => Page }))
    owner.stop()
    expect(modals.pages).toHaveLength(0)

    const early = effectScope()
    const pending = early.run(() => service.init({ page: async () => Page }))!
    // The scope ends while the promise is still pending. The page was created during `run`, so
    // stopping removes it, and awaiting `init` afterwards must not bring it back.
    early.stop()
    await pending
    expect(modals.pages).toHaveLength(0)
  })

  it('uses the scope it is given and hides the page the scope opened before when it is on top', async () => {
    const { modals, service } = setUp()
    const scope = createShippingScope()
    const earlier = modals.create({ component: Page })
    earlier.show()
    // Opening hides the earlier page only if its id is also the top one shown, so the test both
    // shows it and records it as `openedModal`.
    scope.openedModal = earlier
    // The loader answers in the shape of an imported module here, with the page under `default`;
    // the other tests return the component itself. `init` accepts both.
    expect(await service.init({ scope, page: async () => ({ default: Page }) })).toBe(scope)
    scope.openShoppingModal()
    expect(earlier.isShown).toBe(false)
    expect(scope.shoppingModal?.isShown).toBe(true)
    expect(scope.openedModal).toBe(scope.shoppingModal)
  })
})

describe('shippingModal', () => {
  const shown = (shipping_mobile: string) => {
    const scope = createShippingScope()
    scope.model = { shipping_mobile, wechat: 'Orvo优选' }
    return mount(ShippingModal, { props: { scope } })
  }

  // The number shown is the part between the first colon and the next: 'tel:400-820-8820:ext'
  // gives '400-820-8820'. A text without a colon has no such part and shows nothing.
  it.each([
    ['tel:4008208820', '4008208820'],
    ['tel:400-820-8820:ext', '400-820-8820'],
    ['4008208820', ''],
    ['', ''],
  ])('for %j shows %j after "客服电话："', (link, number) => {
    const wrapper = shown(link)
    // The two labels are matched as one string, so an empty number must leave nothing at all
    // between them.
    expect(wrapper.text()).toContain(`客服电话：${number}客服微信：Orvo优选`)
  })

  it('follows a dial link, and nothing else the server might send', () => {
    expect(shown('tel:4008208820').find('a').attributes('href')).toBe('tel:4008208820')
    // For any other scheme the test expects no anchor element, not merely one without an `href`.
    expect(shown('javascript:alert(1)').find('a').exists()).toBe(false)
  })

  it('is titled "快递查询"', () => {
    expect(shown('tel:1').find('h2').text()).toBe('快递查询')
  })
})

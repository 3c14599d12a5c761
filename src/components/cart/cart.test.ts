// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CoreServices } from '@/app/serviceAccess'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import { servicesPlugin } from '@/components/servicesPlugin.fixture'
import type { ServerRecord } from '@/core/decode'
import { goodsVerifyAnswerOf } from '@/core/order/OrderService'
import CartGoodsItem from './cartGoodsItem.vue'
import FixedCart from './fixedCart.vue'
import FloatingCart from './floatingCart.vue'
import GoodsContainerWithCart from './goodsContainerWithCart.vue'
import OrderGoodsButton from './orderGoodsButton.vue'

/**
 * The running `total` is shared by the fake cart's read and its add, so a stored 3 plus an added 2
 * makes both report 5. Purchase count 0 and no goods in the cart leave the decision on an add to
 * `answer`, which passes through the real decoder before `addToCart` sees it.
 */
function fakeServices({ storedTotal = 0, answer = { succeed: 1 } as ServerRecord } = {}) {
  let total = storedTotal
  // A real root scope, so that `emit` reaches the listener a cart button registers with `root.on`;
  // only navigation is replaced by a spy.
  const root = createRootScope()
  root.transitionTo = vi.fn(async () => {})
  const services = {
    root,
    timers: browserTimers,
    authService: { isAuthenticated: () => true },
    cartStorage: {
      getCartGoodsTotal: () => total,
      getGoodsBuyTypeCount: () => 0,
      getGoodsById: () => null,
      // Returns the new total, as `addToCart` passes this return value straight on to the badge.
      addGoods: (_a: unknown, _g: unknown, _goods: unknown, quantity: number) => (total += quantity),
    },
    orderService: { orderGoodsVerify: vi.fn(async () => goodsVerifyAnswerOf(answer)) },
    tips: { show: vi.fn() },
    dialogs: { alert: vi.fn(async () => {}) },
    orderPopup: { show: vi.fn() },
  }
  return { services, root }
}

/** A goods entry and a cart button inside one container, as pages nest them. */
function page(cart: 'fixed' | 'floating', { disabled = false, count = 2 } = {}) {
  // The outer function is the setup, the inner one the render function. Goods entry and cart
  // button must sit under the same container: the button injects it, and without it an add would
  // have no way to reach the badge.
  return defineComponent(
    () => () =>
      h(GoodsContainerWithCart, null, () => [
        h(
          CartGoodsItem,
          { cartAddGoods: { goods_id: 101, act_id: 0, buy_number: 1 }, cartAddCount: count },
          () => h(OrderGoodsButton, { disabled }, () => '加入购物车'),
        ),
        cart === 'fixed'
          ? h(FixedCart, { clickGo: 'app.shoppingCart' })
          : h(FloatingCart, { clickGo: 'app.shoppingCart' }),
      ]),
  )
}

function mountPage(
  cart: 'fixed' | 'floating',
  options: Parameters<typeof fakeServices>[0] = {},
  pageOptions = {},
) {
  const { services, root } = fakeServices(options)
  const wrapper = mount(page(cart, pageOptions), {
    global: { plugins: [servicesPlugin(services as unknown as Partial<CoreServices>)] },
  })
  // Looked up again on each call, so an assertion after a re-render reads the current element.
  const badge = () => wrapper.find('.badge')
  return { wrapper, services, root, badge }
}

describe('cart components', () => {
  // Installed before anything is mounted, because a cart button may already start a timer during
  // its setup.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the fixed cart with the stored total, capped at 99', async () => {
    // The stored total takes the same path as an add, through `changeCartBadge`, which is where
    // 150 becomes 99.
    const { badge } = mountPage('fixed', { storedTotal: 150 })
    await flushPromises()
    expect(badge().text()).toBe('99')
    expect(badge().classes()).toContain('active')
  })

  it('keeps the badge hidden for an empty cart', async () => {
    const { badge } = mountPage('fixed', { storedTotal: 0 })
    await flushPromises()
    expect(badge().classes()).not.toContain('active')
  })

  it('shows the new total on the badge after an add', async () => {
    const { wrapper, services, badge } = mountPage('fixed', { storedTotal: 3 })
    await wrapper.find('.order-goods-button').trigger('click')
    await flushPromises()
    expect(services.orderService.orderGoodsVerify).toHaveBeenCalledTimes(1)
    // 3 stored plus the page's default count of 2.
    expect(badge().text()).toBe('5')
    expect(services.tips.show).toHaveBeenCalledWith('已加入购物车')
  })

  it('shows the floating cart’s new total 100 ms after the add', async () => {
    const { wrapper, badge } = mountPage('floating', { storedTotal: 1 })
    // The starting total is also handed over through the delayed callback, so even the stored 1
    // needs these 100 ms to appear.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(badge().text()).toBe('1')
    await wrapper.find('.order-goods-button').trigger('click')
    // Lets the verification answer and the add finish first; the badge's delay starts only then,
    // and the 99 ms below are counted from that point.
    await flushPromises()
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(badge().text()).toBe('1')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(badge().text()).toBe('3')
  })

  it('leaves the badge alone when the server refuses', async () => {
    // With `succeed` 0 the add returns before `addGoods`, so the total stays 4 and the server's
    // own reason becomes the dialog's message.
    const { wrapper, services, badge } = mountPage('fixed', {
      storedTotal: 4,
      answer: { succeed: 0, reason: '库存不足，仅剩1件' },
    })
    await wrapper.find('.order-goods-button').trigger('click')
    await flushPromises()
    expect(badge().text()).toBe('4')
    expect(services.dialogs.alert).toHaveBeenCalledWith({
      message: '库存不足，仅剩1件',
      title: '友情提示',
      buttonText: '确认',
    })
  })

  it('takes no taps on a disabled add button', async () => {
    const { wrapper, services } = mountPage('fixed', {}, { disabled: true })
    await wrapper.find('.order-goods-button').trigger('click')
    await flushPromises()
    expect(services.orderService.orderGoodsVerify).not.toHaveBeenCalled()
  })

  it('shows the cart screen’s announcement as it comes, within two digits', async () => {
    const { root, badge } = mountPage('fixed', { storedTotal: 2 })
    await flushPromises()
    // This goes past the container and sets the button's count directly, so the limit of two
    // digits has to be applied on this path too: 7 stays 7, 120 shows as 99.
    root.emit('CartEvent:badge', 7)
    await flushPromises()
    expect(badge().text()).toBe('7')
    root.emit('CartEvent:badge', 120)
    await flushPromises()
    expect(badge().text()).toBe('99')
  })

  it('runs its action, then opens the cart state without parameters, when tapped', async () => {
    const { services } = fakeServices()
    const order: string[] = []
    // Writes into the same list as the click handler, which makes the sequence of the two
    // checkable. The swap works after creation because the tap reads `transitionTo` from the root
    // when it runs.
    services.root.transitionTo = vi.fn(async (name: string) => void order.push(`go ${name}`))
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(GoodsContainerWithCart, null, () =>
            h(FixedCart, {
              clickGo: 'app.shoppingCart',
              bottom: 8,
              right: '2rem',
              onClick: () => order.push('action'),
            }),
          ),
      ),
      { global: { plugins: [servicesPlugin(services as unknown as Partial<CoreServices>)] } },
    )
    const button = wrapper.find('.fixed-cart')
    // A number becomes pixels, while a text such as `2rem` is passed through unchanged.
    expect(button.attributes('style')).toContain('bottom: 8px')
    expect(button.attributes('style')).toContain('right: 2rem')
    await button.trigger('click')
    expect(order).toEqual(['action', 'go app.shoppingCart'])
    // The match covers the whole argument list, so an extra parameters argument would fail here.
    expect(services.root.transitionTo).toHaveBeenCalledWith('app.shoppingCart')
  })
})

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { CoreServices } from '@/app/serviceAccess'
import GoodsContainerWithCart from '@/components/cart/goodsContainerWithCart.vue'
import { servicesPlugin } from '@/components/servicesPlugin.fixture'
import type { ServerRecord } from '@/core/decode'
import { createRootScope } from '@/core/rootScope'
import SearchResultRow from './searchResultRow.vue'

const SHOP = 'http://shop.test/'
/**
 * The market price is above the shop price here, while the towel's two prices are equal. The reuse
 * test needs that difference to notice a price left over from the goods before.
 */
const cap = {
  goods_id: 7,
  goods_name: '棒球帽',
  goods_thumb: 'img/7.jpg',
  shop_price: '59',
  market_price: '99',
}
const towel = {
  goods_id: 8,
  goods_name: '纯棉毛巾',
  goods_thumb: 'img/8.jpg',
  shop_price: '19',
  market_price: '19',
}

/** One row inside the cart container the results sit in; `goods` is what the list hands it. */
function mountRow(first: ServerRecord, { paused = false } = {}) {
  const root = createRootScope()
  root.SERVER_API_URL = SHOP
  // Refs, so that a test changes the props of a row that is already mounted. That is what happens
  // in the list, where a slot's component is given other goods instead of being built anew.
  const goods = ref<ServerRecord>(first)
  const picturesPaused = ref(paused)
  const opened: ServerRecord[] = []
  // The inner render function reads both refs, so setting either one renders the page again and
  // hands the row its new props on the next tick.
  const page = defineComponent(
    () => () =>
      h(GoodsContainerWithCart, null, () =>
        h(SearchResultRow, {
          goods: goods.value,
          start: 0,
          picturesPaused: picturesPaused.value,
          onOpen: (entry: ServerRecord) => opened.push(entry),
        }),
      ),
  )
  const wrapper = mount(page, {
    global: {
      plugins: [
        servicesPlugin({
          root,
          cartStorage: { getCartGoodsTotal: () => 0 },
        } as unknown as Partial<CoreServices>),
      ],
    },
  })
  // Looked up anew on each call: the `img` can be gone or replaced after an update, and a wrapper
  // kept from before would still point at the old element.
  const picture = () => wrapper.find('.search-row__picture img')
  return { wrapper, goods, picturesPaused, opened, picture }
}

describe('searchResultRow', () => {
  it('shows its picture only once it has loaded, named by the goods', async () => {
    const { picture } = mountRow(cap)
    expect(picture().attributes('src')).toBe(`${SHOP}img/7.jpg`)
    expect(picture().classes()).toContain('is-loading')
    expect(picture().attributes('alt')).toBe('')
    // The test fires the load event itself; awaiting `trigger` also waits for the update that
    // follows, so the class and the text can be read right after.
    await picture().trigger('load')
    expect(picture().classes()).not.toContain('is-loading')
    expect(picture().attributes('alt')).toBe('棒球帽')
  })

  it('reused for other goods, shows none of the goods before while the new picture loads', async () => {
    const { wrapper, goods, picture } = mountRow(cap)
    // The first picture has to count as loaded before the goods change, or the loading class
    // checked below could simply be left over from the cap.
    await picture().trigger('load')
    goods.value = towel
    await wrapper.vm.$nextTick()
    expect(picture().attributes('src')).toBe(`${SHOP}img/8.jpg`)
    expect(picture().classes()).toContain('is-loading')
    expect(wrapper.find('.search-row__name').text()).toBe('纯棉毛巾')
    // Equal prices: no struck-through market price left over from the goods before.
    expect(wrapper.find('.goods-market-price').exists()).toBe(false)
    await picture().trigger('load')
    expect(picture().classes()).not.toContain('is-loading')
  })

  it('keeps a picture that fails hidden, with no broken-picture sign', async () => {
    const { picture } = mountRow(cap)
    // A failed picture ends in the same state as one still loading, so the loading class is what
    // hides it.
    await picture().trigger('error')
    expect(picture().classes()).toContain('is-loading')
  })

  it('while the list is flung, keeps the picture it asked for and asks for none for goods coming in', async () => {
    const { wrapper, goods, picturesPaused, picture } = mountRow(cap)
    picturesPaused.value = true
    await wrapper.vm.$nextTick()
    // Pausing alone takes nothing away: the goods are still the cap, whose picture was asked for
    // before the fling.
    expect(picture().attributes('src')).toBe(`${SHOP}img/7.jpg`)
    goods.value = towel
    await wrapper.vm.$nextTick()
    // Only the picture waits. The name has already changed to the new goods, so the row never
    // shows a picture and a name that do not belong together.
    expect(picture().exists()).toBe(false)
    expect(wrapper.find('.search-row__name').text()).toBe('纯棉毛巾')
    picturesPaused.value = false
    await wrapper.vm.$nextTick()
    expect(picture().attributes('src')).toBe(`${SHOP}img/8.jpg`)
    expect(picture().classes()).toContain('is-loading')
  })

  it('built during a fling, asks for its picture once the fling is over', async () => {
    const { wrapper, picturesPaused, picture } = mountRow(cap, { paused: true })
    expect(picture().exists()).toBe(false)
    picturesPaused.value = false
    await wrapper.vm.$nextTick()
    expect(picture().attributes('src')).toBe(`${SHOP}img/7.jpg`)
  })

  it.each([
    ['the picture', '.search-row__picture'],
    ['the name', '.search-row__name'],
    ['the prices', '.search-row__prices'],
  ])('opens its goods from %s', async (_, selector) => {
    const { wrapper, opened } = mountRow(cap)
    await wrapper.find(selector).trigger('click')
    // One entry exactly, so a click that bubbles through the row opens the goods once. The
    // comparison is by content because the ref hands the row a reactive proxy of `cap`, not `cap`
    // itself.
    expect(opened).toEqual([cap])
  })
})

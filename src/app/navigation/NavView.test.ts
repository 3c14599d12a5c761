// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createNavigation } from './navigation'
import NavView from './NavView.vue'
import type { StateDefinition } from './types'
import { useViewEntry } from '@/components/viewContent/viewEntry'

/**
 * Page names in the order they were mounted, shared by the tests, so each test empties it first. A
 * cached view that is shown again does not mount again, so a repeated name means a new instance
 * was built.
 */
const builds: string[] = []
const page = (name: string) =>
  defineComponent({
    setup() {
      const entry = useViewEntry()
      onMounted(() => builds.push(name))
      // The parameter is read from the entry at render time, so a view that is kept can show a new
      // value without being rebuilt.
      return () => h('p', { class: 'page' }, `${name}:${String(entry.value.params.goods_id ?? '')}`)
    },
  })

/**
 * The states differ in what makes a view: goods_id is in the path of goodsDetails, so 5 and 6 are
 * two views; cart is never cached; results carries goods_id in memory and stays one view.
 */
const STATES: StateDefinition[] = [
  { name: 'list', url: '/list', view: 'root', component: async () => page('list') },
  {
    name: 'goodsDetails',
    url: '/goodsDetails/:goods_id',
    view: 'root',
    component: async () => page('details'),
  },
  { name: 'cart', url: '/cart', view: 'root', cache: false, component: async () => page('cart') },
  {
    name: 'results',
    url: '/results',
    params: { goods_id: 0 },
    paramsInMemory: true,
    view: 'root',
    component: async () => page('results'),
  },
]

/**
 * One update can set off another, so several flushes pass before the text is read.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('navigation view', () => {
  it('keeps cached views alive in both directions and rebuilds uncached ones on every entry', async () => {
    builds.length = 0
    const navigation = createNavigation({ states: STATES, routerHistory: createMemoryHistory() })
    const wrapper = mount(NavView, {
      props: { navigation, historyId: 'root' },
      global: { plugins: [navigation.router] },
    })
    await navigation.go('list')
    await navigation.go('goodsDetails', { goods_id: 5 })
    await settle()
    expect(wrapper.text()).toContain('details:5')
    await navigation.goBack()
    await navigation.go('goodsDetails', { goods_id: 5 })
    await navigation.goBack()
    await navigation.go('cart')
    await navigation.goBack()
    await navigation.go('cart')
    await navigation.go('goodsDetails', { goods_id: 6 })
    await navigation.goBack()
    await settle()
    expect(wrapper.text()).toContain('cart')
    // Goods 5 is built once although it is entered twice, and goods 6 adds the second details.
    // Cart is built three times: on two forward entries and on the way back from goods 6.
    expect(builds).toEqual(['list', 'details', 'cart', 'cart', 'details', 'cart'])
  })

  it('keeps one view for a state whose parameters travel in memory, showing the latest ones', async () => {
    builds.length = 0
    const navigation = createNavigation({ states: STATES, routerHistory: createMemoryHistory() })
    const wrapper = mount(NavView, {
      props: { navigation, historyId: 'root' },
      global: { plugins: [navigation.router] },
    })
    await navigation.go('list')
    await navigation.go('results', { goods_id: 5 })
    await navigation.goBack()
    await navigation.go('results', { goods_id: 6 })
    await settle()
    expect(navigation.currentPath()).toBe('/results')
    expect(wrapper.text()).toContain('results:6')
    // Going from 5 to 6 changes the text to results:6 but mounts nothing new, so results appears
    // once.
    expect(builds).toEqual(['list', 'results'])
  })
})

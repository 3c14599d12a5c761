// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { List as VanList, PullRefresh as VanPullRefresh } from 'vant'
import { VIEW_ENTRY } from '@/components/viewContent/viewEntry'
import type { CoreServices } from '@/app/serviceAccess'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import { servicesPlugin } from '../images/services.fixture'
import { createScrollHandles } from '../viewContent/scrollHandles'
import ListView from './listView.vue'
import PullList from './pullList.vue'
import PullListFooter from './pullListFooter.vue'

/**
 * Taken from the service's own signature, so the fake service below stops type-checking when the
 * registration's shape changes.
 */
type ReloadRegistration = Parameters<CoreServices['refreshCacheView']['setFromViewReloadCallBack']>[0]

enableAutoUnmount(afterEach)

const AREA_HEIGHT = 700
const END_TITLE = '已经看完啦，返回顶部'
/** Where the trigger sits, in px from the top of the scroll area; below 700 it is on screen. */
let triggerBottom = 300

// The DOM here has no layout, so the two rectangles that Vant's List compares are stubbed. With
// the trigger at 300 and the area ending at 700, 300 - 700 = -400 is within a distance of 0, and
// the list loads at once unless a test moves the trigger.
beforeEach(() => {
  vi.useFakeTimers()
  triggerBottom = 300
  // A plain function rather than an arrow, because the stub has to see which element is being
  // measured through `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const rect = (top: number, bottom: number) => ({
      top,
      bottom,
      height: bottom - top,
      left: 0,
      right: 375,
      width: 375,
    })
    if (this.classList.contains('screen-area')) return rect(0, AREA_HEIGHT) as DOMRect
    // Read at call time, so a test can move the trigger between two checks. The placeholder has no
    // height: only its position counts.
    if (this.classList.contains('van-list__placeholder')) return rect(triggerBottom, triggerBottom) as DOMRect
    return rect(0, 0) as DOMRect
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A screen with a pull list of goods names inside its own scroll area. */
function listScreen(
  options: { hasRefresh?: boolean; fromReloadViews?: string; eagerFirstPage?: boolean } = {},
) {
  // These refs stand for the screen's own fields. The render function below reads them, so
  // assigning one redraws the list with new props, which is what sets off its watchers.
  const items = ref<string[]>([])
  const page = ref<string[] | null>(null)
  const hasLoadMore = ref(true)
  // Both events go into one log, so a test can check their order as well as their number.
  const asked: string[] = []
  const registrations: ReloadRegistration[] = []
  const Screen = defineComponent(
    () => () =>
      h('div', { class: 'screen-area', style: 'overflow-y: auto' }, [
        h(
          PullList<string>,
          {
            pullItemModel: items.value,
            'onUpdate:pullItemModel': (next: string[]) => (items.value = next),
            queryData: page.value,
            hasLoadMore: hasLoadMore.value,
            ...options,
            onLoadMore: () => asked.push('load more'),
            onRefresh: () => asked.push('refresh'),
          },
          () => items.value.map((name) => h('p', { class: 'goods' }, name)),
        ),
      ]),
  )
  // Attached to the document because the search for the scroll area reads computed styles, which
  // need connected elements.
  const wrapper = mount(Screen, {
    attachTo: document.body,
    global: {
      components: { VanList, VanPullRefresh },
      provide: { [VIEW_ENTRY as symbol]: ref({ id: 7 }) },
      plugins: [
        servicesPlugin({
          timers: browserTimers,
          refreshCacheView: {
            // Keeps the registration instead of acting on it, so that a test decides when the
            // reload ends. The returned function is the one the list calls when it unmounts.
            setFromViewReloadCallBack: (registration: ReloadRegistration) => {
              registrations.push(registration)
              return () => {}
            },
          },
        }),
      ],
    },
  })
  return { wrapper, items, page, hasLoadMore, asked, registrations }
}

/**
 * Moves fake time on and then lets watchers and rendering finish. With 0 ms it still matters: the
 * list measures on one `nextTick` and checks its trigger on a further one.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await nextTick()
}

describe('pullList', () => {
  it('asks for the first page at once when the content does not fill the screen', async () => {
    const { asked } = listScreen()
    await settle()
    expect(asked).toEqual(['load more'])
  })

  // At 1500 the trigger is 800 px below the area's end, beyond the distance of 0, so nothing is
  // asked. At 690 it is 10 px inside.
  it('below content that fills the screen, asks when the shopper scrolls down to it', async () => {
    triggerBottom = 1500
    const { wrapper, asked } = listScreen()
    await settle()
    expect(asked).toEqual([])
    triggerBottom = 690
    // Moving the stub alone tells nobody; the trigger looks again only on an event such as this
    // one.
    wrapper.find('.screen-area').element.dispatchEvent(new Event('scroll'))
    await settle()
    expect(asked).toEqual(['load more'])
  })

  it('with eager-first-page asks for the first page at once wherever the list sits, then waits for the shopper', async () => {
    triggerBottom = 1500
    const { asked, page } = listScreen({ eagerFirstPage: true })
    await settle()
    expect(asked).toEqual(['load more'])
    // One item ends the eager distance, and the measured one applies again. When the busy state
    // ends after 1000 ms the trigger is checked once more, but 800 px is now too far.
    page.value = ['a']
    await settle(1000)
    expect(asked).toEqual(['load more'])
  })

  it('appends each page to the screen array, stays busy until the signal, then asks again after a short page', async () => {
    const { wrapper, asked, page, items } = listScreen()
    await settle()
    page.value = ['a', 'b']
    await settle()
    expect(items.value).toEqual(['a', 'b'])
    expect(wrapper.findAll('.goods').map((p) => p.text())).toEqual(['a', 'b'])
    // The trigger is on screen, yet this scroll must not ask for a page: the busy state lasts
    // until 1000 ms after the page was taken over.
    wrapper.find('.screen-area').element.dispatchEvent(new Event('scroll'))
    await settle(999)
    expect(asked).toEqual(['load more'])
    // The 1000th millisecond ends the busy state and checks the trigger, which is still at 300, so
    // the next page is asked for without any scrolling.
    await settle(1)
    expect(asked).toEqual(['load more', 'load more'])
    page.value = ['c']
    await settle()
    expect(items.value).toEqual(['a', 'b', 'c'])
  })

  // The end signal is started by taking over a page. With no page there is no timer, so even 5000
  // ms change nothing.
  it('stays busy when no page comes, until the screen turns load-more off and on again', async () => {
    const { asked, hasLoadMore } = listScreen()
    await settle(5000)
    expect(asked).toEqual(['load more'])
    hasLoadMore.value = false
    // Needed between the two assignments: switched off and on within one tick, the watcher would
    // see no change and the busy state would stay.
    await settle()
    hasLoadMore.value = true
    await settle()
    expect(asked).toEqual(['load more', 'load more'])
  })

  it('starts afresh when the screen clears its items, even while a page is still awaited', async () => {
    const { asked, page, items } = listScreen()
    await settle()
    page.value = ['a']
    await settle(1000)
    expect(asked).toEqual(['load more', 'load more'])
    // By now the second request is open and unanswered. A new empty array clears the busy state
    // and checks the trigger, which gives the third request.
    items.value = []
    await settle()
    expect(asked).toEqual(['load more', 'load more', 'load more'])
  })

  it('reloads on return by refreshing, and then replaces the items with the page delivered next', async () => {
    const { asked, page, items, registrations } = listScreen({ fromReloadViews: 'true,false' })
    await settle()
    page.value = ['a', 'b']
    await settle()
    // The comma-separated rule arrives split, and the owner id is that of the view entry provided
    // at mount.
    expect(registrations[0]).toMatchObject({ views: ['true', 'false'], ownerViewId: 7 })
    // Calling `onEnd` by hand plays the end of a reload. The refresh runs synchronously, so the
    // log can be read without waiting.
    registrations[0]!.onEnd!()
    expect(asked).toEqual(['load more', 'refresh'])
    // The busy state of the page before has not run out yet, so no load-more has come in between.
    // One would have cleared the refresh mode, and this page would have been appended.
    page.value = ['fresh']
    await settle()
    expect(items.value).toEqual(['fresh'])
  })

  it('does not refresh on a reload when has-refresh is false, and shows no pull control', async () => {
    const { wrapper, asked, registrations } = listScreen({ hasRefresh: false, fromReloadViews: 'true,false' })
    await settle()
    // The reload still calls the list, but a setting of false refuses the refresh, so no event
    // reaches the screen.
    registrations[0]!.onEnd!()
    expect(asked).toEqual(['load more'])
    expect(wrapper.findComponent(VanPullRefresh).props('disabled')).toBe(true)
  })
})

describe('pullListFooter', () => {
  it('scrolls the screen back to the top when tapped', async () => {
    const wrapper = mount(
      defineComponent(
        () => () =>
          h('div', { class: 'screen-area', style: 'overflow-y: auto' }, [
            h(PullListFooter, null, () => '已经看完啦，返回顶部'),
          ]),
      ),
      { attachTo: document.body },
    )
    const area = wrapper.find('.screen-area').element as HTMLElement
    const scrollTo = vi.fn()
    // Set on this one element, where it hides the inherited method, so the test can read the
    // arguments and nothing really scrolls.
    area.scrollTo = scrollTo as typeof area.scrollTo
    await wrapper.find('.pull-list-footer').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    expect(wrapper.find('[role="button"]').text()).toBe('已经看完啦，返回顶部')
  })
})

describe('listView', () => {
  it('has a scroll area of its own under its handle, header offsets and the end footer with its title', async () => {
    // A real handle registry, so the test can see the list view enter its element and take it out
    // again.
    const handles = createScrollHandles()
    const wrapper = mount(ListView<string>, {
      props: { pullItemModel: [], hasListFooter: true, listFooterTitle: END_TITLE, hasSubheader: true },
      attachTo: document.body,
      global: {
        components: { VanList, VanPullRefresh },
        plugins: [servicesPlugin({ timers: browserTimers, scrollHandles: handles, root: createRootScope() })],
      },
    })
    const area = wrapper.find('.list-view__content')
    expect(handles.get('defaultDelegateHandle')).toBe(area.element)
    // `hasHeader` was not passed, so this also pins down that the header offset is there by
    // default.
    expect(area.classes()).toEqual(expect.arrayContaining(['has-header', 'has-subheader']))
    expect(wrapper.find('.list-footer').text()).toBe(END_TITLE)
    await wrapper.setProps({ hasHeader: false, hasListFooter: false })
    expect(area.classes()).not.toContain('has-header')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    // Unmounted by hand rather than left to the automatic unmount, because the release of the
    // handle has to be seen within the test.
    wrapper.unmount()
    expect(handles.get('defaultDelegateHandle')).toBeUndefined()
  })
})

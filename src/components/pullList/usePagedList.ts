import { computed, inject, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useServices } from '@/app/serviceAccess'
import { VIEW_ENTRY } from '@/components/viewContent/viewEntry'
import { createPagedList, isRefreshAllowed, triggerDistancePx } from './pullListLogic'

/** The attributes that `pull-list` and `list-view` share. */
export interface PagedListProps<T> {
  /** The screen's displayed items (`v-model:pull-item-model`). */
  pullItemModel?: T[] | null
  /** The page the screen fetched last: an array, or an object whose values are the items. */
  queryData?: unknown
  /** While true the load-more trigger is there. */
  hasLoadMore?: boolean
  /** true (or 1) shows the pull-to-refresh control; not given: no control, but reloads refresh. */
  hasRefresh?: boolean | number
  /** Reload rules: comma-separated flags and state names for the reload-on-return rule. */
  fromReloadViews?: string
  /**
   * While the list holds no items its trigger fires at once, wherever it sits: for a list below a
   * screen of other content whose first page should not wait for the shopper to scroll.
   */
  eagerFirstPage?: boolean
}

export interface PagedListEmit<T> {
  (event: 'update:pullItemModel', items: T[]): void
  (event: 'update:hasRefresh', value: true): void
  (event: 'loadMore'): void
  (event: 'refresh'): void
}

interface Trigger {
  check(): void
}

const EAGER_DISTANCE_PX = Number.MAX_SAFE_INTEGER

/** The glue between a list component, Vant's List and PullRefresh, and the list's page rules. */
export function usePagedList<T>(
  props: PagedListProps<T>,
  emit: PagedListEmit<T>,
  options: { share: number; area: () => HTMLElement | null; trigger: Ref<Trigger | null | undefined> },
) {
  const { timers, refreshCacheView } = useServices()
  const isLoadBusy = ref(false)
  const isRefreshBusy = ref(false)
  const refreshSetting = ref(props.hasRefresh)
  watch(
    () => props.hasRefresh,
    (value) => (refreshSetting.value = value),
  )
  const distancePx = ref(0)

  // The array last handed to the screen, and the one the screen had then: a screen that binds the
  // items one way only still gets every page appended.
  let handed: T[] | null = null
  let handedOver: T[] | null | undefined
  const items = () => (handed && props.pullItemModel === handedOver ? handed : props.pullItemModel)

  function measure() {
    const area = options.area()
    distancePx.value = area ? triggerDistancePx(area, options.share) : 0
  }
  function check() {
    void nextTick(() => {
      measure()
      void nextTick(() => options.trigger.value?.check())
    })
  }

  const list = createPagedList<T>({
    items,
    replaceItems(next) {
      handedOver = props.pullItemModel
      handed = next
      emit('update:pullItemModel', next)
    },
    loadFinished() {
      isLoadBusy.value = false
      check()
    },
    refreshFinished: () => (isRefreshBusy.value = false),
    after: timers.after,
  })

  watch(
    () => props.queryData,
    (page) => list.takePage(page),
  )
  // A new empty array from the screen starts the list afresh: a trigger still busy with a page
  // the screen has dropped would otherwise never fire again.
  watch(
    () => props.pullItemModel,
    (next) => {
      if (next === handed || !Array.isArray(next) || next.length > 0) return
      isLoadBusy.value = false
      check()
    },
  )
  watch(
    () => props.hasLoadMore,
    (isOn) => {
      if (!isOn) isLoadBusy.value = false
      else check()
    },
  )

  function refresh() {
    const hasRun = list.refresh(refreshSetting.value, () => emit('refresh'))
    if (!hasRun) {
      isRefreshBusy.value = false
      return
    }
    if (refreshSetting.value !== true && refreshSetting.value !== 1) {
      refreshSetting.value = true
      emit('update:hasRefresh', true)
    }
  }

  const entry = inject(VIEW_ENTRY, null)
  let isMounted = false
  let stopReload: () => void = () => {}
  if (props.fromReloadViews) {
    if (!entry) console.error('pull list: reload rules need the list to be inside a navigation view')
    else
      stopReload = refreshCacheView.setFromViewReloadCallBack({
        views: props.fromReloadViews.split(','),
        onStart: () => console.log('reload start...'),
        onEnd: () => {
          refresh()
          console.log('reload end...')
        },
        ownerViewId: entry.value.id,
        scrollToTop: () => {
          // Before the list is on screen (a reload as its screen is built) it is at the top anyway.
          if (!isMounted) return
          const area = options.area()
          if (area) area.scrollTop = 0
          else console.error('pull list: the scroll handle is not set, nothing to scroll before the reload')
        },
      })
  }

  let listening: HTMLElement | null = null
  onMounted(() => {
    isMounted = true
    listening = options.area()
    listening?.addEventListener('scroll', measure, { passive: true })
    window.addEventListener('resize', measure)
    measure()
  })
  onBeforeUnmount(() => {
    listening?.removeEventListener('scroll', measure)
    window.removeEventListener('resize', measure)
    list.dispose()
    stopReload()
  })

  return {
    isLoadBusy,
    isRefreshBusy,
    showsRefresh: computed(() => refreshSetting.value === true || refreshSetting.value === 1),
    isRefreshAllowed: computed(() => isRefreshAllowed(refreshSetting.value)),
    distancePx: computed(() =>
      props.eagerFirstPage && !props.pullItemModel?.length ? EAGER_DISTANCE_PX : distancePx.value,
    ),
    onLoad: () => list.loadMore(() => emit('loadMore')),
    onPullRefresh: refresh,
    /** Runs a refresh as the pull gesture does (for screens and reloads). */
    refresh,
  }
}

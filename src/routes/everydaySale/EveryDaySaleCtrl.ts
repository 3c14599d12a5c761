import { ref, shallowRef, watch } from 'vue'
import type { Timers } from '@/core/clock'
import type { RootScope } from '@/core/rootScope'
import type { EveryDaySaleAlarmService, GroupTimes } from './EveryDaySaleAlarmService'
import type { EveryDaySaleService, SaleGoods, SaleGroup, SaleListAnswer } from './EveryDaySaleService'

interface PageRequest {
  generation: number
  done: Promise<void>
  /** The pull list asked, or joined, and takes the page. */
  isListWaiting: boolean
  /** Sent by the network-error card's retry. */
  isRetry: boolean
  /** Given up as lost when the network error ended without it. */
  isAbandoned: boolean
}

/** The list always asks for activity 0. */
const AID = 0

export interface EveryDaySaleDeps {
  everyDaySaleService: Pick<EveryDaySaleService, 'getListData'>
  alarmService: Pick<EveryDaySaleAlarmService, 'setLaunchRemind' | 'toggleLaunchRemind'>
  /** False without a phone: the list works and the reminder buttons do nothing. */
  isRemindAvailable(): boolean
  rootScope: Pick<RootScope, 'transitionTo' | 'isNetError'>
  timers: Pick<Timers, 'nextTurn'>
  log?: (message: string, detail?: unknown) => void
}

export const timesOf = (group: SaleGroup): GroupTimes => ({
  startTime: group.start_time,
  nowTime: group.now_time,
  endTime: group.end_time,
  lastUpdateTime: group.last_update_time,
})

/** The daily-sale tab: the sale groups page by page, counting down to page 1, and the launch reminders. */
export function EveryDaySaleCtrl({
  everyDaySaleService,
  alarmService,
  isRemindAvailable,
  rootScope,
  timers,
  log = console.warn,
}: EveryDaySaleDeps) {
  const data = shallowRef<SaleListAnswer | null>(null)
  /** The groups shown, appended page by page by the pull list. */
  const groups = ref<SaleGroup[]>([])
  /** The last page's groups, which the pull list appends. */
  const pageGroups = shallowRef<SaleGroup[]>([])
  const hasLoadMore = ref(true)
  let page = 0
  /** Grows with every refresh: the answer of a request sent before it is dropped. */
  let generation = 0
  /**
   * The request under way of this generation. A failed one never ends (the request layer ends it
   * without outcome), so a refresh starts a new generation rather than waiting for it.
   */
  let inFlight: PageRequest | null = null

  function doRefresh(isRetry = false) {
    generation += 1
    inFlight = null
    page = 0
    groups.value = []
    hasLoadMore.value = true
    if (isRetry) void load(false)
  }

  // The list is not on screen while the network-error card is. When another request ends the
  // error, an empty list starts afresh (its lost request never ends); a retry brings its own page.
  watch(
    () => rootScope.isNetError,
    (isNetError, wasNetError) => {
      if (isNetError || !wasNetError || inFlight?.isRetry) return
      if (inFlight) inFlight.isAbandoned = true
      inFlight = null
      if (groups.value.length === 0) doRefresh()
    },
  )

  function reconcile(answer: SaleListAnswer) {
    if (!isRemindAvailable()) return
    for (const group of answer.group_goods_list) {
      for (const goods of group.goods_list) {
        timers.nextTurn(() => {
          alarmService
            .setLaunchRemind(goods, timesOf(group), true)
            .catch((error: unknown) => log('launch reminder: reconciliation failed', error))
        })
      }
    }
  }

  /** The pull list's load more; while a page is on its way it waits for that one. */
  function onLoadMore(): Promise<void> {
    if (inFlight?.generation === generation) {
      inFlight.isListWaiting = true
      return inFlight.done
    }
    return load(true)
  }

  /**
   * `fromList`: the pull list asked and takes the page. A retry's page comes while the list is not
   * on screen (it would not see a page handed to it), so it is shown directly unless the list has
   * come back and asked meanwhile.
   */
  function load(fromList: boolean): Promise<void> {
    const mine = generation
    const request: PageRequest = {
      generation: mine,
      done: Promise.resolve(),
      isListWaiting: fromList,
      isRetry: !fromList,
      isAbandoned: false,
    }
    request.done = fetchPage(mine, request)
    inFlight = request
    return request.done
  }

  async function fetchPage(mine: number, request: PageRequest) {
    const asked = page
    const answer = await everyDaySaleService.getListData(AID, asked)
    if (mine !== generation || request.isAbandoned) return
    inFlight = null
    if (answer.succeed === 1) {
      data.value = answer
      if (request.isListWaiting) pageGroups.value = answer.group_goods_list
      else groups.value = [...groups.value, ...answer.group_goods_list]
      reconcile(answer)
      const isOnlyPage = asked === 0 && answer.page_cur === 1 && answer.page_total === 1
      const next = answer.page_cur > 1 ? answer.page_cur - 1 : answer.page_cur
      // An unreadable page number, or one that does not count down, would ask the same page forever.
      const isStuck = next < 1 || (asked > 0 && next >= asked)
      if (asked === 1 || isOnlyPage || isStuck) hasLoadMore.value = false
      else page = next
      return
    }
    hasLoadMore.value = false
    if (answer.succeed !== 2) groups.value = []
  }

  function launchRemind(goods: SaleGoods, group: SaleGroup) {
    if (!isRemindAvailable()) return
    alarmService
      .toggleLaunchRemind(goods, timesOf(group))
      .catch((error: unknown) => log('launch reminder: the toggle failed', error))
  }

  function goToGoodsDetails(goods: SaleGoods) {
    void rootScope.transitionTo('goodsDetails', {
      goods_id: goods.goods_id,
      act_id: goods.act_id,
      act_type: goods.act_type,
    })
  }

  return { data, groups, pageGroups, hasLoadMore, doRefresh, onLoadMore, launchRemind, goToGoodsDetails }
}
export type EveryDaySaleCtrl = ReturnType<typeof EveryDaySaleCtrl>

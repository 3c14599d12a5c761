import { ref, shallowRef } from 'vue'
import type { RootScope } from '@/core/rootScope'
import { GOODS_DETAILS, goodsDetailsParams, type GoodsEntry } from '@/core/goods/goodsEntry'
import { memberInfoOf, type MemberCenterService, type MemberInfo } from './MemberCenterService'

const MEMBERS_ONLY = 1

/** The member badge's level: 2 and 3 as they are, anything else level 1. */
export function rankLevel(rank: unknown): 1 | 2 | 3 {
  const value = Number(rank)
  return value === 2 || value === 3 ? value : 1
}

/**
 * The member centre: the member card (from the signed-in shopper, then from each answer) and the
 * members-only goods, paged by time cursor until a page is short.
 */
export function MemberCenterCtrl({
  memberCenterService,
  rootScope,
}: {
  memberCenterService: Pick<MemberCenterService, 'getVipGroup'>
  rootScope: Pick<RootScope, 'transitionTo' | 'user'>
}) {
  const user_info = ref<MemberInfo | null>(memberInfoOf(rootScope.user))
  const items = ref<GoodsEntry[]>([])
  const goods_list = shallowRef<GoodsEntry[]>([])
  const btime = ref<string | number>(0)
  // On at once: the trigger asks for the first page.
  const hasLoadMore = ref(true)
  const asked = new Set<string>()

  async function loadMore() {
    const sent = btime.value
    if (asked.has(String(sent))) return
    asked.add(String(sent))
    const answer = await memberCenterService.getVipGroup(MEMBERS_ONLY, 1, sent)
    if (answer.succeed !== 1) {
      hasLoadMore.value = false
      return
    }
    goods_list.value = answer.goods
    if (answer.user_info) user_info.value = answer.user_info
    if (answer.fromtime === null || String(answer.fromtime) === String(sent)) hasLoadMore.value = false
    else btime.value = answer.fromtime
    if (answer.isShort) hasLoadMore.value = false
  }

  return {
    user_info,
    items,
    goods_list,
    btime,
    hasLoadMore,
    loadMore,
    openGoods: (entry: GoodsEntry) => void rootScope.transitionTo(GOODS_DETAILS, goodsDetailsParams(entry)),
  }
}
export type MemberCenterCtrl = ReturnType<typeof MemberCenterCtrl>

/*
 * Checks what the goods and favourites services send and what they make of the answers, with a
 * fake in place of `HttpService`. The fake records what is posted and answers with one fixed body
 * under `data`, which the services unwrap and decode. A refused goods query leaves its promise
 * pending for good, so that case inspects the promise through `settled` instead of awaiting it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpService } from '@/core/http/HttpService'
import { createGoodsCategoryService } from './GoodsCategoryService'
import { createUserCollectService } from './UserCollectService'

interface Sent {
  route: string
  loading: boolean | undefined
  label: unknown
  record: unknown
}

function fakeHttp(data: unknown) {
  const sent: Sent[] = []
  const http = {
    all: (route: string, _ignored?: unknown, loading?: boolean) => ({
      post: async (label: unknown, record: unknown) => {
        sent.push({ route, loading, label, record })
        return { data }
      },
    }),
  } as unknown as HttpService
  return { http, sent }
}

/**
 * Tells whether a promise has resolved without awaiting it, since awaiting one that never resolves
 * would hang the test until its time limit.
 */
const settled = async (promise: Promise<unknown>) => {
  let isSettled = false
  void promise.then(() => (isSettled = true))
  // Every continuation of the fake answer has run after a few turns of the microtask queue.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve()
  return isSettled
}

describe('GoodsCategoryService', () => {
  it('asks goods_info with the loading overlay and hands back a shown answer', async () => {
    const { http, sent } = fakeHttp({
      succeed: 1,
      goods: { goods_id: 101 },
      is_collected: '1',
      pic_list: [3, 'a.svg'],
    })
    const service = createGoodsCategoryService({ http, tips: { noDataTip: vi.fn() } })
    // The number 3 drops out of `pic_list` because only non-empty strings stay, and the text '1'
    // counts as collected. A missing `is_loggedin` is not taken for 0, so the shopper does not
    // count as signed out.
    expect(await service.getGoodsDetailsData(101, 1, 11)).toEqual({
      goods: { goods_id: 101 },
      pictures: ['a.svg'],
      comment: null,
      isCollected: true,
      isSignedOutOnServer: false,
      comment_num: '',
      comment_proportion: '',
      express_time: '',
    })
    expect(sent).toEqual([
      {
        route: '?cmd=goods_info',
        loading: true,
        label: 'goodsInfo',
        record: { gid: 101, act_type: 1, act_id: 11 },
      },
    ])
  })

  it.each([
    ['another reason', { succeed: 0, reason: '110401 请求的货品不存在' }, true],
    ['the not-signed-in code', { succeed: 0, reason: '110201 未登陆' }, false],
    ['no reason', { succeed: 0 }, true],
    ['an answer without data', null, true],
  ])(
    'on a refusal with %s shows "没有数据！", steps back unless not signed in, and never resolves',
    async (_what, data, isBack) => {
      const { http } = fakeHttp(data)
      const noDataTip = vi.fn()
      const service = createGoodsCategoryService({ http, tips: { noDataTip } })
      expect(await settled(service.getGoodsDetailsData(101, 0, 0))).toBe(false)
      // Only a reason that begins with 110201 gives false. A missing reason or missing data does
      // not begin with it, so those rows step back.
      expect(noDataTip).toHaveBeenCalledWith(isBack)
    },
  )

  it.each([
    ['getGoodsDetailsDesc', '?cmd=goods_desc', 'goodsDesc'],
    ['getGoodsDetailsAttr', '?cmd=goods_attr', 'goodsAttr'],
  ] as const)('%s sends its command with the loading overlay', async (operation, route, label) => {
    const { http, sent } = fakeHttp({ succeed: 1 })
    const service = createGoodsCategoryService({ http, tips: { noDataTip: vi.fn() } })
    // These two take the activity id before its type, so 11 is the id and 1 the type;
    // `getGoodsDetailsData` above takes them the other way round.
    await service[operation](101, 11, 1)
    expect(sent).toEqual([{ route, loading: true, label, record: { gid: 101, act_id: 11, act_type: 1 } }])
  })
})

describe('UserCollectService', () => {
  it('sends user_collect_add without the loading overlay', async () => {
    const { http, sent } = fakeHttp({ succeed: 1, is_collected: 1 })
    const answer = await createUserCollectService({ http }).addUserCollect(101, 0, 0)
    expect(answer).toEqual({ succeed: 1, isCollected: true })
    expect(sent).toEqual([
      {
        route: '?cmd=user_collect_add',
        loading: false,
        label: 'addUserCollect',
        record: { goods_id: 101, act_id: 0, act_type: 0 },
      },
    ])
  })
})

/*
 * Exercises the add-to-cart flow with the real cart storage over an in-memory store and a faked
 * order service. `setup` collects the verification requests in `sent` and the badge updates,
 * messages and pop-ups in `seen`, in the order they occur. Tests compare these two lists with the
 * returned outcome and the cart's contents. The clock is faked throughout, so the pop-up's delay
 * and the wait for a verification that never answers are reached by advancing it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createCartStorage } from '@/core/cart/CartStorage'
import type { GoodsItem } from '@/core/cart/GoodsModel'
import type { ServerRecord } from '@/core/decode'
import {
  goodsVerifyAnswerOf,
  type GoodsVerifyAnswer,
  type OrderGoodsVerifyArgs,
} from '@/core/order/OrderService'
import { createStorageService, type KeyValueStore } from '@/core/storage/StorageService'
import { addToCart, VERIFY_WAIT_MAX_MS, type AddToCartOptions } from './addToCart'

/**
 * Each call has a map of its own, so no cart carries over between tests. A missing key reads as
 * null, as web storage does.
 */
function memoryStore(): KeyValueStore {
  const texts = new Map<string, string>()
  return {
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => void texts.set(key, value),
    removeItem: (key) => void texts.delete(key),
  }
}

/**
 * The given fields are spread last, so even `buy_number: undefined` replaces the default and
 * yields an entry without a quantity.
 */
const phone = (fields: Partial<GoodsItem> = {}): GoodsItem => ({
  goods_id: 101,
  act_id: 0,
  act_type: 0,
  buy_type: 0,
  buy_number: 1,
  shop_price: 1999,
  goods_name: 'Orvo 智能手机',
  ...fields,
})

// Fake answers go through the order service's decoder, as the server's do.
const decoded = (data: ServerRecord) => goodsVerifyAnswerOf(data)

/**
 * Unless told otherwise, the shopper is signed in and the server agrees to the purchase.
 */
function setup({ answer = { succeed: 1 } as ServerRecord, isSignedIn = true } = {}) {
  const cartStorage = createCartStorage(createStorageService(memoryStore()), browserTimers)
  const sent: OrderGoodsVerifyArgs[] = []
  const seen: string[] = []
  const deps = {
    isAuthenticated: () => isSignedIn,
    transitionTo: vi.fn(),
    cartStorage,
    orderService: {
      orderGoodsVerify: async (args: OrderGoodsVerifyArgs) => {
        sent.push(args)
        return decoded(answer)
      },
    },
    tips: { show: (text: string) => void seen.push(`tip ${text}`) },
    dialogs: {
      alert: async ({
        message,
        title,
        buttonText,
      }: {
        message: string
        title?: string
        buttonText?: string
      }) => void seen.push(`alert ${title}/${message}/${buttonText}`),
    },
    orderPopup: { show: () => void seen.push('popup') },
    timers: browserTimers,
    changeCartBadge: (count: number) => void seen.push(`badge ${count}`),
    log: (message: string) => void seen.push(`log ${message}`),
  }
  // Every add receives the same `deps` object, so a test can replace `orderGoodsVerify` after
  // `setup` and the adds that follow use the replacement. The options are spread last, which lets
  // `goods: null` or an undefined count override the defaults.
  const add = (options: Partial<AddToCartOptions>) =>
    addToCart({ goods: phone(), count: 1, buyType: 0, ...options }, deps)
  return { cartStorage, sent, seen, deps, add }
}

describe('addToCart', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // With 3 pieces held and 2 wanted, the server is asked about 5, not about 2, because a purchase
  // limit applies to everything the shopper would hold. The badge shows the same 5.
  it('verifies the quantity the shopper would hold, then adds, shows the new total and the tip', async () => {
    const { cartStorage, sent, seen, add } = setup()
    cartStorage.addGoods(0, 101, phone(), 3, 0)

    expect(await add({ count: 2 })).toBe('added')

    expect(sent).toEqual([
      {
        goods_id: 101,
        act_type: 0,
        act_id: 0,
        buy_type: 0,
        buy_number: 5,
        shop_price: 1999,
        is_delete: 0,
        goods_name: 'Orvo 智能手机',
      },
    ])
    expect(cartStorage.getGoodsById(0, 101)?.buy_number).toBe(5)
    expect(seen).toEqual(['badge 5', 'tip 已加入购物车'])
  })

  it('shows a refusal in "友情提示" and leaves cart and badge as they were', async () => {
    const { cartStorage, seen, add } = setup({ answer: { succeed: 0, reason: '该商品每人限购2件' } })

    expect(await add({ count: 1 })).toBe('refused')

    expect(cartStorage.getCartGoodsTotal()).toBe(0)
    // The alert is the only entry, so neither the badge nor the tip was touched by the refused
    // add.
    expect(seen).toEqual(['alert 友情提示/该商品每人限购2件/确认'])
  })

  // The badge changes at once, while the pop-up is still absent at 9 ms and present at 10. The
  // final list holds no tip, since the pop-up takes its place.
  it('opens the pop-up 10 ms after the add instead of the tip', async () => {
    const { seen, add } = setup()
    await add({ showPopup: true })
    vi.advanceTimersByTime(9)
    expect(seen).toEqual(['badge 1'])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['badge 1', 'popup'])
  })

  // The sign-in check has to come before the verification; the empty `sent` list shows that no
  // request went out for a shopper who is sent to sign in.
  it('sends a signed-out shopper to the sign-in screen when the goods needs it, and sends nothing', async () => {
    const { sent, deps, add } = setup({ isSignedIn: false })
    expect(await add({ isLogin: true })).toBe('login')
    expect(deps.transitionTo).toHaveBeenCalledWith('app.login')
    expect(sent).toEqual([])
  })

  it('adds for a signed-out shopper when the goods does not need sign-in', async () => {
    const { sent, add } = setup({ isSignedIn: false })
    expect(await add({ isLogin: false })).toBe('added')
    expect(sent).toHaveLength(1)
  })

  it('logs and sends nothing without a goods record', async () => {
    const { sent, seen, add } = setup()
    // A missing record is only logged: the shopper gets no alert, and the outcome tells the caller
    // what happened.
    expect(await add({ goods: null })).toBe('no-goods')
    expect(sent).toEqual([])
    expect(seen).toEqual(['log 商品数据不能为空！'])
  })

  it('adds one piece for an entry that carries no quantity', async () => {
    const { cartStorage, sent, add } = setup()
    const goods = phone({ buy_number: undefined })
    await add({ goods, count: goods.buy_number })
    expect(sent[0]?.buy_number).toBe(1)
    // The caller's own record carries the quantity 1 afterwards, so the object passed in is
    // changed by the add.
    expect(goods.buy_number).toBe(1)
    expect(cartStorage.getGoodsById(0, 101)?.buy_number).toBe(1)
  })

  // The quantity is settled once, and the verification and the cart must both use the result. A
  // fraction is cut, not rounded: 2.7 gives 2. Whatever yields no whole number of at least 1
  // becomes 1.
  it.each([
    ['a whole number', 3, 3],
    ['a text', '4', 4],
    ['a fraction', 2.7, 2],
    ['not a number', 'abc', 1],
    ['nothing', undefined, 1],
    // Verifying 0 (or −2) pieces and then adding one would verify a different purchase than the add.
    ['zero', 0, 1],
    ['a negative number', -2, 1],
  ])('takes %s as quantity %s → adds %s', async (_what, count, expected) => {
    const { cartStorage, sent, add } = setup()
    await add({ count })
    expect(sent[0]?.buy_number).toBe(expected)
    expect(cartStorage.getCartGoodsTotal()).toBe(expected)
  })

  // The 2 pieces held are goods 105 and the added piece is goods 113, but both belong to activity
  // 12, so the server is asked about 2 + 1 = 3. Counted per goods, it would be asked about 1.
  it('counts the purchase per activity for buy type 2', async () => {
    const { cartStorage, sent, add } = setup()
    cartStorage.addGoods(12, 105, phone({ goods_id: 105, act_id: 12 }), 2, 2)
    await add({ goods: phone({ goods_id: 113, act_id: 12, buy_type: 2 }), count: 1, buyType: 2 })
    expect(sent[0]?.buy_number).toBe(3)
  })

  // Adds of the same goods must take turns. The first sees 4 held, verifies 5 and passes; the
  // second then sees 5 held. With no limit given it verifies 6 and the server refuses, while with
  // `maxCount` 5 it stops before a request. Run side by side, both would verify 5 and the cart
  // would end at 6.
  it.each([
    ['the server alone knows the limit', {}, [5, 6], 'refused', 'alert 友情提示/该商品每人限购5件/确认'],
    [
      'the limit is also given',
      { maxCount: 5 },
      [5],
      'held-back',
      'alert 友情提示/该商品最多购买5件，购物车中已有5件/确认',
    ],
  ])(
    'lets one of two overlapping adds pass a limit of 5 with 4 held when %s',
    async (_what, options, verified, second, refusal) => {
      const { cartStorage, sent, seen, deps, add } = setup()
      cartStorage.addGoods(0, 101, phone(), 4, 0)
      // A server that answers later and refuses a purchase above 5.
      deps.orderService.orderGoodsVerify = async (args: OrderGoodsVerifyArgs) => {
        sent.push(args)
        await new Promise((resolve) => setTimeout(resolve, 300))
        return decoded(
          Number(args.buy_number) > 5 ? { succeed: 0, reason: '该商品每人限购5件' } : { succeed: 1 },
        )
      }

      // Both adds start in the same turn, and the timers run before the results are awaited.
      // Awaiting first would hang, because the 300 ms answers depend on the faked clock.
      const adds = Promise.all([add({ count: 1, ...options }), add({ count: 1, ...options })])
      await vi.runAllTimersAsync()

      expect(await adds).toEqual(['added', second])
      expect(sent.map((args) => args.buy_number)).toEqual(verified)
      expect(cartStorage.getGoodsById(0, 101)?.buy_number).toBe(5)
      expect(cartStorage.getCartGoodsTotal()).toBe(5)
      expect(seen).toEqual(['badge 5', 'tip 已加入购物车', refusal])
    },
  )

  // A waiting add gives up its wait after `VERIFY_WAIT_MAX_MS`: one millisecond earlier only the
  // first request is out, and at the limit the second follows. It verifies 1 piece, not 2, because
  // the unanswered add put nothing into the cart.
  it('does not let a verification that never answers hold the goods for the run', async () => {
    const { cartStorage, sent, deps, add } = setup()
    let calls = 0
    // A failed request never answers: the request layer has shown the failure itself.
    deps.orderService.orderGoodsVerify = (args: OrderGoodsVerifyArgs) => {
      sent.push(args)
      // The old value of `calls` is compared, so the first request alone gets a promise that never
      // settles.
      return calls++ === 0
        ? new Promise<GoodsVerifyAnswer>(() => {})
        : Promise.resolve(decoded({ succeed: 1 }))
    }
    // Left unawaited, because its verification never answers and waiting for it could block the
    // test.
    void add({ count: 1 })
    const second = add({ count: 1 })
    await vi.advanceTimersByTimeAsync(VERIFY_WAIT_MAX_MS - 1)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await second).toBe('added')
    expect(sent.map((args) => args.buy_number)).toEqual([1, 1])
    expect(cartStorage.getCartGoodsTotal()).toBe(1)
  })

  // Taking turns applies per goods, so goods 102 need not wait for the open verification of goods
  // 101.
  it('lets an add of other goods run while one is out', async () => {
    const { sent, deps, add } = setup()
    let answer: (data: GoodsVerifyAnswer) => void = () => undefined
    deps.orderService.orderGoodsVerify = (args: OrderGoodsVerifyArgs) => {
      sent.push(args)
      // Each request overwrites `answer`, so the call at the end settles the later one, for goods
      // 102.
      return new Promise<GoodsVerifyAnswer>((resolve) => (answer = resolve))
    }
    void add({ goods: phone({ goods_id: 101 }) })
    void add({ goods: phone({ goods_id: 102 }) })
    // Advancing by 0 ms lets pending promise callbacks run, enough for both requests to go out
    // while neither has an answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((args) => args.goods_id)).toEqual([101, 102])
    answer(decoded({ succeed: 1 }))
  })

  describe('checks stock and bounds before asking the server', () => {
    // The columns are the add's options, the goods' fields, the pieces already held and the
    // expected reason. Held pieces count towards a bound: 8 held plus 3 wanted is 11, above the
    // maximum of 10, and 4 plus 2 is 6, above a stock of 5. The reason mentions the held pieces
    // only when there are some. Activity goods get their own sold-out wording.
    it.each([
      ['sold-out regular goods', { totalCount: 0 }, {}, 0, '该商品已卖完'],
      ['sold-out activity goods', { totalCount: '0' }, { act_type: 1 }, 0, '该商品已抢完'],
      ['below the minimum', { minCount: 2, count: 1 }, {}, 0, '该商品至少购买2件'],
      ['above the maximum', { maxCount: 10, count: 11 }, {}, 0, '该商品最多购买10件'],
      [
        'above the maximum with pieces held',
        { maxCount: 10, count: 3 },
        {},
        8,
        '该商品最多购买10件，购物车中已有8件',
      ],
      ['more than the stock', { totalCount: 2, count: 3 }, {}, 0, '库存不足，仅剩2件'],
      [
        'more than the stock with pieces held',
        { totalCount: 5, count: 2 },
        {},
        4,
        '库存不足，仅剩5件，购物车中已有4件',
      ],
    ] as const)(
      '%s: says why in "友情提示" and sends nothing',
      async (_what, options, fields, held, reason) => {
        const { cartStorage, sent, seen, add } = setup()
        // Rows with 0 held leave the cart empty instead of storing an entry with no pieces.
        if (held) cartStorage.addGoods(0, 101, phone(), held, 0)
        expect(await add({ goods: phone(fields), ...options })).toBe('held-back')
        expect(sent).toEqual([])
        expect(seen).toEqual([`alert 友情提示/${reason}/确认`])
        // The total still equals the pieces held at the start, so a held-back add changes nothing
        // in the cart.
        expect(cartStorage.getCartGoodsTotal()).toBe(held)
      },
    )

    // A missing bound or a bound of 0 sets no limit, and texts count as numbers. The maximum and
    // the stock are inclusive: 10 pieces pass with both at 10, where 11 would be held back.
    it.each([
      ['the bounds are not given', {}],
      ['the bounds are 0 (no bound)', { minCount: 0, maxCount: 0 }],
      ['the bounds are texts', { minCount: '1', maxCount: '10', totalCount: '15', count: 10 }],
      ['the quantity meets the maximum exactly', { maxCount: 10, count: 10, totalCount: 10 }],
    ])('asks the server when %s', async (_what, options) => {
      const { sent, add } = setup()
      expect(await add(options)).toBe('added')
      expect(sent).toHaveLength(1)
    })
  })
})

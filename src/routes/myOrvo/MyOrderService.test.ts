/*
 * Checks both halves of the order service: the requests it posts, captured by a fake HTTP layer,
 * and the decoders that turn loosely typed answers into pages, entries and details. The decoder
 * cases call the exported functions directly on hand-made data, so no request is involved.
 * Together they pin a tolerant reading, where an unreadable field falls back to an empty or null
 * value instead of failing the whole answer.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '@/core/http/fakeHttp.fixture'
import { createMyOrderService, orderEntryOf, orderInfoOf, orderListPageOf } from './MyOrderService'

describe('MyOrderService', () => {
  it('sends each command with its label, and the list, details and receipt with the loading overlay', async () => {
    const { http, sent } = createFakeHttp()
    const service = createMyOrderService({ http })
    await service.getUserOrderListData({ direction: 1, bid: 905, order_state: 2, read_badge: 1 })
    await service.getUserOrderInfo(31)
    await service.submitOrderReceive('31')
    await service.removeOrder(31)
    // Comparing the whole list also pins the number and order of the requests. Ids go out in the
    // type they came in, 31 or '31', and the receipt is posted under the key `orderRefund`.
    expect(sent).toEqual([
      {
        route: '?cmd=order_list',
        loading: true,
        body: { orderList: { direction: 1, bid: 905, order_state: 2, read_badge: 1 } },
      },
      { route: '?cmd=order_info', loading: true, body: { orderInfo: { order_id: 31 } } },
      { route: '?cmd=order_receive', loading: true, body: { orderRefund: { order_id: '31' } } },
      { route: '?cmd=order_remove', loading: false, body: { orderRemove: { order_id: 31 } } },
    ])
  })

  it('reads a page with its cursor, sizes and the three badge counts', () => {
    const page = orderListPageOf({
      succeed: 1,
      order_list: [
        { order_id: 7, order_sn: 'A7', order_images_list: ['img/a.svg'], shipping_status: '1' },
        'x',
      ],
      metadata: { fromid: 7, page_cur_num: '1', page_per: 10 },
      order_new_number: [2, '1', 0],
    })
    expect(page).toMatchObject({
      succeed: 1,
      fromid: 7,
      page_cur_num: 1,
      page_per: 10,
      order_new_number: [2, 1, 0],
    })
    // The stray 'x' yields no order, so one of the two entries remains.
    expect(page.orders).toHaveLength(1)
    expect(page.orders[0]).toMatchObject({ order_id: 7, order_sn: 'A7', shipping_status: 1 })
  })

  it.each([
    ['missing', undefined, [0, 0, 0]],
    ['not numbers', ['x', null, { n: 1 }], [0, 0, 0]],
    ['short and negative', [-1, 3], [0, 3, 0]],
    ['not a list', '3', [0, 0, 0]],
  ])('hides the badges whose counts are %s', (_case, counts, expected) => {
    // Counts are read by position: [-1, 3] gives 0 for the negative, 3 as it is, and 0 for the
    // absent third.
    expect(orderListPageOf({ succeed: 2, order_new_number: counts }).order_new_number).toEqual(expected)
  })

  it('reads an order without pictures, goods or known statuses as far as it can', () => {
    // A status needs to be an integer but is not checked against a range, so 9 stays while 'paid'
    // becomes null.
    expect(
      orderEntryOf({ order_id: '12', order_images_list: 'img/x.svg', order_status: 9, pay_status: 'paid' }),
    ).toEqual({
      order_id: '12',
      order_sn: '',
      format_date: '',
      order_amount: '',
      order_images_list: [],
      order_title: '',
      shipping_status: null,
      order_status: 9,
      pay_status: null,
      is_all_comment: 0,
      order_list: [],
    })
    // The id is the one field an entry cannot do without.
    expect(orderEntryOf({ order_sn: 'no id' })).toBeNull()
  })

  it.each([
    ['no order_info', { succeed: 1 }],
    ['an order_info that is a list', { succeed: 1, order_info: [] }],
    ['a refusal', { succeed: 0, reason: '110501 订单不存在' }],
    ['no data at all', null],
  ])('gives no details for %s', (_case, data) => {
    // A list passes a plain `typeof` object test, so the decoder has to rule it out separately.
    expect(orderInfoOf(data)).toBeNull()
  })

  it('reads the details with their goods', () => {
    const info = orderInfoOf({
      order_info: {
        order_id: 31,
        order_sn: 'S31',
        order_status: '0',
        province_name: '福建省',
        goods_list: [{ goods_id: 103, act_id: 0, act_type: 0, goods_name: '苹果', goods_number: 2 }, null],
      },
    })
    expect(info).toMatchObject({
      order_id: 31,
      order_sn: 'S31',
      order_status: 0,
      province_name: '福建省',
      consignee: '',
    })
    // The amount 2 turns into text, the ids keep their type, and the null entry is dropped.
    expect(info?.goods_list).toEqual([
      { goods_id: 103, act_id: 0, act_type: 0, goods_thumb: '', goods_name: '苹果', goods_number: '2' },
    ])
  })
})

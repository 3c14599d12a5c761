import type { Locator, Page } from '@playwright/test'
import { expect, expectAccessible, type LoggedRequest, type OpenedApp } from '../support'

/** The labelled record a logged request carried. */
export const sent = (request: LoggedRequest | undefined, label: string) =>
  ((request?.body ?? {}) as Record<string, Record<string, unknown>>)[label] ?? {}

/** The `order_list` requests so far, as `{ order_state, read_badge, bid }`. */
export async function orderListQueries(opened: OpenedApp) {
  return (await opened.server.requests('order_list')).map((request) => {
    const { order_state, read_badge, bid } = sent(request, 'orderList')
    return { order_state, read_badge, bid }
  })
}

/** One tab of "我的订单" by its title. */
export const orderTab = (page: Page, title: string): Locator =>
  page.getByRole('tab', { name: new RegExp(`^${title}`) })

/** An order's card, named "订单" and its number, which the shop ends with the order id in six digits. */
export const orderCard = (scope: Page | Locator, orderId: number): Locator =>
  scope.getByRole('article', { name: new RegExp(`^订单\\d{8}${String(orderId).padStart(6, '0')}$`) })

/** Pulls the list under `target` down, as a finger does, until the refresh control lets go. */
export async function pullDown(target: Locator) {
  await target.evaluate(async (slide) => {
    // The refresh control follows the finger on its track, inside the list.
    const element = slide.querySelector('.van-pull-refresh__track') ?? slide
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    let y = box.top + 20
    const touch = (type: string) => {
      const point = new Touch({ identifier: 1, target: element, clientX: x, clientY: y, pageX: x, pageY: y })
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [point],
          targetTouches: type === 'touchend' ? [] : [point],
          changedTouches: [point],
        }),
      )
    }
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    touch('touchstart')
    for (let step = 0; step < 12; step++) {
      y += 20
      touch('touchmove')
      await frame()
    }
    touch('touchend')
  })
}

/** The warehouse ships a paid order (`POST /__test/ship`). */
export async function shipOrder(opened: OpenedApp, orderId: number) {
  const response = await fetch(new URL('__test/ship', opened.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: orderId }),
  })
  if (!response.ok) throw new Error(`ship ${orderId}: HTTP ${response.status} ${await response.text()}`)
}

/** Places and pays an order of one goods for the signed-in shopper, as the app's commands do; its id. */
export async function placePaidOrder(opened: OpenedApp, goodsId: number, addressId = 1): Promise<number> {
  const token = await opened.app((services) => services.tokenService.get() as string)
  const send = async (cmd: string, body: unknown) => {
    const response = await fetch(new URL(`?cmd=${cmd}`, opened.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authenticate: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    const { data } = (await response.json()) as { data: Record<string, Record<string, unknown>> }
    if (Number(data.succeed) !== 1) throw new Error(`${cmd} refused: ${String(data.reason)}`)
    return data
  }
  const goods_list = JSON.stringify([
    { index: 0, goods_id: goodsId, act_id: 0, act_type: 0, buy_number: 1, shop_price: 0 },
  ])
  const placed = await send('order_add', { orderAdd: { address_id: addressId, goods_list } })
  const orderId = Number(placed.order_info?.order_id)
  await send('order_payment', {
    orderPayment: { payment_id: 1, order_id: orderId, invoice_type_id: 0, invoice_type_title: 0 },
  })
  return orderId
}

/**
 * The accessibility check once no request is out: the loading overlay's spinner is the app's, not
 * these screens', and a check that catches it would judge it instead.
 */
export async function expectScreenAccessible(page: Page) {
  await expect(page.getByLabel('加载中')).toBeHidden()
  await expectAccessible(page)
}

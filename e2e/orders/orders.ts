import type { Locator, Page } from 'playwright-core'
import type { LoggedRequest, OpenedApp } from '../support'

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

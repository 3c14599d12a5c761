import type { Locator, Page } from '@playwright/test'
import { expect, type OpenedApp } from '../support'

/** What the daily-sale tests need of the simulated phone and of the shop, in one place. */

export const DAY_MS = 86_400_000
export const MINUTE_MS = 60_000
/** The upcoming group of the seed and its first goods. */
export const UPCOMING = { act_id: 33, goods_id: 135, name: '康乐 空气炸锅 5.5L' }

/**
 * A time of day in China on a day after today, so that the phone's own clock (real time) lies
 * before every reminder the shop's clock leads to, and none fires by itself during a test.
 */
export function chinaTimeAhead(hhmmss: string, days = 1): number {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now())
  return Date.parse(`${today}T${hhmmss}+08:00`) + days * DAY_MS
}

export interface ShownNotification {
  id: number
  title: string
  text: string
  at: number
  data: string
}

export const scheduled = (opened: OpenedApp) =>
  opened.page.evaluate('window.orvoSimulator.notifications.scheduled()') as Promise<ShownNotification[]>

/** The notification of a title, once it is scheduled. */
export async function scheduledWith(opened: OpenedApp, match: (n: ShownNotification) => boolean) {
  let found: ShownNotification | undefined
  await expect
    .poll(
      async () => {
        found = (await scheduled(opened)).find(match)
        return found !== undefined
      },
      { message: 'the notification is scheduled' },
    )
    .toBe(true)
  return found!
}

/** The phone shows the notification now and the shopper taps it in the tray. */
export const fireAndTap = (opened: OpenedApp, id: number) =>
  opened.page.evaluate(
    `(() => { const n = window.orvoSimulator.notifications; n.fire(${id}); n.tap(${id}) })()`,
  )

/** The goods row of the daily-sale list. */
export const saleRow = (page: Page, name: string): Locator =>
  page.getByRole('article').filter({ has: page.getByText(name, { exact: true }) })

/** Taps a reminder button and waits out its tip (1.5 s), after which the request goes. */
export async function tapReminder(page: Page, name: string, label: '开卖提醒' | '取消提醒', tip: string) {
  await saleRow(page, name).getByRole('button', { name: label }).click()
  await expect(page.getByText(tip)).toBeVisible()
  await expect(page.getByText(tip)).toBeHidden()
}

export const pushRequests = async (opened: OpenedApp) =>
  (await opened.server.requests('every_day_sale_push')).map(
    (request) => (request.body as { everyDaySalePush: Record<string, unknown> }).everyDaySalePush,
  )

import type { Locator, Page } from '@playwright/test'

/** The tab bar at the bottom of the tab roots. */
export const tabBar = (page: Page): Locator => page.getByRole('navigation', { name: '主导航' })

/** One tab of the tab bar by its title ("首页", "分类", "每日惠", "我的Orvo", "购物车"). */
export const tab = (page: Page, title: string): Locator =>
  tabBar(page).getByRole('button', { name: title, exact: true })

/** The title in the visible screen's navigation bar. */
export const headerTitle = (page: Page, title: string): Locator =>
  page.getByRole('banner').getByText(title, { exact: true })

/** The current hash route, e.g. '#/app/home'. */
export const hashOf = (page: Page): string => new URL(page.url()).hash
/** The hash route without its query: the state's own URL (a screen's plain parameters ride in the query). */
export const routeOf = (page: Page): string => hashOf(page).split('?')[0]!

/** A leftward swipe with one finger, as on a phone. */
export async function swipeLeft(row: Locator) {
  await row.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touchAt = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
    const send = (type: string, x: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touchAt(x)],
          changedTouches: [touchAt(x)],
        }),
      )
    const startX = box.right - 20
    send('touchstart', startX)
    for (let step = 1; step <= 10; step += 1) send('touchmove', startX - step * 20)
    send('touchend', startX - 200)
  })
}

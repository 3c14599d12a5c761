/*
 * Simulates a phone with a notch and a home indicator and checks that no visible control lies
 * under either strip. openNotchedPhone sets the safe area and restarts the app, each test then
 * brings up a screen, and expectClearOfStrips takes a picture and polls controlsUnderStrips until
 * it reports nothing. The measuring runs inside the page and compares the visible part of each
 * control with the strips as they are drawn. A screen has to be showing before it is measured, or
 * the result would belong to the previous one.
 */
import type { Page } from '@playwright/test'
import { expect, headerTitle, routeOf, tab, test, type OpenedApp } from '../support'
import { goodsRecord, seedCart } from '../purchase/shopper'

/** An iPhone with a notch and a home indicator, in CSS px. */
const SAFE_AREA = { top: 47, bottom: 34 }

/**
 * The controls a finger could aim at that show, wholly or partly, under the notch or home
 * indicator strips. A control counts by what is visible of it: its box cut by the screen and by
 * every ancestor that clips (a scroll area), up to the fixed layer it sits in.
 */
function controlsUnderStrips(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const strips = Array.from(document.querySelectorAll<HTMLElement>('[data-orvo-safe-area]')).map((strip) =>
      strip.getBoundingClientRect(),
    )
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="link"]',
    )
    const under: string[] = []
    for (const control of Array.from(controls)) {
      // closest() also looks at the control itself, so a control is skipped whether it or a
      // container around it is inert or hidden from assistive technology.
      if (control.closest('[inert], [aria-hidden="true"]')) continue
      const style = getComputedStyle(control)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      const box = control.getBoundingClientRect()
      let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right]
      // Walks outwards from the parent and cuts the box at every ancestor that clips.
      for (let node = control.parentElement; node && node !== document.body; node = node.parentElement) {
        const nodeStyle = getComputedStyle(node)
        // Gives the box zero height. The later cuts only raise top or lower bottom, so it cannot
        // grow back, and the size check after the loop drops the control.
        if (nodeStyle.display === 'none' || Number(nodeStyle.opacity) === 0) top = bottom
        if (/hidden|auto|scroll|clip/.test(nodeStyle.overflow)) {
          // For example, a button at 780-830 px in a scroll area that ends at 810 counts as
          // 780-810. With the lower strip starting at 810 it is not reported, as the part below is
          // cut off.
          const clip = node.getBoundingClientRect()
          top = Math.max(top, clip.top)
          bottom = Math.min(bottom, clip.bottom)
          left = Math.max(left, clip.left)
          right = Math.min(right, clip.right)
        }
        // Stands after the cut, so the fixed layer's own clipping still applies while that of the
        // ancestors outside it does not.
        if (nodeStyle.position === 'fixed') break
      }
      top = Math.max(top, 0)
      bottom = Math.min(bottom, innerHeight)
      left = Math.max(left, 0)
      right = Math.min(right, innerWidth)
      // Less than one pixel left in either direction counts as not visible, which also absorbs
      // fractional layout sizes.
      if (bottom - top < 1 || right - left < 1) continue
      // Both comparisons are strict, so touching is allowed: under a strip of 0-47 px, a control
      // starting at 47 is clear and one starting at 46 is reported.
      if (strips.some((strip) => top < strip.bottom && bottom > strip.top)) {
        const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 20) || ''
        under.push(
          `${control.tagName.toLowerCase()} "${name}" at ${Math.round(top)}-${Math.round(bottom)} px`,
        )
      }
    }
    return under
  })
}

async function openNotchedPhone(
  openApp: (options?: { route?: string }) => Promise<OpenedApp>,
  route?: string,
) {
  const opened = await openApp(route ? { route } : {})
  // The simulator reads its settings once, at start: set them, then start again.
  await opened.context.addInitScript(
    `window.orvoSimulatorConfig = ${JSON.stringify({ safeArea: SAFE_AREA })}`,
  )
  await opened.restart()
  // Without this wait the check could pass for the wrong reason: with no strips in the page,
  // controlsUnderStrips returns an empty list for any screen.
  await expect(opened.page.locator('[data-orvo-safe-area]')).toHaveCount(2)
  return opened
}

async function expectClearOfStrips(opened: OpenedApp, screen: string) {
  // The picture comes before the assertion, so there is one even when the check fails.
  await opened.screenshot(`safe-area-${screen}`)
  // Polling gives a screen that is still moving time to settle. Comparing with an empty array
  // makes a failure print the controls and their positions.
  await expect
    .poll(() => controlsUnderStrips(opened.page), { message: `controls under the strips on ${screen}` })
    .toEqual([])
}

// The category tab's bar is the search header: its screen shows by its category menu.
const TAB_SCREENS: { title: string; header?: string; menu?: string }[] = [
  { title: '首页' },
  { title: '分类', menu: '商品分类' },
  { title: '每日惠', header: '每日惠' },
  { title: '我的Orvo', header: '登录' },
]

test('on a phone with a notch no control of the four tab screens lies under the notch or home indicator', async ({
  openApp,
}) => {
  const opened = await openNotchedPhone(openApp)
  const { page } = opened
  for (const { title, header, menu } of TAB_SCREENS) {
    await tab(page, title).click()
    // Waits for the mark of the new screen, as the tab's own state says nothing about its content.
    if (menu) await expect(page.getByRole('navigation', { name: menu })).toBeVisible()
    if (header) await expect(headerTitle(page, header)).toBeVisible()
    await expect(tab(page, title)).toHaveAttribute('aria-current', 'page')
    await expectClearOfStrips(opened, `tab-${title}`)
  }
})

test('on a phone with a notch the cart with goods and the goods details keep their bars clear of the strips', async ({
  openApp,
}) => {
  const opened = await openNotchedPhone(openApp)
  const { page } = opened
  await seedCart(opened, [[await goodsRecord(opened, 101), 1]])
  await tab(page, '购物车').click()
  await expect(headerTitle(page, '购物车')).toBeVisible()
  await expect(page.getByRole('button', { name: '去结账' })).toBeVisible()
  await expectClearOfStrips(opened, 'cart')

  await opened.app((s) =>
    s.navigation.go('goodsDetails', { goods_id: 101, act_id: 0, act_type: 0 }, { direction: 'forward' }),
  )
  await expect.poll(() => routeOf(page)).toBe('#/goodsCategory/details')
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible()
  await expectClearOfStrips(opened, 'goods-details')
})

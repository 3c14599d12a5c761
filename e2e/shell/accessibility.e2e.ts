/*
 * Runs one accessibility test for each entry of a table of screens. A test opens the app at the
 * entry's route, or at the default start when it has none, and hands the opened app to the entry's
 * `reach`. Each `reach` ends by waiting for something that belongs to the finished screen, so the
 * check and the screenshot after it do not run on a half-drawn page.
 */
import { expectAccessible, expect, headerTitle, tab, test, type OpenedApp } from '../support'
import { DEMO, goodsRecord, openCart, seedCart, signIn } from '../purchase/shopper'

const PHONE_NAME = 'Orvo 智能手机 8GB+128GB 曜石黑'
const MOUSE = 126

/** The screens axe-core checks at 375x812; each one is reached as a shopper reaches it. */
const SCREENS: { screen: string; route?: string; reach(opened: OpenedApp): Promise<void> }[] = [
  {
    screen: 'home',
    async reach({ page }) {
      const home = page.locator('[data-state="app.home"]')
      // Both waits retry: the screen counts as reached only with all twenty cards in place and the
      // timer showing.
      await expect(home.locator('[data-testid="best-goods-card"]')).toHaveCount(20)
      await expect(home.getByRole('timer')).toBeVisible()
    },
  },
  {
    screen: 'goods details',
    async reach({ page, app }) {
      await app((s) => s.root.transitionTo('goodsDetails', { goods_id: 101, act_id: 0, act_type: 0 }))
      await expect(page.getByRole('heading', { name: PHONE_NAME })).toBeVisible()
      await expect(page.getByRole('img', { name: '4星' })).toBeVisible()
    },
  },
  {
    screen: 'goods information page',
    async reach({ page, app }) {
      await app((s) => s.root.transitionTo('goodsDetails', { goods_id: 101, act_id: 0, act_type: 0 }))
      await page.getByRole('button', { name: '规格参数' }).click()
      await expect(
        page.getByRole('dialog', { name: '规格参数' }).getByRole('heading', { name: '品牌' }),
      ).toBeVisible()
    },
  },
  {
    screen: 'service-contact page',
    async reach({ page, server }) {
      // The channels act once the home page's sections have come.
      await expect.poll(async () => (await server.calls()).index ?? 0).toBeGreaterThan(0)
      await page.getByRole('button', { name: '快递查询' }).click()
      await expect(page.getByRole('dialog', { name: '快递查询' })).toContainText('客服电话：')
    },
  },
  {
    screen: 'cart',
    async reach(opened) {
      await seedCart(opened, [[await goodsRecord(opened, MOUSE), 2]])
      await openCart(opened)
      await expect(opened.page.getByRole('button', { name: '去结账' })).toBeVisible()
    },
  },
  {
    screen: 'sign-in screen',
    route: '#/app/login',
    async reach({ page }) {
      await expect(page.getByText('你还没有注册哦！')).toBeVisible()
    },
  },
  {
    screen: 'sign-in modal',
    route: '#/app/login',
    async reach({ page }) {
      // Without `exact`, a name matches as a substring, so a longer button name containing 登录
      // would match too.
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.getByRole('dialog').getByRole('heading', { name: '登录', exact: true })).toBeVisible()
    },
  },
  {
    screen: 'account tab',
    route: '#/app/login',
    async reach(opened) {
      await signIn(opened, DEMO)
      await tab(opened.page, '我的Orvo').click()
      // Signed out, this tab shows the header 登录 instead, so this title also proves that the
      // sign-in took effect.
      await expect(headerTitle(opened.page, '我的Orvo')).toBeVisible()
    },
  },
]

for (const { screen, route, reach } of SCREENS) {
  test(`the ${screen} has no serious or critical accessibility violation`, async ({ openApp }) => {
    const opened = await openApp({ route })
    await reach(opened)
    // `evaluate` waits for the promise, so text is measured and captured in its final fonts.
    await opened.page.evaluate(() => document.fonts.ready)
    await expectAccessible(opened.page)
    await opened.screenshot(`a11y-${screen.replace(/\s+/g, '-')}`)
  })
}

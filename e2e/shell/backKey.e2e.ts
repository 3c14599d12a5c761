import type { Page } from '@playwright/test'
import { expect, hashOf, headerTitle, tab, test, type OpenedApp } from '../support'

const exitQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: '退出应用?' })
const exitCount = (page: Page) => page.evaluate('window.orvoSimulator.exitCount')

interface Place {
  where: string
  route: string
  reach(app: OpenedApp): Promise<void>
  press(app: OpenedApp): Promise<void>
}

const backKey = (app: OpenedApp) => app.pressBack()
const escapeKey = (app: OpenedApp) => app.page.keyboard.press('Escape')

const ASKING_PLACES: Place[] = [
  {
    where: 'on home after a visit to the cart (back key)',
    route: '#/app/home',
    async reach({ page, pressBack }) {
      await tab(page, '购物车').click()
      await expect(headerTitle(page, '购物车')).toBeVisible()
      await pressBack()
      await expect.poll(() => hashOf(page)).toBe('#/app/home')
    },
    press: backKey,
  },
  {
    where: 'on 分类 reached from home through the tab bar (Escape key)',
    route: '#/app/goodsCategory',
    async reach({ page, app }) {
      await tab(page, '分类').click()
      await expect(headerTitle(page, '分类')).toBeVisible()
      expect(
        await app((s) => s.navigation.history.backView()),
        'a tab root reached by its tab has no back view',
      ).toBeNull()
    },
    press: escapeKey,
  },
]

for (const place of ASKING_PLACES) {
  test(`the back key asks before leaving the app ${place.where}`, async ({ openApp }) => {
    const opened = await openApp()
    const { page, screenshot } = opened
    await place.reach(opened)
    await place.press(opened)
    const question = exitQuestion(page)
    await expect(question).toContainText('你确定要退出应用吗?')
    await expect(question.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(question.getByRole('button', { name: '退出' })).toBeVisible()
    expect(hashOf(page)).toBe(place.route)
    await screenshot(`shell-exit-question-${place.route.split('/').at(-1)}`)
  })
}

const ANSWERS = [
  { button: '取消', exits: 0 },
  { button: '退出', exits: 1 },
]

for (const { button, exits } of ANSWERS) {
  test(`${button} closes the exit question${exits ? ' and the app' : ', the app stays'}`, async ({
    openApp,
  }) => {
    const { page, pressBack } = await openApp()
    await pressBack()
    const question = exitQuestion(page)
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: button }).click()
    await expect(question).toBeHidden()
    await expect.poll(() => exitCount(page), { message: 'window.orvoSimulator.exitCount' }).toBe(exits)
    expect(hashOf(page)).toBe('#/app/home')
  })
}

test('the back key on a screen with a back view steps back without asking', async ({ openApp }) => {
  const { page, pressBack } = await openApp({ route: '#/app/goodsCategory' })
  await tab(page, '购物车').click()
  await expect(headerTitle(page, '购物车')).toBeVisible()
  await pressBack()
  await expect(headerTitle(page, '分类')).toBeVisible()
  await expect.poll(() => hashOf(page)).toBe('#/app/goodsCategory')
  await expect(exitQuestion(page)).toHaveCount(0)
})

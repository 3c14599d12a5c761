/*
 * Checks what a back press does in the app's shell: it asks before leaving where there is no back
 * view, steps back silently where there is one, and is swallowed while a tip is about to leave the
 * screen. Two tables generate tests, one for the places that ask and one for the ways to answer.
 * They share `exitQuestion` to find the dialog, and the answers are judged by the exit count that
 * the simulator keeps on the page's window.
 */
import type { Page } from '@playwright/test'
import { expect, hashOf, headerTitle, routeOf, tab, test, type OpenedApp } from '../support'

const exitQuestion = (page: Page) => page.getByRole('dialog').filter({ hasText: '退出应用?' })
/**
 * Given as a string, the expression is evaluated in the page and needs no type for `orvoSimulator`
 * here.
 */
const exitCount = (page: Page) => page.evaluate('window.orvoSimulator.exitCount')

interface Place {
  where: string
  /**
   * The hash expected while the question shows, not a start address: the test opens the app
   * without a route and `reach` does the moving.
   */
  route: string
  reach(app: OpenedApp): Promise<void>
  press(app: OpenedApp): Promise<void>
}

const backKey = (app: OpenedApp) => app.pressBack()
const escapeKey = (app: OpenedApp) => app.page.keyboard.press('Escape')

/** The category tab's screen, whose bar is the search header. */
const categoryMenu = (page: Page) => page.getByRole('navigation', { name: '商品分类' })

const ASKING_PLACES: Place[] = [
  {
    where: 'on home after a visit to the cart (back key)',
    route: '#/app/home',
    async reach({ page, server, pressBack }) {
      // Home asks for its sections a second after it opens; while that spinner shows, it takes the back key.
      await expect.poll(async () => (await server.calls()).index ?? 0).toBeGreaterThan(0)
      await tab(page, '购物车').click()
      await expect(headerTitle(page, '购物车')).toBeVisible()
      // The cart's own overlay must be gone too, so that the press goes to the screen and not to a
      // spinner.
      await expect(page.getByTestId('loading-overlay')).toBeHidden()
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
      await expect(categoryMenu(page)).toBeVisible()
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
    // Read once, without polling: the question is already up, so the press must have left the
    // address alone. The last part of the route then names the screenshot, as in
    // `shell-exit-question-home`.
    expect(hashOf(page)).toBe(place.route)
    await screenshot(`shell-exit-question-${place.route.split('/').at(-1)}`)
  })
}

interface Answer {
  how: string
  /**
   * The exit count expected after the answer. It also picks the test title, where 0 reads as "the
   * app stays".
   */
  exits: number
  answer(app: OpenedApp, question: ReturnType<typeof exitQuestion>): Promise<void>
}

const ANSWERS: Answer[] = [
  {
    how: '取消',
    exits: 0,
    answer: (_app, question) => question.getByRole('button', { name: '取消' }).click(),
  },
  {
    how: '退出',
    exits: 1,
    answer: (_app, question) => question.getByRole('button', { name: '退出' }).click(),
  },
  // A dismissal is neither button: the question closes and the app stays.
  { how: 'the back key', exits: 0, answer: ({ pressBack }) => pressBack() },
  { how: 'a tap outside', exits: 0, answer: ({ page }) => page.touchscreen.tap(20, 60) },
]

for (const { how, exits, answer } of ANSWERS) {
  test(`${how} closes the exit question${exits ? ' and the app' : ', the app stays'}`, async ({
    openApp,
  }) => {
    const opened = await openApp()
    const { page, pressBack } = opened
    // Home is the first screen of a fresh app, so a single press is enough to bring up the
    // question.
    await pressBack()
    const question = exitQuestion(page)
    await expect(question).toBeVisible()
    await answer(opened, question)
    // This wait has to come before the count is read. Where 0 is expected, the poll below passes
    // at its first read, which would prove nothing while the answer is still being handled.
    await expect(question).toBeHidden()
    await expect.poll(() => exitCount(page), { message: 'window.orvoSimulator.exitCount' }).toBe(exits)
    expect(hashOf(page)).toBe('#/app/home')
  })
}

test('the exit question keeps "取消" left of "退出" and its title in bold', async ({ openApp }) => {
  const { page, pressBack } = await openApp()
  await pressBack()
  const question = exitQuestion(page)
  await expect(question).toBeVisible()
  const [cancel, exit] = await Promise.all(
    ['取消', '退出'].map((name) => question.getByRole('button', { name }).boundingBox()),
  )
  // The right edge of 取消 may touch the left edge of 退出 but not pass it: x 40 and width 100 pass
  // with 退出 at 140 and fail at 139. A button without a box makes the expression null, which fails
  // as well.
  expect(cancel && exit && cancel.x + cancel.width <= exit.x, `取消 ${cancel?.x}, 退出 ${exit?.x}`).toBe(true)
  // The computed weight is a number, so the pattern accepts 700, 800 and 900.
  await expect(question.getByText('退出应用?', { exact: true })).toHaveCSS('font-weight', /^[7-9]00$/)
})

test('a tip that leaves the screen takes the back key, then steps back exactly once', async ({ openApp }) => {
  const { page, server, app, pressBack, screenshot } = await openApp()
  await tab(page, '购物车').click()
  await expect(headerTitle(page, '购物车')).toBeVisible()
  // Set before the transition, so that the failing answer is in place when the details screen asks
  // for its goods.
  await server.force('goods_info', { succeed: 0, reason: '商品不存在' })
  await app((s, params) => s.root.transitionTo('goodsDetails', params), {
    goods_id: 101,
    act_id: 0,
    act_type: 0,
  })
  const tip = page.getByRole('status').filter({ hasText: '没有数据！' })
  await expect(tip).toBeVisible()
  await pressBack()
  // Checked at once, while the tip still holds the screen. Later the screen is left in any case,
  // and the check could no longer tell whether the press had moved it.
  expect(routeOf(page), 'the press during the tip stays on the screen').toBe('#/goodsCategory/details')
  await screenshot('shell-back-key-during-tip')
  await expect(tip).toBeHidden()
  await expect.poll(() => routeOf(page)).toBe('#/app/shoppingCart')
  // One step: the cart's own back view, home, is still one press away.
  await pressBack()
  // Had the press during the tip been kept and added to the tip's own step, the app would already
  // have been on home before this second press.
  await expect.poll(() => routeOf(page)).toBe('#/app/home')
  await expect(exitQuestion(page)).toHaveCount(0)
})

test('the back key on a screen with a back view steps back without asking', async ({ openApp }) => {
  // Starting on the category tab makes its screen the back view, so a step back can be told from a
  // plain return to home.
  const { page, pressBack } = await openApp({ route: '#/app/goodsCategory' })
  await tab(page, '购物车').click()
  await expect(headerTitle(page, '购物车')).toBeVisible()
  await pressBack()
  await expect(categoryMenu(page)).toBeVisible()
  await expect.poll(() => hashOf(page)).toBe('#/app/goodsCategory')
  await expect(exitQuestion(page)).toHaveCount(0)
})

import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import {
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  openApp,
  tab,
  type OpenedApp,
} from '../support'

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
      await expectVisible(headerTitle(page, '购物车'))
      await pressBack()
      await expectValue(() => hashOf(page), '#/app/home')
    },
    press: backKey,
  },
  {
    where: 'on 分类 reached from home through the tab bar (Escape key)',
    route: '#/app/goodsCategory',
    async reach({ page, app }) {
      await tab(page, '分类').click()
      await expectVisible(headerTitle(page, '分类'))
      assert.equal(
        await app((s) => s.navigation.history.backView()),
        null,
        'a tab root reached by its tab has no back view',
      )
    },
    press: escapeKey,
  },
]

for (const place of ASKING_PLACES) {
  test(`the back key asks before leaving the app ${place.where}`, async (t) => {
    const opened = await openApp(t)
    const { page, screenshot } = opened
    await place.reach(opened)
    await place.press(opened)
    const question = exitQuestion(page)
    await expectText(question, '你确定要退出应用吗?')
    await expectVisible(question.getByRole('button', { name: '取消' }))
    await expectVisible(question.getByRole('button', { name: '退出' }))
    assert.equal(hashOf(page), place.route)
    await screenshot(`shell-exit-question-${place.route.split('/').at(-1)}`)
  })
}

const ANSWERS = [
  { button: '取消', exits: 0 },
  { button: '退出', exits: 1 },
]

for (const { button, exits } of ANSWERS) {
  test(`${button} closes the exit question${exits ? ' and the app' : ', the app stays'}`, async (t) => {
    const { page, pressBack } = await openApp(t)
    await pressBack()
    const question = exitQuestion(page)
    await expectVisible(question)
    await question.getByRole('button', { name: button }).click()
    await expectHidden(question)
    await expectValue(() => exitCount(page), exits, { message: 'window.orvoSimulator.exitCount' })
    assert.equal(hashOf(page), '#/app/home')
  })
}

test('the back key on a screen with a back view steps back without asking', async (t) => {
  const { page, pressBack } = await openApp(t, { route: '#/app/goodsCategory' })
  await tab(page, '购物车').click()
  await expectVisible(headerTitle(page, '购物车'))
  await pressBack()
  await expectVisible(headerTitle(page, '分类'))
  await expectValue(() => hashOf(page), '#/app/goodsCategory')
  assert.equal(await exitQuestion(page).count(), 0)
})

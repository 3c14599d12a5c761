import { expect, hashOf, headerTitle, tab, test } from '../support'
import { heldToken, signInThroughModal, tip } from './account'

test('a 401 while signed in drops the token and ends on the sign-in screen', async ({ openApp }) => {
  // Opened on the sign-in screen: the home page's first answers would close a tip early.
  const opened = await openApp({ route: '#/app/login' })
  const { page, server, app, screenshot } = opened
  await signInThroughModal(opened)
  await server.force('*', { status: 401 })
  await app((s) => s.root.transitionTo('goodsDetails', { goods_id: 103, act_id: 0, act_type: 0 }))

  await expect.poll(() => hashOf(page)).toBe('#/app/login')
  await expect(page.getByText('你还没有注册哦！')).toBeVisible()
  expect(await heldToken(opened)).toBe('')
  expect(await app((s) => s.root.isLoggedin as boolean)).toBe(false)
  expect(await app((s) => s.platform.secureStore.get('token') as Promise<string | null>)).toBeNull()
  await screenshot('account-401-signed-out')
})

test('sign-out shows "退出登录" for 1.5 s and ends on the sign-in screen', async ({ openApp }) => {
  // Opened on the sign-in screen: the home page's first answers would close a tip early.
  const opened = await openApp({ route: '#/app/login' })
  const { page, server, app } = opened
  await signInThroughModal(opened)
  // The sign-out button lives on a screen of its own, not on the account tab's root. A quiet one
  // is chosen: any answer arriving meanwhile would close the tip early.
  await tab(page, '每日惠').click()
  await expect.poll(() => hashOf(page)).toBe('#/app/everyDaySale')

  await app((s) => void s.root.signout())
  await expect(tip(page)).toContainText('退出登录')
  const shownAt = Date.now()
  await expect(tip(page)).toBeHidden()
  const shownMs = Date.now() - shownAt
  expect(shownMs, 'how long the tip stayed').toBeGreaterThan(1200)
  expect(shownMs, 'how long the tip stayed').toBeLessThan(2200)

  await expect.poll(() => hashOf(page)).toBe('#/app/login')
  await expect(headerTitle(page, '登录')).toBeVisible()
  await expect(page.getByText('你还没有注册哦！')).toBeVisible()
  expect(await heldToken(opened)).toBe('')
  await expect(tab(page, '我的Orvo')).toHaveAttribute('aria-current', 'page')
  expect(await server.requests('signout')).toHaveLength(1)
})

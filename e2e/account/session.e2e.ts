import assert from 'node:assert/strict'
import { test } from 'node:test'
import {
  expectHidden,
  expectText,
  expectValue,
  expectVisible,
  hashOf,
  headerTitle,
  openApp,
  tab,
} from '../support'
import { heldToken, signInThroughModal, tip } from './account'

test('a 401 while signed in drops the token and ends on the sign-in screen', async (t) => {
  // Opened on the sign-in screen: the home page's first answers would close a tip early.
  const opened = await openApp(t, { route: '#/app/login' })
  const { page, server, app, screenshot } = opened
  await signInThroughModal(opened)
  await server.force('*', { status: 401 })
  await app((s) => s.root.transitionTo('goodsDetails', { goods_id: 103, act_id: 0, act_type: 0 }))

  await expectValue(() => hashOf(page), '#/app/login')
  await expectVisible(page.getByText('你还没有注册哦！'))
  assert.equal(await heldToken(opened), '')
  assert.equal(await app((s) => s.root.isLoggedin as boolean), false)
  assert.equal(await app((s) => s.platform.secureStore.get('token') as Promise<string | null>), null)
  await screenshot('account-401-signed-out')
})

test('sign-out shows "退出登录" for 1.5 s and ends on the sign-in screen', async (t) => {
  // Opened on the sign-in screen: the home page's first answers would close a tip early.
  const opened = await openApp(t, { route: '#/app/login' })
  const { page, server, app } = opened
  await signInThroughModal(opened)
  // The sign-out button lives on a screen of its own, not on the account tab's root. A quiet one
  // is chosen: any answer arriving meanwhile would close the tip early.
  await tab(page, '每日惠').click()
  await expectValue(() => hashOf(page), '#/app/everyDaySale')

  await app((s) => void s.root.signout())
  await expectText(tip(page), '退出登录')
  const shownAt = Date.now()
  await expectHidden(tip(page))
  const shownMs = Date.now() - shownAt
  assert.ok(shownMs > 1200 && shownMs < 2200, `the tip stayed ${shownMs} ms`)

  await expectValue(() => hashOf(page), '#/app/login')
  await expectVisible(headerTitle(page, '登录'))
  await expectVisible(page.getByText('你还没有注册哦！'))
  assert.equal(await heldToken(opened), '')
  assert.equal(await tab(page, '我的Orvo').getAttribute('aria-current'), 'page')
  assert.equal((await server.requests('signout')).length, 1)
})

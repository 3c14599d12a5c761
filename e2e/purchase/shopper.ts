import { expect, headerTitle, tab, type OpenedApp } from '../support'

/** What the purchase journeys need of the shop and of the running app, in one place. */

export const PASSWORD = 'orvo123456'
export const DEMO = { uname: 'orvo_demo', password: PASSWORD }

export interface Goods extends Record<string, unknown> {
  goods_id: number | string
  act_id: number | string
  act_type: number | string
  goods_name: string
}

/** Sends one shop command as the app would (a labelled record), optionally for a signed-in shopper. */
export async function command(
  opened: OpenedApp,
  cmd: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(new URL(`?cmd=${cmd}`, opened.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authenticate: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { data: Record<string, unknown> }
  return answer.data
}

/** A goods record as the details page has it, ready to go into the cart. */
export async function goodsRecord(opened: OpenedApp, gid: number, act_id = 0, act_type = 0): Promise<Goods> {
  const data = await command(opened, 'goods_info', { goodsInfo: { gid, act_id, act_type } })
  if (data.succeed !== 1) throw new Error(`goods ${gid} is not in the shop: ${String(data.reason)}`)
  return data.goods as Goods
}

/** A new shopper: signed up with a phone number (so bound) and without any address. */
export async function newShopper(opened: OpenedApp, mobile = '13912345678') {
  await command(opened, 'sms_validate_send', { mobile })
  const data = await command(opened, 'signup_mobile', { uname: mobile, password: PASSWORD, chars: '123456' })
  if (data.succeed !== 1) throw new Error(`sign-up refused: ${String(data.reason)}`)
  return { uname: mobile, password: PASSWORD }
}

/** Puts goods into the phone's cart, as the add-to-cart buttons do after the shop allowed it. */
export async function seedCart(opened: OpenedApp, entries: Array<[Goods, number]>) {
  await opened.app((services, list) => {
    for (const [goods, quantity] of list)
      services.cartStorage.addGoods(goods.act_id, goods.goods_id, goods, quantity, goods.buy_type)
  }, entries)
}

/** Signs the shopper in through the app's session service, as the sign-in form does. */
export async function signIn(opened: OpenedApp, account: { uname: string; password: string }) {
  const data = await opened.app((services, a) => services.authService.signin(a, true), account)
  if ((data as { succeed?: unknown }).succeed !== 1) throw new Error('sign-in refused')
}

/** Signs in through the sign-in screen and its modal, as the shopper does. */
export async function signInOnScreen(opened: OpenedApp, account: { uname: string; password: string }) {
  const { page } = opened
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const dialog = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: '登录', exact: true }) })
  await dialog.getByLabel('帐号', { exact: true }).fill(account.uname)
  await dialog.getByLabel('密码', { exact: true }).fill(account.password)
  await dialog.getByRole('button', { name: '登录', exact: true }).click()
  await expect
    .poll(() => opened.app((services) => services.root.isLoggedin as boolean), { message: 'signed in' })
    .toBe(true)
  await expect(headerTitle(page, '我的Orvo')).toBeVisible()
  // The "登录成功" tip ends the overlay when it closes, and with it any tip shown meanwhile.
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.getByText('登录成功')).toBeHidden()
}

/** Opens the cart tab the way the shopper does. */
export async function openCart(opened: OpenedApp) {
  await tab(opened.page, '购物车').click()
}

/** Records every `CartEvent:badge` announcement in the page, for `badges()` to read. */
export async function recordBadges(opened: OpenedApp) {
  await opened.app((services) => {
    const seen: number[] = []
    ;(window as unknown as { __orvoBadges: number[] }).__orvoBadges = seen
    services.root.on('CartEvent:badge', (total: number) => seen.push(total))
  })
}

export const badges = (opened: OpenedApp) =>
  opened.page.evaluate(() => (window as unknown as { __orvoBadges?: number[] }).__orvoBadges ?? [])

/** The current view's parameters (the payment screen's `order_id`, for instance). */
export const viewParams = (opened: OpenedApp) =>
  opened.app((services) => services.navigation.history.current()?.params ?? {}) as Promise<
    Record<string, unknown>
  >

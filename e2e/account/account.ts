import type { Locator, Page } from '@playwright/test'
import { expect, headerTitle, tab, type OpenAppOptions, type OpenedApp } from '../support'

/** The seeded accounts and the shop's SMS code in test mode (see the server's README). */
export const DEMO = { uname: 'orvo_demo', password: 'orvo123456', mobile: '13800138000' }
export const SMS_CODE = '123456'
/** A number no seeded account uses. */
export const NEW_NUMBER = '13912345678'

/** The account modal page shown under its title ("登录", "注册", "找回密码", …). */
export const modal = (page: Page, title: string): Locator =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/** The self-closing tip (and the loading overlay it shares). */
export const tip = (page: Page): Locator => page.getByRole('status')

/**
 * Opens the app on the sign-in screen. Started on home, the home page's \`index\` (sent 1 s after it
 * opens, with the spinner) could take the place of a tip these tests read.
 */
export function openAccountApp(
  openApp: (options?: OpenAppOptions) => Promise<OpenedApp>,
): Promise<OpenedApp> {
  return openApp({ route: '#/app/login' })
}

export async function openLoginScreen({ page }: OpenedApp) {
  await tab(page, '我的Orvo').click()
  await expect(page.getByText('你还没有注册哦！')).toBeVisible()
}

/** Opens the sign-in modal from the sign-in screen. */
export async function openSigninModal(opened: OpenedApp): Promise<Locator> {
  await openLoginScreen(opened)
  await opened.page.getByRole('button', { name: '登录', exact: true }).click()
  const dialog = modal(opened.page, '登录')
  await expect(dialog).toBeVisible()
  return dialog
}

/** Types an account and a password into the open sign-in modal and sends them. */
export async function submitSignin(
  dialog: Locator,
  { uname, password }: { uname: string; password: string },
) {
  await dialog.getByLabel('帐号', { exact: true }).fill(uname)
  await dialog.getByLabel('密码', { exact: true }).fill(password)
  await dialog.getByRole('button', { name: '登录', exact: true }).click()
}

/** Signs the demo shopper in through the modal and waits for the account centre. */
export async function signInThroughModal(
  opened: OpenedApp,
  { isAuto = true, password = DEMO.password } = {},
) {
  const dialog = await openSigninModal(opened)
  if (!isAuto) await dialog.getByRole('checkbox', { name: '自动登录' }).click()
  await submitSignin(dialog, { uname: DEMO.uname, password })
  await expect(headerTitle(opened.page, '我的Orvo')).toBeVisible()
  await expect
    .poll(() => opened.app((s) => s.root.isLoggedin as boolean), { message: 'signed in' })
    .toBe(true)
  // The greeting's timer would close a later tip early: let it run out first.
  await expect(tip(opened.page)).toContainText('登录成功')
  await expect(tip(opened.page)).toBeHidden()
}

/** The session token the app holds now ('' when none). */
export const heldToken = (opened: OpenedApp) => opened.app((s) => s.tokenService.get() as string)

/** The modal pages shown now (hidden ones are not in the accessibility tree). */
export const shownModals = (page: Page): Locator => page.getByRole('dialog')

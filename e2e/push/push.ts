import type { Page } from '@playwright/test'
import type { OpenedApp } from '../support'

/** A push in the push plug-in's record shape, the app's content under `data.orvo` as FCM sends it (JSON text). */
export const pushOf = (content: unknown, id = 'push-1') => ({
  id,
  title: 'Orvo',
  body: '您有新消息',
  data: { orvo: JSON.stringify(content) },
})

export const noticePush = (notice: Record<string, unknown>) => pushOf({ notice })

async function control(opened: OpenedApp, path: string, body: unknown) {
  const response = await fetch(new URL(`__test/${path}`, opened.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${path} control: HTTP ${response.status} ${await response.text()}`)
}

/** Injects a push through the demo server; the simulated phone collects it within half a second. */
export const injectPush = (opened: OpenedApp, message: unknown, tap = false) =>
  control(opened, 'push', { message, tap })

/** Sets what `get_update_app` and the store lookup offer. */
export const offerUpdate = (opened: OpenedApp, body: Record<string, unknown>) =>
  control(opened, 'update', body)

/** Restarts the app on a phone set up as given (`window.orvoSimulatorConfig`). */
export async function restartAs(opened: OpenedApp, config: Record<string, unknown>) {
  await opened.context.addInitScript(`window.orvoSimulatorConfig = ${JSON.stringify(config)}`)
  await opened.restart()
}

/** The unread badge on the search header's message button. */
export const noticeBadge = (page: Page) => page.getByRole('button', { name: '消息' }).getByRole('status')

/** The demo shopper, signed in through the session service (the sign-in screens have tests of their own). */
export async function signIn(opened: OpenedApp) {
  const account = { uname: 'orvo_demo', password: 'orvo123456' }
  const data = await opened.app((services, a) => services.authService.signin(a, true), account)
  if ((data as { succeed?: unknown }).succeed !== 1) throw new Error('sign-in refused')
}

/** What the simulated phone recorded: the app icon's number, downloads, files handed on, addresses opened. */
export interface PhoneRecords {
  appBadge: number
  downloads: Array<{ url: string; path: string }>
  openedFiles: Array<{ path: string; mediaType: string }>
  openedUrls: string[]
}

export const phoneRecords = (page: Page): Promise<PhoneRecords> =>
  page.evaluate(`(({ appBadge, downloads, openedFiles, openedUrls }) =>
    ({ appBadge, downloads, openedFiles, openedUrls }))(window.orvoSimulator)`)

/** Delivers pushes straight to the running app, as the push client does. */
export const receivePushes = (page: Page, messages: unknown[]) =>
  page.evaluate(`${JSON.stringify(messages)}.forEach((m) => window.orvoSimulator.push.receive(m))`)

/** The simulated push client's registration and the alias the app gave it. */
export const pushState = (page: Page) =>
  page.evaluate(
    '({ registrationId: window.orvoSimulator.push.registrationId, alias: window.orvoSimulator.push.alias })',
  ) as Promise<{ registrationId?: string; alias?: string }>

import type { Locator, Page } from '@playwright/test'
import { expect, headerTitle, type OpenedApp } from '../support'
import { signInThroughModal } from '../account/account'

export const NO_PHONE = { uname: 'orvo_nophone', password: 'orvo123456' }

/** Sets fields of a seeded shopper's record through the shop's test control. */
export async function setUser(opened: OpenedApp, uname: string, fields: Record<string, unknown>) {
  const response = await fetch(new URL('__test/user', opened.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uname, fields }),
  })
  if (!response.ok) throw new Error(`__test/user: ${await response.text()}`)
}

/** Signs the demo shopper in and waits for the head card with the record the centre loaded. */
export async function openAccountCentre(opened: OpenedApp) {
  await signInThroughModal(opened)
  await expect(headerTitle(opened.page, '我的Orvo')).toBeVisible()
}

export const headCard = (page: Page): Locator => page.getByRole('region', { name: '会员信息' })
export const row = (page: Page, title: string): Locator =>
  page.getByRole('navigation', { name: '我的Orvo' }).getByRole('button', { name: title })

/** Each segment's filled width in percent, as the rank line draws it. */
export function rankLineWidths(page: Page): Promise<string[]> {
  return headCard(page)
    .getByRole('progressbar', { name: '会员等级进度' })
    .evaluate((line) =>
      Array.from(line.querySelectorAll('.rating-line-level span')).map((s) => (s as HTMLElement).style.width),
    )
}

/** A PNG of the given size, drawn in the page (a camera-sized photo for the simulator's camera). */
export function photoDataUrl(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      const gradient = context.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#e4393c')
      gradient.addColorStop(1, '#1989fa')
      context.fillStyle = gradient
      context.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/png')
    },
    [width, height] as const,
  )
}

type SimulatedCamera = { orvoSimulator: { camera: { next?: unknown }; calls: string[] } }

/** What the simulator's camera and library return on the next pick. */
export function setNextPicture(page: Page, next: { dataUrl: string } | 'cancel'): Promise<void> {
  return page.evaluate((value) => {
    ;(window as unknown as SimulatedCamera).orvoSimulator.camera.next = value
  }, next)
}

/** The plug-in calls the simulator recorded. */
export const simulatorCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as SimulatedCamera).orvoSimulator.calls)

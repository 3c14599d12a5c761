// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createVantDialogs } from './vantDialogs'

/**
 * Each case gets a host of its own, so the queries below find only the dialog that case opened.
 */
function setup() {
  const host = document.createElement('div')
  document.body.appendChild(host)
  return { host, dialogs: createVantDialogs(host) }
}

const buttonTexts = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLButtonElement>('.van-dialog button')].map((b) => b.textContent?.trim())

const click = (element: Element | null) => element?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the app dialog', () => {
  // Two buttons: the first is drawn as Vant's cancel button and answers 0, the second as its
  // confirm button and answers 1.
  const question = { title: '退出应用?', message: '你确定要退出应用吗?', buttons: ['取消', '退出'] as const }

  it.each([
    ['取消', 0],
    ['退出', 1],
  ])('keeps the buttons in the order given and answers %s with %s', async (label, answer) => {
    const { host, dialogs } = setup()
    const closed = dialogs.open(question)
    // Opening only changes reactive state; the dialog is in the DOM after the next flush.
    await nextTick()
    expect(buttonTexts(host)).toEqual(['取消', '退出'])
    click([...host.querySelectorAll('.van-dialog button')].find((b) => b.textContent?.trim() === label)!)
    expect(await closed).toBe(answer)
  })

  // Both ways end in null, which a caller can tell from 0, the left button's answer.
  it.each([
    ['a tap outside', (host: HTMLElement) => click(host.querySelector('.van-overlay'))],
    ['the back key', (_host: HTMLElement, dismiss: () => void) => dismiss()],
  ])('answers neither button on %s', async (_case, dismissBy) => {
    const { host, dialogs } = setup()
    const closed = dialogs.open(question)
    await nextTick()
    dismissBy(host, dialogs.dismiss)
    expect(await closed).toBeNull()
  })

  it('draws a bold title when asked, and an alert with its one button', async () => {
    const { host, dialogs } = setup()
    // Nobody awaits this answer: opening the alert below settles it with null.
    void dialogs.open({ ...question, isTitleBold: true })
    await nextTick()
    expect(host.querySelector('.van-dialog__header strong')?.textContent).toBe('退出应用?')
    // A lone button is drawn as the confirm button, yet answers 0, its index in the list. The
    // empty title leaves the header out.
    const alert = dialogs.open({ title: '', message: '下载失败', buttons: ['确认'] })
    await nextTick()
    expect(host.querySelector('.van-dialog__header')).toBeNull()
    expect(buttonTexts(host)).toEqual(['确认'])
    click(host.querySelector('.van-dialog button'))
    expect(await alert).toBe(0)
  })
})

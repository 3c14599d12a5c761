import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createDialogsService, type InPageDialogs } from './DialogsService'
import { createLoadingOverlay, overlayLines } from './loadingOverlay'
import { createLoadingsMar } from './LoadingsMar'

function setup() {
  const overlay = createLoadingOverlay()
  const goBack = vi.fn()
  const tips = createLoadingsMar({ overlay, timers: browserTimers, goBack })
  return { overlay, goBack, tips }
}

describe('LoadingsMar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a tip without backdrop for 1.5 s and does nothing else', () => {
    const { overlay, goBack, tips } = setup()
    tips.showTipMsg('已加入购物车')
    expect(overlay.state).toMatchObject({ isVisible: true, template: '已加入购物车', hasBackdrop: false })
    vi.advanceTimersByTime(1499)
    expect(overlay.state.isVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(overlay.state.isVisible).toBe(false)
    vi.runAllTimers()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('steps back and then runs the follow-up on the turn after the overlay closes', () => {
    const { overlay, goBack, tips } = setup()
    const order: string[] = []
    goBack.mockImplementation(() => order.push(`back, overlay ${overlay.state.isVisible}`))
    tips.showTipMsg('退出登录', true, () => order.push('follow-up'))
    vi.advanceTimersByTime(1500)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['back, overlay false', 'follow-up'])
  })

  it('lets a second tip replace the text while the first tip still closes on its own time', () => {
    const { overlay, tips } = setup()
    const followUps: string[] = []
    tips.showTipMsg('一', false, () => followUps.push('一'))
    vi.advanceTimersByTime(1000)
    tips.showTipMsg('二', false, () => followUps.push('二'))
    expect(overlay.state.template).toBe('二')
    vi.advanceTimersByTime(500)
    vi.advanceTimersByTime(1)
    expect(overlay.state.isVisible).toBe(false)
    expect(followUps).toEqual(['一'])
    vi.advanceTimersByTime(1000)
    expect(followUps).toEqual(['一', '二'])
  })

  it.each([
    [undefined, false],
    [true, false],
    [false, true],
    [0, true],
  ])('showMsg with the flag %s has a backdrop: %s', (flag, hasBackdrop) => {
    const { overlay, tips } = setup()
    tips.showMsg('正在发送...', flag)
    expect(overlay.state.hasBackdrop).toBe(hasBackdrop)
    vi.runAllTimers()
    expect(overlay.state.isVisible).toBe(true)
  })

  it('noDataTip shows "没有数据！" and steps back when asked', () => {
    const { overlay, goBack, tips } = setup()
    tips.noDataTip(true)
    expect(overlay.state.template).toBe('没有数据！')
    vi.runAllTimers()
    expect(goBack).toHaveBeenCalledOnce()
  })
})

describe('overlay text', () => {
  it('splits at line breaks and keeps every other tag as text', () => {
    expect(overlayLines('注册成功<br/>登录中...<b>x</b>')).toEqual(['注册成功', '登录中...<b>x</b>'])
  })
})

describe('DialogsService', () => {
  const inPage = (answer: boolean) => {
    const dialogs: InPageDialogs = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => answer) }
    return dialogs
  }

  it('gives alerts the button "确认" when none is named', async () => {
    const dialogs = inPage(true)
    await createDialogsService(undefined, async () => dialogs).alert('下载失败')
    expect(dialogs.alert).toHaveBeenCalledWith({ message: '下载失败', title: '', confirmButtonText: '确认' })
  })

  it.each([
    [false, 1],
    [true, 2],
  ])('resolves a confirm whose right-hand button answered %s with %s', async (answer, result) => {
    const dialogs = inPage(answer)
    const choice = await createDialogsService(undefined, async () => dialogs).confirm(
      '你确定要退出应用吗?',
      '退出应用?',
      '取消',
      '退出',
    )
    expect(choice).toBe(result)
    expect(dialogs.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ cancelButtonText: '取消', confirmButtonText: '退出' }),
    )
  })

  it('uses the phone dialogs when the platform has them', async () => {
    const native = { alert: vi.fn(async () => {}), confirm: vi.fn(async () => 2 as const) }
    const inPageFactory = vi.fn()
    const service = createDialogsService(native, inPageFactory)
    expect(await service.confirm('m', 't', 'a', 'b')).toBe(2)
    expect(native.confirm).toHaveBeenCalledWith('m', 't', ['a', 'b'])
    expect(inPageFactory).not.toHaveBeenCalled()
  })
})

describe('loading overlay', () => {
  it('lets the spinner be hidden by answers and navigations, but keeps a tip until its own timer', () => {
    const overlay = createLoadingOverlay()
    overlay.show({ noBackdrop: true })
    overlay.hideSpinner()
    expect(overlay.state.isVisible).toBe(false)
    overlay.show({ template: '已加入购物车', noBackdrop: true })
    overlay.hideSpinner()
    expect(overlay.state.isVisible).toBe(true)
    overlay.hide()
    expect(overlay.state.isVisible).toBe(false)
  })
})

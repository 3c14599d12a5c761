/*
 * Checks tips, dialogs and the loading overlay by driving the real factories and watching the
 * overlay's state, spies and an ordered log. The tip tests run on a fake clock, because a tip
 * closes on one timer and does its step back and follow-up on a later turn, and the tests tell
 * those two moments apart. The dialog tests replace only the drawing code with a small fake, so
 * loading, back key handling and the mapping of answers are the real ones. The back key tests put
 * a spy at view priority behind the popup or overlay, and a press that reaches it shows that
 * nothing in front holds the key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { BACK_PRIORITY, createBackKeyRegistry } from '../navigation/backKey'
import {
  createDialogsService,
  type DialogAnswer,
  type DialogRequest,
  type InPageDialogs,
} from './DialogsService'
import { createLoadingOverlay, overlayLines } from './loadingOverlay'
import { createLoadingsMar } from './LoadingsMar'

/**
 * Builds a fresh overlay for each test, so no text or visibility carries over. Only the step back
 * is a spy; the overlay and the tips are wired together as real objects.
 */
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
    // Runs the turn queued after the overlay closed, which is where a step back would happen;
    // without it the check below would pass too early.
    vi.runAllTimers()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('steps back and then runs the follow-up on the turn after the overlay closes', () => {
    const { overlay, goBack, tips } = setup()
    const order: string[] = []
    // Records the overlay's visibility at the moment of the step back, so the log proves that the
    // overlay was hidden first.
    goBack.mockImplementation(() => order.push(`back, overlay ${overlay.state.isVisible}`))
    tips.showTipMsg('退出登录', true, () => order.push('follow-up'))
    vi.advanceTimersByTime(1500)
    expect(order).toEqual([])
    // The closing timer queues the step back for the next turn, so it needs this extra millisecond
    // on the fake clock.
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
    // Reaches 1500 ms, when the first tip's timer hides the overlay although the second text is
    // showing. The second tip's own timer is due at 2500 ms, and its follow-up has run by 2501 ms.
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
    // A plain message starts no closing timer, so it stays up until something hides it.
    vi.runAllTimers()
    expect(overlay.state.isVisible).toBe(true)
  })

  it('resolves show once the tip has closed and its step back and follow-up ran', async () => {
    const { overlay, goBack, tips } = setup()
    const then = vi.fn()
    let isClosed = false
    void tips.show('已收藏', { goBack: true, then }).then(() => (isClosed = true))
    // The async form also lets promise callbacks run between timers, which the flag set in `then`
    // depends on.
    await vi.advanceTimersByTimeAsync(1500)
    expect([isClosed, overlay.state.isVisible]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([isClosed, goBack.mock.calls.length, then.mock.calls.length]).toEqual([true, 1, 1])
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
  /** An in-page dialog that answers `answer`, or stays open until dismissed. */
  function inPage(answer?: DialogAnswer) {
    // Does nothing until a dialog is opened; each `open` then points it at that dialog's own
    // promise.
    let dismissOpen = () => {}
    const dialogs: InPageDialogs = {
      open: vi.fn(
        (_request: DialogRequest) =>
          new Promise<DialogAnswer>((resolve) => {
            dismissOpen = () => resolve(null)
            // Compares with undefined because null is a real answer, the dismissal, and must
            // resolve at once.
            if (answer !== undefined) resolve(answer)
          }),
      ),
      dismiss: () => dismissOpen(),
    }
    return dialogs
  }
  const exitQuestion = {
    title: '退出应用?',
    message: '你确定要退出应用吗?',
    cancelText: '取消',
    confirmText: '退出',
  }

  it('gives alerts the button "确认" when none is named', async () => {
    const dialogs = inPage(0)
    await createDialogsService(async () => dialogs).alert({ message: '下载失败' })
    expect(dialogs.open).toHaveBeenCalledWith({ message: '下载失败', title: '', buttons: ['确认'] })
  })

  it.each([
    ['the right-hand action button', 1, true],
    ['the left-hand button', 0, false],
    ['a dismissal', null, false],
  ] as const)('resolves a confirm closed by %s with %s', async (_case, answer, isAction) => {
    const dialogs = inPage(answer)
    expect(await createDialogsService(async () => dialogs).confirm(exitQuestion)).toBe(isAction)
    expect(dialogs.open).toHaveBeenCalledWith(expect.objectContaining({ buttons: ['取消', '退出'] }))
  })

  it.each([0, 1, null] as const)(
    'tells a choice between two acting buttons apart from a dismissal: %s',
    async (answer) => {
      const dialogs = inPage(answer)
      const choice = await createDialogsService(async () => dialogs).choose({
        message: '亲，满99包邮噢！快来凑单吧！',
        buttons: ['去凑单', '不用，谢谢'],
      })
      expect(choice).toBe(answer)
    },
  )

  it('lets the back key dismiss the open dialog, and takes it only while the dialog is open', async () => {
    const backKey = createBackKeyRegistry()
    const behind = vi.fn()
    backKey.register(BACK_PRIORITY.view, behind)
    const dialogs = inPage()
    const service = createDialogsService(
      async () => dialogs,
      (dismiss) => backKey.register(BACK_PRIORITY.popup, dismiss),
    )
    const isExit = service.confirm(exitQuestion)
    // The service awaits the loader before it registers the back key and opens the dialog, so an
    // earlier press would go to the view behind.
    await vi.waitFor(() => expect(dialogs.open).toHaveBeenCalled())
    backKey.press()
    // The back key is released before the confirm resolves, so after this await the next press
    // reaches the view.
    expect(await isExit).toBe(false)
    expect(behind).not.toHaveBeenCalled()
    backKey.press()
    expect(behind).toHaveBeenCalledOnce()
  })

  it('loads the drawing code once, on the first dialog', async () => {
    const load = vi.fn(async () => inPage(0))
    const service = createDialogsService(load)
    expect(load).not.toHaveBeenCalled()
    await service.alert({ message: '一' })
    await service.alert({ message: '二' })
    expect(load).toHaveBeenCalledOnce()
  })
})

describe('loading overlay', () => {
  it('takes the back key while it shows, a spinner or a text, and gives it back when hidden', () => {
    const backKey = createBackKeyRegistry()
    const behind = vi.fn()
    backKey.register(BACK_PRIORITY.view, behind)
    const overlay = createLoadingOverlay(() => backKey.register(BACK_PRIORITY.loading, () => {}))
    overlay.show({ noBackdrop: true })
    overlay.show({ template: '没有数据！', noBackdrop: true })
    backKey.press()
    // A text is showing, so this leaves the overlay up and the key held. The single `hide` below
    // then gives the key back, although `show` ran twice.
    overlay.hideSpinner()
    backKey.press()
    expect(behind).not.toHaveBeenCalled()
    overlay.hide()
    backKey.press()
    expect(behind).toHaveBeenCalledOnce()
    overlay.show()
    overlay.hideSpinner()
    backKey.press()
    expect(behind).toHaveBeenCalledTimes(2)
  })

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

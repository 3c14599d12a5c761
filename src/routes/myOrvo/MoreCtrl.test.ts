import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserTimers } from '@/core/clock'
import { createRootScope } from '@/core/rootScope'
import { MoreCtrl } from './MoreCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup({ isLoggedin = true, clearMessage = '清除缓存成功！' as string | null } = {}) {
  const root = createRootScope({ isLoggedin })
  let endSignout = () => {}
  root.signout = vi.fn(() => new Promise<void>((resolve) => (endSignout = resolve)))
  const badges: number[] = []
  root.on('CartEvent:badge', (total) => badges.push(total))
  const shown: string[] = []
  const tips = {
    showMsg: vi.fn((text: string) => void shown.push(text)),
    show: vi.fn(async (text: string) => void shown.push(text)),
  }
  const cartStorage = { removeAllGoods: vi.fn() }
  const fileCache =
    clearMessage === null ? null : { clear: vi.fn(async () => ({ success: true, message: clearMessage })) }
  const ctrl = MoreCtrl({ rootScope: root, cartStorage, fileCache, tips, timers: browserTimers })
  return { ctrl, root, tips, shown, cartStorage, fileCache, badges, endSignout: () => endSignout() }
}

describe('"清空缓存"', () => {
  it('empties the cart first, the picture cache a second later, then tells how it went', async () => {
    const { ctrl, shown, cartStorage, fileCache, badges } = setup()
    const clearing = ctrl.clearImagesCache()
    expect(shown).toEqual(['正在清理购物车缓存...'])
    expect(cartStorage.removeAllGoods).toHaveBeenCalled()
    expect(badges).toEqual([0])
    expect(fileCache!.clear).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fileCache!.clear).toHaveBeenCalledTimes(1)
    await clearing
    expect(shown).toEqual(['正在清理购物车缓存...', '正在清理图片缓存...', '清除缓存成功！'])
  })

  it.each([
    ['the cache’s failure', '清除缓存失败！', '清除缓存失败！'],
    ['success where there is no picture cache', null, '清除缓存成功！'],
  ])('shows %s', async (_, clearMessage, last) => {
    const { ctrl, shown } = setup({ clearMessage })
    const clearing = ctrl.clearImagesCache()
    await vi.advanceTimersByTimeAsync(1000)
    await clearing
    expect(shown.at(-1)).toBe(last)
  })
})

describe('"退出登录"', () => {
  it('signs out once however often it is tapped while under way', async () => {
    const { ctrl, root, endSignout } = setup()
    void ctrl.signout()
    void ctrl.signout()
    expect(root.signout).toHaveBeenCalledTimes(1)
    expect(ctrl.isSigningOut.value).toBe(true)
    endSignout()
    await vi.advanceTimersByTimeAsync(0)
    expect(ctrl.isSigningOut.value).toBe(false)
  })

  it('does nothing while nobody is signed in', async () => {
    const { ctrl, root } = setup({ isLoggedin: false })
    await ctrl.signout()
    expect(root.signout).not.toHaveBeenCalled()
  })
})

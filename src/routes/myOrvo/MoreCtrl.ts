import type { Timers } from '@/core/clock'
import { createSubmitGuard } from '@/core/order/submitGuard'
import type { CartStorage } from '@/core/cart/CartStorage'
import type { FileCacheService } from '@/core/fileCache/fileCacheService'
import { FILE_CACHE_MESSAGES } from '@/core/fileCache/fileCacheService'
import type { RootScope } from '@/core/rootScope'
import type { LoadingsMar } from '@/app/feedback/LoadingsMar'
import { SUBMIT_RELEASE_MS } from './MyOrvoCtrl'

export const CLEAR_TEXTS = { cart: '正在清理购物车缓存...', images: '正在清理图片缓存...' } as const
export const CLEAR_STEP_MS = 1000

export interface MoreDeps {
  rootScope: RootScope
  cartStorage: Pick<CartStorage, 'removeAllGoods'>
  /** Null where there is no picture cache (a desktop browser): nothing to clear there. */
  fileCache: Pick<FileCacheService, 'clear'> | null
  tips: Pick<LoadingsMar, 'show' | 'showMsg'>
  timers: Pick<Timers, 'after' | 'sleep'>
}

export function MoreCtrl({ rootScope, cartStorage, fileCache, tips, timers }: MoreDeps) {
  const signoutGuard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)
  const clearGuard = createSubmitGuard(timers, SUBMIT_RELEASE_MS)

  async function clearImagesCache() {
    if (!clearGuard.tryStart()) return
    try {
      tips.showMsg(CLEAR_TEXTS.cart)
      cartStorage.removeAllGoods()
      rootScope.emit('CartEvent:badge', 0)
      await timers.sleep(CLEAR_STEP_MS)
      tips.showMsg(CLEAR_TEXTS.images)
      const result = fileCache ? await fileCache.clear() : { message: FILE_CACHE_MESSAGES.cleared }
      await tips.show(result.message)
    } finally {
      clearGuard.finish()
    }
  }

  async function signout() {
    if (!rootScope.isLoggedin || !signoutGuard.tryStart()) return
    try {
      await rootScope.signout()
    } finally {
      signoutGuard.finish()
    }
  }

  return { clearImagesCache, signout, isSigningOut: signoutGuard.isBusy, isClearing: clearGuard.isBusy }
}
export type MoreCtrl = ReturnType<typeof MoreCtrl>

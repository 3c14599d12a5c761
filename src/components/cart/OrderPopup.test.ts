/*
 * Tests the add-to-cart pop-up through a fake modal factory that records each creation and keeps
 * one shown flag. The view's buttons are pressed by calling the `popup` object handed to the page
 * as a prop. Loading the view is asynchronous, so tests run the faked timers after `show` before
 * they touch the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { browserTimers } from '@/core/clock'
import type { ModalOptions, ModalPage } from '@/core/modalTypes'
import { createOrderPopup, type OrderPopupView } from './OrderPopup'

function setup() {
  const created: ModalOptions[] = []
  let isShown = false
  const modals = {
    create(options: ModalOptions): ModalPage {
      created.push(options)
      return {
        id: created.length,
        // A getter reads the flag at the time of access; a plain property would freeze the value
        // from creation.
        get isShown() {
          return isShown
        },
        show: () => void (isShown = true),
        hide: () => void (isShown = false),
        remove: () => {},
      }
    },
  }
  const loadView = vi.fn(async () => defineComponent({ render: () => null }))
  const popup = createOrderPopup({ modals, timers: browserTimers, loadView })
  const root = { transitionTo: vi.fn(async () => {}) }
  // Looked up on each call because the props exist only after the page has been created, which is
  // after the first `show` has loaded the view.
  const view = () => created[0]?.props?.popup as OrderPopupView
  return { popup, root, created, loadView, view, isShown: () => isShown }
}

describe('OrderPopup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The second `show` finds the stored page and skips both loading and creation, so the counts
  // stay at 1.
  it('builds its page once and shows it on every add', async () => {
    const { popup, created, loadView, isShown, view } = setup()
    popup.show()
    await vi.runAllTimersAsync()
    expect(isShown()).toBe(true)
    view().continueShopping()
    popup.show()
    await vi.runAllTimersAsync()
    expect(isShown()).toBe(true)
    expect(loadView).toHaveBeenCalledTimes(1)
    expect(created).toHaveLength(1)
  })

  it('"继续购物" only closes the pop-up', async () => {
    const { popup, root, view, isShown } = setup()
    popup.initOrderPopup(root, 'app.shoppingCart')
    popup.show()
    await vi.runAllTimersAsync()
    view().continueShopping()
    await vi.runAllTimersAsync()
    expect(isShown()).toBe(false)
    expect(root.transitionTo).not.toHaveBeenCalled()
  })

  it('"去购物车" closes the pop-up and opens the cart on the next turn', async () => {
    const { popup, root, view, isShown } = setup()
    popup.initOrderPopup(root, 'app.shoppingCart')
    popup.show()
    await vi.runAllTimersAsync()
    view().goToCart()
    expect(isShown()).toBe(false)
    expect(root.transitionTo).not.toHaveBeenCalled()
    // Advancing by 0 ms runs the `nextTurn` callback, which proves that the transition was queued
    // behind the hide and not made in the same call.
    vi.advanceTimersByTime(0)
    expect(root.transitionTo).toHaveBeenCalledWith('app.shoppingCart')
  })

  // Without `initOrderPopup`, `goToCart` returns before it hides the page, so the shopper is not
  // left with a closed pop-up and no navigation.
  it('"去购物车" does nothing and the pop-up stays open while no cart state is set', async () => {
    const { popup, view, isShown } = setup()
    popup.show()
    await vi.runAllTimersAsync()
    view().goToCart()
    await vi.runAllTimersAsync()
    expect(isShown()).toBe(true)
  })
})

/*
 * Drives the click step with a stub push service that keeps the callback it is given, so a test
 * can fire clicks as the platform would. The stub navigation records the state names asked for,
 * without any router.
 */
import { describe, expect, it, vi } from 'vitest'
import { notificationClickStep, type NotificationClick, type PlatformReadyContext } from './platformReady'

function setup(isAvailable = true) {
  let handler: ((click: NotificationClick) => void) | undefined
  const localPush = {
    isAvailable: () => isAvailable,
    recordClickCallBack: vi.fn((fn: (click: NotificationClick) => void) => {
      handler = fn
      return () => {}
    }),
    cancelSingleRemind: vi.fn(async (_id: string) => {}),
  }
  const navigation = { goTo: vi.fn(async () => true) }
  // The step has no await before it registers, so the handler is already set when setup returns.
  void notificationClickStep({ localPush, navigation } as unknown as PlatformReadyContext)
  return { click: (click: NotificationClick) => handler?.(click), localPush, navigation }
}

describe('the notification click step', () => {
  it('opens the state a notification names on every click, and cancels it when it asks', () => {
    const { click, navigation, localPush } = setup()
    click({ id: '1-23', data: '{"open_page":"app.everyDaySale"}' })
    click({ id: '1-23', data: '{"open_page":"app.everyDaySale"}' })
    click({ id: '99', data: '{"open_page":"myOrder","cancelSingle":true}' })
    expect(navigation.goTo.mock.calls).toEqual([['app.everyDaySale'], ['app.everyDaySale'], ['myOrder']])
    expect(localPush.cancelSingleRemind).toHaveBeenCalledWith('99')
  })

  it.each([
    ['data that is not JSON', '{oops'],
    ['no data', undefined],
    ['a list', '["app.home"]'],
    ['an empty state name', '{"open_page":""}'],
  ])('opens nothing for %s', (_case, data) => {
    // The list row parses to an object and passes the type check; it opens nothing because an
    // array has no open_page. The empty name is dropped by the truthiness check.
    const { click, navigation } = setup()
    click({ id: '1', data })
    expect(navigation.goTo).not.toHaveBeenCalled()
  })

  it('registers nothing without local notifications', () => {
    expect(setup(false).localPush.recordClickCallBack).not.toHaveBeenCalled()
  })
})

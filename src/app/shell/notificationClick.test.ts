import { describe, expect, it } from 'vitest'
import type { Navigation } from '../navigation/navigation'
import { createStartHooks } from './hooks'
import { handleNotificationClick } from './platformReady'

function click(data: string | undefined) {
  const visited: string[] = []
  const cancelled: number[] = []
  const navigation = {
    states: new Map([
      ['notice', {}],
      ['app.home', {}],
    ]),
    go: async (name: string) => void visited.push(name),
  } as unknown as Navigation
  const hooks = { ...createStartHooks(), cancelNotification: (id: number) => void cancelled.push(id) }
  handleNotificationClick({ id: 7, data }, navigation, hooks)
  return { visited, cancelled }
}

describe('a clicked notification', () => {
  it.each([
    ['{"open_page":"notice"}', ['notice'], []],
    ['{"open_page":"app.nowhere"}', [], []],
    ['{"open_page":"notice","cancelSingle":true}', ['notice'], [7]],
    ['{"cancelSingle":"yes"}', [], []],
    ['not json', [], []],
    [undefined, [], []],
  ])('with data %j opens %j and cancels %j', (data, visited, cancelled) => {
    expect(click(data)).toEqual({ visited, cancelled })
  })
})

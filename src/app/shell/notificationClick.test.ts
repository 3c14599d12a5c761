/*
 * Runs the click handler against a real navigation on in-memory history and reports the path it
 * ends on and the ids passed to the cancel callback. Each row starts at /app/home, so a row that
 * ends there opened nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createNavigation } from '../navigation/navigation'
import { handleNotificationClick } from './platformReady'

const Page = { render: () => null }

async function click(data: string | undefined) {
  const navigation = createNavigation({
    states: [
      { name: 'app.home', url: '/home', view: 'tab-home', component: async () => Page },
      { name: 'notice', url: '/notice', view: 'root', cache: false, component: async () => Page },
    ],
    routerHistory: createMemoryHistory(),
  })
  await navigation.router.push('/app/home')
  const cancelled: string[] = []
  // The app.nowhere row makes the navigation warn about an unknown state; the mock keeps that out
  // of the test output.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  handleNotificationClick({ id: '7', data }, navigation, (id) => cancelled.push(id))
  // A navigation, when one starts, settles within a few turns (the pages here are already there).
  await new Promise((resolve) => setTimeout(resolve, 10))
  warn.mockRestore()
  return { path: navigation.router.currentRoute.value.path, cancelled }
}

describe('a clicked notification', () => {
  it.each([
    ['{"open_page":"notice"}', '/notice', []],
    ['{"open_page":"app.nowhere"}', '/app/home', []],
    ['{"open_page":"notice","cancelSingle":true}', '/notice', ['7']],
    ['{"cancelSingle":"yes"}', '/app/home', []],
    ['not json', '/app/home', []],
    [undefined, '/app/home', []],
  ])('with data %j ends on %s and cancels %j', async (data, path, cancelled) => {
    // Only the boolean true cancels: the row with "yes" leaves the list empty, and so does a row
    // without the flag.
    expect(await click(data)).toEqual({ path, cancelled })
  })
})

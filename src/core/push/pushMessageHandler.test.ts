import { describe, expect, it } from 'vitest'
import { createMemoryStore, createStorageService } from '../storage/StorageService'
import type { PushRecord } from '../platform/types'
import { createBadgeCountStorageService, SITE_NOTICE_BADGE_COUNT } from './BadgeCountStorageService'
import { createPushMessageHandler } from './pushMessageHandler'

function setup({ os = 'android' as 'android' | 'ios', isLoggedin = true, stored = 7 } = {}) {
  const events: string[] = []
  const memory = createMemoryStore()
  const badgeCount = createBadgeCountStorageService(createStorageService(memory))
  badgeCount.setSiteNoticeBadgeCount(stored)
  const root = {
    badges: { noticeBadgeCount: stored },
    // As the shell's operation: signed in, the count drops to 0 and the list opens.
    async goToSiteNoticeLlist() {
      if (!isLoggedin) return void events.push('signin modal')
      root.badges.noticeBadgeCount = 0
      events.push('notice list')
      badgeCount.setSiteNoticeBadgeCount(0)
    },
  }
  const handle = createPushMessageHandler({
    os,
    root,
    badgeCount,
    offerUpdate: async (announced) => void events.push(`offer ${JSON.stringify(announced)}`),
    log: () => {},
  })
  const stored_ = () => memory.map.get(SITE_NOTICE_BADGE_COUNT)
  return { handle, events, root, stored: stored_ }
}

const push = (orvo: unknown): PushRecord => ({ id: '1', data: { orvo } })
const notice = (fields: Record<string, unknown>) => push(JSON.stringify({ notice: fields }))

describe('push message handler: notices', () => {
  it.each([
    [true, ['notice list']],
    [false, ['signin modal']],
  ])('opens the list (signed in: %s) and then shows the pushed count', async (isLoggedin, expected) => {
    const { handle, events, root, stored } = setup({ isLoggedin })
    await handle('opened', notice({ open_page: 'notice', notice_count: { unread: 3 } }))
    expect(events).toEqual(expected)
    expect(root.badges.noticeBadgeCount).toBe(3)
    expect(stored()).toBe('3')
  })

  it.each([
    [{ unread: 5 }, 5],
    [{ unread: '12' }, 12],
    [{ unread: '8条' }, 8],
    [{ unread: 150 }, 150],
    [{ unread: 4.9 }, 4],
    [{}, 0],
  ])('takes notice_count %j as %i', async (noticeCount, expected) => {
    const { handle, root, stored } = setup()
    await handle('received', notice({ notice_count: noticeCount }))
    expect([root.badges.noticeBadgeCount, stored()]).toEqual([expected, String(expected)])
  })

  it.each([[{ unread: 'abc' }], [{ unread: null }], [{ unread: true }], ['3']])(
    'changes nothing for the count %j',
    async (noticeCount) => {
      const { handle, root, stored } = setup()
      await handle('received', notice({ notice_count: noticeCount }))
      expect([root.badges.noticeBadgeCount, stored()]).toEqual([7, '7'])
    },
  )

  it('opens nothing for another page', async () => {
    const { handle, events } = setup()
    await handle('opened', notice({ open_page: 'app.myOrvo' }))
    expect(events).toEqual([])
  })
})

describe('push message handler: content', () => {
  it.each([
    ['no data', { id: '1', data: {} }],
    ['text that is not JSON', push('{notice:')],
    ['JSON that is not a record', push('[1,2]')],
    ['a number', push(3)],
    ['an alert text only', 'Orvo: 新消息'],
  ])('ignores a push with %s', async (_case, record) => {
    const { handle, events, root } = setup()
    await handle('received', record as PushRecord)
    expect(events).toEqual([])
    expect(root.badges.noticeBadgeCount).toBe(7)
  })

  it('reads the content as an object as well as JSON text', async () => {
    const { handle, root } = setup()
    await handle('received', push({ notice: { notice_count: { unread: 2 } } }))
    expect(root.badges.noticeBadgeCount).toBe(2)
  })
})

describe('push message handler: updates', () => {
  const platforms = { android: { version: '1.3.0' }, ios: { version: '2.0.0' } }

  it.each([
    ['android', { version: '1.3.0' }],
    ['ios', { version: '2.0.0' }],
  ] as const)('on %s offers that platform’s record', async (os, record) => {
    const { handle, events } = setup({ os })
    await handle('received', push({ update: { code: 1, platforms } }))
    expect(events).toEqual([`offer ${JSON.stringify(record)}`])
  })

  it.each([
    ['code 2', { code: 2, platforms }],
    ['code "1" as text', { code: '1', platforms }],
    ['no record for the platform', { code: 1, platforms: { ios: { version: '2.0.0' } } }],
    ['no platforms', { code: 1 }],
  ])('offers nothing for %s', async (_case, update) => {
    const { handle, events } = setup()
    await handle('received', push({ update }))
    expect(events).toEqual([])
  })

  it('runs the update branch before the notice branch', async () => {
    const { handle, events } = setup()
    await handle('opened', push({ update: { code: 1, platforms }, notice: { open_page: 'notice' } }))
    expect(events).toEqual([`offer ${JSON.stringify(platforms.android)}`, 'notice list'])
  })
})

describe('BadgeCountStorageService', () => {
  it.each([
    [undefined, 0],
    ['4', 4],
    ['0', 0],
    ['"abc"', 0],
    ['not json', 0],
  ])('reads the stored text %j as %i', (text, expected) => {
    const memory = createMemoryStore()
    if (text !== undefined) memory.setItem(SITE_NOTICE_BADGE_COUNT, text)
    const service = createBadgeCountStorageService(createStorageService(memory, () => {}))
    expect(service.getSiteNoticeBadgeCount()).toBe(expected)
  })
})

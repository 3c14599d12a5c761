/*
 * Runs the update logic against fakes that record prompts, overlays, downloads, opened pages and
 * sign-outs in one ordered `events` list, and the addresses asked in `requests`. `setup` builds
 * these fakes from a few options, and `shopAnswer` wraps one version in the shop's answer format.
 * Tests then compare the whole list, so a missing, extra or reordered effect fails them.
 * `updateCheck` starts the prompt and the sign-out without awaiting them, which is why tests that
 * read the events after it call `settle` first.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/core/http/RestClient'
import type { Platform } from '@/core/platform/types'
import { createAppUpdate, GET_UPDATE_APP_ROUTE, PACKAGE_MEDIA_TYPE, type AppUpdateDeps } from './appUpdate'

const SHOP = 'https://shop.example/api/'
/**
 * Shares its host with `SHOP` and uses https, the two conditions an Android package address must
 * meet outside the simulator. Changing the host in only one of the two constants would make the
 * expected offers disappear.
 */
const PACKAGE = 'https://shop.example/download/orvo.apk'

interface Options {
  os?: 'android' | 'ios'
  kind?: Platform['kind']
  installed?: string
  answer?: unknown
  lookup?: unknown
  /** True: "升级". */
  choice?: boolean
  /** Progress reports of the download, as [received, total]; an Error fails it. */
  progress?: Array<[number, number]> | Error
}

/**
 * The defaults describe an Android phone with 1.2.10 installed whose user declines the prompt, so
 * a test names only what differs from that.
 */
function setup({
  os = 'android',
  kind = 'capacitor',
  installed = '1.2.10',
  answer,
  lookup,
  choice = false,
  progress = [],
}: Options) {
  const events: string[] = []
  const requests: string[] = []
  const http = {
    all: (route: string) => ({
      doGET: async (): Promise<Envelope> => {
        requests.push(route)
        return { data: answer as Envelope['data'] }
      },
    }),
  } as unknown as AppUpdateDeps['http']
  // `isPhone` follows from `kind`: 'browser' makes both the check and the push offer return early,
  // while the simulator counts as a phone.
  const platform: AppUpdateDeps['platform'] = {
    kind,
    isPhone: kind !== 'browser',
    os,
    app: { getVersion: async () => installed, exit: async () => {} },
    browser: { open: async (url) => void events.push(`browser ${url}`) },
    jsonLookup: {
      get: async (url) => {
        requests.push(url)
        return lookup
      },
    },
    transfer: {
      // The call is recorded before it can fail, so a failing download still leaves its event. The
      // progress reports run one after another before the path is returned.
      download: async (url, path, onProgress, area) => {
        events.push(`download ${url} to ${area}:${path}`)
        if (progress instanceof Error) throw progress
        for (const [received, total] of progress) onProgress?.(received, total)
        return `file:///cache/${path}`
      },
    },
    fileOpener: { open: async (path, type) => void events.push(`open ${path} ${type}`) },
  }
  const deps: AppUpdateDeps = {
    platform,
    http,
    dialogs: {
      confirm: async ({ message, title, cancelText, confirmText }) => {
        // Joining title, message and both button texts lets one string comparison cover the whole
        // prompt.
        events.push(`confirm ${title}|${message}|${cancelText}|${confirmText}`)
        return choice
      },
      alert: async ({ message }) => void events.push(`alert ${message}`),
    },
    overlay: {
      show: ({ template }) => void events.push(`overlay ${template}`),
      hide: () => void events.push('overlay hidden'),
    },
    signoutSilently: async () => void events.push('signout'),
    serverApiUrl: SHOP,
    appStore: { id: '123', lookupUrl: 'https://itunes.apple.com/lookup' },
    log: () => {},
  }
  return { update: createAppUpdate(deps), events, requests }
}

/**
 * The given fields are spread last, so a case can replace the default texts or the package
 * address. Any `succeed` other than 1 makes the logic drop the record.
 */
const shopAnswer = (android: Record<string, unknown>, succeed = 1) => ({
  succeed,
  body: { android: { title: 'Orvo升级', update_info: '有新版本', download: PACKAGE, ...android }, ios: {} },
})

/**
 * A timer callback runs after the pending promise callbacks, so the chains that `offer` leaves
 * unawaited have finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('update check on Android', () => {
  it('offers a newer version and ends the session at once, without waiting for the choice', async () => {
    const { update, events, requests } = setup({ answer: shopAnswer({ version: '1.3.0' }) })
    await update.updateCheck()
    await settle()
    // A single request, and the prompt ahead of the sign-out: `offer` calls the dialog
    // synchronously and starts the sign-out next, although the choice here is a refusal.
    expect(requests).toEqual([GET_UPDATE_APP_ROUTE])
    expect(events).toEqual(['confirm Orvo升级|有新版本|取消|升级', 'signout'])
  })

  // The cases stop at different conditions: the version comparison, the version's format, the
  // `succeed` flag, the missing Android record, and the package address's host, protocol and
  // syntax. 1.2.9 is older than 1.2.10 because 9 is less than 10 as a number, although it sorts
  // later as text. The empty event list also shows that the session was not ended.
  it.each([
    ['the same version', shopAnswer({ version: '1.2.10' })],
    ['an older version', shopAnswer({ version: '1.2.9' })],
    ['an unreadable version', shopAnswer({ version: '1..x' })],
    ['a refusal', shopAnswer({ version: '2.0.0' }, 0)],
    ['an answer without body', { succeed: 1 }],
    [
      'a package on another host',
      shopAnswer({ version: '2.0.0', download: 'https://evil.example/orvo.apk' }),
    ],
    ['a package over plain http', shopAnswer({ version: '2.0.0', download: 'http://shop.example/orvo.apk' })],
    ['a package address that is no address', shopAnswer({ version: '2.0.0', download: 'orvo.apk' })],
  ])('offers nothing and keeps the session for %s', async (_case, answer) => {
    const { update, events } = setup({ answer })
    await update.updateCheck()
    await settle()
    expect(events).toEqual([])
  })

  // The flag is set before the request goes out and stays set, so the second call returns at once
  // even though 1.0.0 led to no offer the first time.
  it('runs once per run', async () => {
    const { update, requests } = setup({ answer: shopAnswer({ version: '1.0.0' }) })
    await update.updateCheck()
    await update.updateCheck()
    expect(requests).toHaveLength(1)
  })

  it('does nothing outside a phone', async () => {
    const { update, requests } = setup({ kind: 'browser', answer: shopAnswer({ version: '9.0.0' }) })
    await update.updateCheck()
    expect(requests).toEqual([])
  })

  // The same http address fails on the phone, where https and the shop's host are required, and
  // passes in the simulator, where loopback hosts may use either protocol.
  it('accepts a loopback package in the simulator only', async () => {
    const loopback = shopAnswer({ version: '2.0.0', download: 'http://127.0.0.1:8787/download/orvo.apk' })
    const phone = setup({ answer: loopback })
    const simulator = setup({ kind: 'simulator', answer: loopback })
    await phone.update.updateCheck()
    await simulator.update.updateCheck()
    await settle()
    expect(phone.events).toEqual([])
    expect(simulator.events).toEqual(['confirm Orvo升级|有新版本|取消|升级', 'signout'])
  })
})

describe('update check on iOS', () => {
  const lookup = {
    resultCount: 1,
    results: [{ version: '1.3.0', trackViewUrl: 'https://apps.apple.com/app/id123' }],
  }

  // The lookup address has no query yet, so the id is joined with a question mark. Title and
  // message are the app's fixed texts, because only the version and the page address are taken
  // from the store's entry. The page opens last, since it waits for the choice.
  it('asks the store and opens its page on "升级"', async () => {
    const { update, events, requests } = setup({ os: 'ios', lookup, choice: true })
    await update.updateCheck()
    await settle()
    expect(requests).toEqual(['https://itunes.apple.com/lookup?id=123'])
    expect(events).toEqual([
      'confirm Orvo升级|Orvo有新版本啦，快来升级吧！|取消|升级',
      'signout',
      'browser https://apps.apple.com/app/id123',
    ])
  })

  it.each([
    ['an answer without results', { resultCount: 0 }],
    ['an entry without version', { results: [{ trackViewUrl: 'https://apps.apple.com/app/id123' }] }],
    ['no answer at all', null],
  ])('offers nothing for %s', async (_case, answer) => {
    const { update, events } = setup({ os: 'ios', lookup: answer })
    await update.updateCheck()
    await settle()
    expect(events).toEqual([])
  })
})

describe('package download', () => {
  const newer = shopAnswer({ version: '1.3.0' })

  // The report [0, 0] is skipped because its total is not above 0, and 250 of 1000 shows 25%. 995
  // of 1000 is 99.5, past 99, so the overlay closes and the last report is ignored. The second
  // hide follows the finished download and covers downloads that never reported more than 99 %.
  it('shows the progress, closes the overlay past 99 % and then opens the installer', async () => {
    const { update, events } = setup({
      answer: newer,
      choice: true,
      progress: [
        [0, 0],
        [250, 1000],
        [995, 1000],
        [1000, 1000],
      ],
    })
    await update.updateCheck()
    await settle()
    expect(events.filter((event) => !event.startsWith('confirm') && event !== 'signout')).toEqual([
      'overlay 已经下载：0%',
      `download ${PACKAGE} to cache:orvo.apk`,
      'overlay 已经下载：25%',
      'overlay hidden',
      'overlay hidden',
      `open file:///cache/orvo.apk ${PACKAGE_MEDIA_TYPE}`,
    ])
  })

  it('tells "下载失败" when the download fails', async () => {
    const { update, events } = setup({ answer: newer, choice: true, progress: new Error('offline') })
    await update.updateCheck()
    await settle()
    // The overlay has to go before the alert appears. The function returns after the alert, so the
    // installer is not reached.
    expect(events.slice(-2)).toEqual(['overlay hidden', 'alert 下载失败'])
    expect(events.some((event) => event.startsWith('open'))).toBe(false)
  })

  it('starts nothing on "取消"', async () => {
    const { update, events } = setup({ answer: newer, choice: false })
    await update.updateCheck()
    await settle()
    expect(events.some((event) => event.startsWith('download'))).toBe(false)
  })
})

describe('an update a push announces', () => {
  // `offerUpdate` goes straight to the prompt instead of through `offer`, hence no sign-out. It
  // also awaits the prompt and the download, so no `settle` is needed here.
  it('is offered with the prompt, without a sign-out, and downloads only on "升级"', async () => {
    const { update, events } = setup({ choice: true })
    await update.offerUpdate({ version: '1.3.0', title: '新版', update_info: '快升级', download: PACKAGE })
    expect(events[0]).toBe('confirm 新版|快升级|取消|升级')
    expect(events).not.toContain('signout')
    expect(events).toContain(`download ${PACKAGE} to cache:orvo.apk`)
  })

  it.each([
    ['not newer', { version: '1.2.10', download: PACKAGE }],
    ['from another host', { version: '1.3.0', download: 'https://cdn.example/orvo.apk' }],
    ['without a version', { download: PACKAGE }],
  ])('is ignored when %s', async (_case, announced) => {
    // With "升级" preset, a prompt shown by mistake would go on to a download as well, so the empty
    // list rules out both.
    const { update, events } = setup({ choice: true })
    await update.offerUpdate(announced)
    expect(events).toEqual([])
  })
})

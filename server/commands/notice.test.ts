/*
 * Checks the notice commands, the offered app update and the push inbox against a running test
 * shop. The notice tests page and delete through small helpers that send the shop's signed-in
 * token unless another is given. The update and push tests set state through `shop.control` and
 * read it back by the route the app would use or by the control itself. Several tests end with a
 * reset to show that such state belongs to one run only.
 */
import { describe, expect, it } from 'vitest'
import { NO_PHONE, useTestShop, type Loose } from '../testing'

const shop = useTestShop({ signedIn: true })

/**
 * `bid` is untyped because the cursor may be sent as a number or a text. The default token is read
 * at each call, so it is the one the shop holds at that moment.
 */
const list = async (bid: unknown, as = shop.token) =>
  (
    await shop.call(
      'user_notice_list_v2',
      { userNoticeList: { direction: 1, bid, notice_type: '0000' } },
      { token: as },
    )
  ).data
const ids = (data: Loose): number[] => data.user_notice_list.map((notice: Loose) => notice.notice_id)
const remove = (noticeId: unknown, as = shop.token) =>
  shop.call('user_notice_del', { userNoticeDelete: { notice_id: noticeId } }, { token: as })

describe('user_notice_list_v2', () => {
  it('pages the account’s notices newest first, 10 a page, and ends with succeed 2', async () => {
    const first = await list(0)
    // Sent as a text on purpose: the server must turn it into a number before comparing ids.
    const second = await list(String(first.metadata.fromid))
    const third = await list(second.metadata.fromid)
    // The third page is the last, so its cursor leads to an empty page.
    const after = await list(third.metadata.fromid)
    const all = [...ids(first), ...ids(second), ...ids(third)]
    expect([first.metadata.page_cur_num, second.metadata.page_cur_num, third.metadata.page_cur_num]).toEqual([
      10, 10, 4,
    ])
    expect(first.metadata.page_per).toBe(10)
    expect(all).toEqual([...all].sort((a, b) => b - a))
    // 10 + 10 + 4 = 24 different ids: no notice is repeated where one page meets the next.
    expect(new Set(all).size).toBe(24)
    expect(after).toMatchObject({ succeed: 2, user_notice_list: [] })
    const times = first.user_notice_list.map((notice: Loose) => notice.add_time)
    expect(times.every((time: unknown) => typeof time === 'number')).toBe(true)
    // The server sorts by id alone, so this holds only while ids and times run in the same order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
  })

  it('shows each account only its own notices', async () => {
    const other = await shop.signin(NO_PHONE.uname, NO_PHONE.password)
    const mine = ids(await list(0))
    const theirs = ids(await list(0, other))
    expect(theirs).toHaveLength(2)
    // Two notices without one shared id show that the filter works by account and not just by
    // page.
    expect(theirs.some((id) => mine.includes(id))).toBe(false)
  })

  it('refuses without a session', async () => {
    const { data } = await shop.call('user_notice_list_v2', { userNoticeList: { direction: 1, bid: 0 } })
    expect(data).toMatchObject({ succeed: 0, reason: '110201 未登陆' })
  })
})

describe('user_notice_del', () => {
  it('removes only that notice, once, and only the account’s own', async () => {
    const [first, second] = ids(await list(0))
    const other = await shop.signin(NO_PHONE.uname, NO_PHONE.password)
    // The stranger's attempt comes first, while the notice still exists, so the 0 is due to the
    // owner check and not to a missing notice.
    expect((await remove(first, other)).data.succeed).toBe(0)
    expect((await remove(String(first))).data.succeed).toBe(1)
    // The same id a second time finds nothing and is refused.
    expect((await remove(first)).data.succeed).toBe(0)
    const left = ids(await list(0))
    expect(left).not.toContain(first)
    // The next notice moves to the top, so exactly one was taken from the front of the list.
    expect(left[0]).toBe(second)
  })

  it('comes back with a reset', async () => {
    const [first] = ids(await list(0))
    await remove(first)
    // Deleting changes the run's own list and not the seed, so a new state has the notice again
    // under the same id.
    await shop.reset()
    expect(ids(await list(0))[0]).toBe(first)
  })
})

describe('offered update and store lookup', () => {
  // Reads only the Android part of the update answer; `lookup` below stands for the other
  // platform.
  const android = async () =>
    (await shop.call('get_update_app', undefined, { method: 'GET' })).data.body.android
  const lookup = async () => (await fetch(`${shop.base}itunes/lookup?id=orvo-demo`)).json()

  it('offers the app’s own version until a control sets another, on both platforms', async () => {
    expect((await android()).version).toBe('1.0.0')
    expect(await shop.control('update', { version: '1.3.0' })).toEqual({ ok: true })
    // Setting only a version leaves the download address at the shop's own.
    expect(await android()).toMatchObject({ version: '1.3.0', download: `${shop.base}download/orvo.apk` })
    expect((await lookup()).results[0].version).toBe('1.3.0')
    await shop.control('reset', {})
    expect((await android()).version).toBe('1.0.0')
  })

  it('changes one platform’s fields only', async () => {
    await shop.control('update', { android: { version: '2.0.0', download: 'http://evil.example/x.apk' } })
    expect(await android()).toMatchObject({ version: '2.0.0', download: 'http://evil.example/x.apk' })
    // The store lookup keeps its version, so a field given inside `android` does not spread.
    expect((await lookup()).results[0].version).toBe('1.0.0')
  })

  it.each([[{ version: 3 }], [{ ios: 'x' }]])('refuses the control body %j', async (body) => {
    // Uses fetch directly because the check is on the HTTP status. A version that is a number and
    // a platform that is a text are both refused.
    const response = await fetch(`${shop.base}__test/update`, { method: 'POST', body: JSON.stringify(body) })
    expect(response.status).toBe(400)
  })
})

describe('push inbox', () => {
  it('hands the queued messages out once, oldest first, and forgets them on reset', async () => {
    const message = { id: '1', data: { orvo: { notice: { open_page: 'notice' } } } }
    await shop.control('push', { message })
    await shop.control('push', { message: { id: '2', data: {} }, tap: true })
    // The control without a body takes the messages out; with a message it adds one. `tap` was
    // left out for the first and comes back as false.
    expect(await shop.control('push')).toEqual({
      messages: [
        { message, tap: false },
        { message: { id: '2', data: {} }, tap: true },
      ],
    })
    // The read above emptied the inbox, so a message is delivered once.
    expect(await shop.control('push')).toEqual({ messages: [] })
    // Queued again so that the reset has something to drop.
    await shop.control('push', { message })
    await shop.control('reset', {})
    expect(await shop.control('push')).toEqual({ messages: [] })
  })

  it('refuses a message that is not a record', async () => {
    const response = await fetch(`${shop.base}__test/push`, {
      method: 'POST',
      body: JSON.stringify({ message: 'hi' }),
    })
    // The message must be an object, and a plain text is answered with 400.
    expect(response.status).toBe(400)
  })
})

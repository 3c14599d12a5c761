/*
 * Checks the account commands over HTTP against a running test shop: sign-in points, nick name,
 * favourites, points history, photo upload and the control that edits a user record. A test signs
 * in for a token, sends commands with it and then usually reads the result back through
 * `user_info` or the list concerned, so that stored state is checked as well as the answer. The
 * shop clock and the account fields are set through `shop.control` before the command that depends
 * on them. Expected numbers rest on the seeded accounts, for example 320 pay points for the demo
 * shopper.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, NO_PHONE, useTestShop } from '../testing'

const shop = useTestShop()

// 23:30 in China on 10 January; half an hour later it is the next shop day.
const LATE_EVENING = Date.UTC(2025, 0, 10, 15, 30)
/**
 * This is 00:05 on 11 January in China but still 10 January in UTC, so a day counted in UTC would
 * fail the sign-in test.
 */
const NEXT_MORNING = Date.UTC(2025, 0, 10, 16, 5)

/**
 * `pictureType` looks at only the first three bytes for this type; the rest just has to come back
 * unchanged when the picture is served.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])

/**
 * Sends the file as the upload form does and returns only the answer's `data`. Without a token the
 * header is left out altogether, which is how the session check is reached.
 */
async function upload(token: string | undefined, bytes: Buffer, fileName = 'photo.jpg') {
  const form = new FormData()
  form.append('upfile', new File([new Uint8Array(bytes)], fileName, { type: 'image/jpeg' }))
  // No content type is set here: fetch has to write it itself, because it chooses the boundary
  // that the server splits the body by.
  const response = await fetch(`${shop.base}?cmd=user_photo`, {
    method: 'POST',
    headers: token ? { Authenticate: `Bearer ${token}` } : {},
    body: form,
  })
  return (await response.json()).data
}

describe('daily sign-in', () => {
  it('adds the day’s points once per shop day and again after midnight in China', async () => {
    await shop.control('reset', { now: LATE_EVENING })
    const token = await shop.signin()
    const sign = () => shop.call('user_add_points', { userAddPoints: { points_type: 1 } }, { token })
    // A sign-in is worth 5 points here: 320 + 5 = 325. The 1505 rank points alone would give rank
    // 1, yet the rank stays 2, because a sign-in never lowers it.
    expect((await sign()).data).toEqual({
      succeed: 1,
      points: { user_rank: 2, pay_points: 325, rank_points: 1505 },
    })
    expect((await sign()).data).toEqual({ succeed: 0, reason: '您今天已经签到过啦！' })
    expect((await shop.call('user_info', undefined, { token })).data.user_info.is_received).toBe(1)

    await shop.control('clock', { now: NEXT_MORNING })
    // Nothing was written between the two reads except the clock, so the flag has to be worked out
    // from the current shop day rather than kept from yesterday.
    expect((await shop.call('user_info', undefined, { token })).data.user_info.is_received).toBe(0)
    // 325 + 5 = 330 also proves that the refused second sign-in added nothing.
    expect((await sign()).data.points.pay_points).toBe(330)
  })

  it('raises the rank when the rank points reach the next thousand', async () => {
    // 1998 + 5 = 2003, and 2003 / 1000 rounded down is 2, so this one sign-in crosses the step
    // from rank 1.
    await shop.control('user', { uname: DEMO.uname, fields: { rank_points: 1998, user_rank: 1 } })
    const token = await shop.signin()
    const { data } = await shop.call('user_add_points', { userAddPoints: { points_type: 1 } }, { token })
    expect(data.points).toMatchObject({ rank_points: 2003, user_rank: 2 })
  })
})

describe('nick name', () => {
  it.each([
    ['an empty name', '  ', '昵称不能为空'],
    ['a name of 21 characters', '欧'.repeat(21), '昵称不能超过20个字'],
  ])('refuses %s and keeps the old one', async (_, nick_name, reason) => {
    // Two spaces have to count as empty, and 21 characters is the first length above the limit of
    // 20.
    const token = await shop.signin()
    expect((await shop.call('user_edit_info', { userEditInfo: { nick_name } }, { token })).data).toEqual({
      succeed: 0,
      reason,
    })
    expect((await shop.call('user_info', undefined, { token })).data.user_info.nick_name).toBe('小欧')
  })

  it('keeps a new name for the next profile and sign-in', async () => {
    const token = await shop.signin()
    await shop.call('user_edit_info', { userEditInfo: { nick_name: '欧小宝' } }, { token })
    expect((await shop.call('user_info', undefined, { token })).data.user_info.nick_name).toBe('欧小宝')
    expect(
      (await shop.call('signin', { uname: DEMO.uname, password: DEMO.password })).data.user.nick_name,
    ).toBe('欧小宝')
  })
})

describe('favourites list', () => {
  const page = (token: string, bid: number) =>
    shop.call('user_collect_list_v2', { userCollectList: { direction: 1, bid } }, { token })

  it('pages the favourites newest first, ten at a time, then answers 2', async () => {
    const token = await shop.signin()
    // The cursor here is a count and not a goods id: after ten favourites it is 10, and the next
    // page starts at that position.
    const first = (await page(token, 0)).data
    expect(first.metadata).toEqual({ fromid: 10, page_cur_num: 10, page_per: 10 })
    // The shop hands some ids over as texts: 173 comes as "173".
    expect(first.collect_goods_list[0]).toMatchObject({
      goods_id: '173',
      goods_thumb: 'img/goods/173-thumb.svg',
    })
    const second = (await page(token, first.metadata.fromid)).data
    expect(second.collect_goods_list.map((goods: { goods_id: unknown }) => Number(goods.goods_id))).toEqual([
      163, 162, 161,
    ])
    // There are 10 + 3 = 13 favourites, so cursor 13 points just past the end: 2 means "nothing
    // more", unlike the 0 for an account without favourites.
    expect((await page(token, 13)).data.succeed).toBe(2)
  })

  it('lists a goods just added first and refuses an account without favourites', async () => {
    const token = await shop.signin()
    await shop.call(
      'user_collect_add',
      { addUserCollect: { goods_id: 120, act_id: 0, act_type: 0 } },
      { token },
    )
    // `Number` is needed because goods ids can arrive as numbers or as texts.
    expect(Number((await page(token, 0)).data.collect_goods_list[0].goods_id)).toBe(120)
    expect((await page(await shop.signin(NO_PHONE.uname), 0)).data.succeed).toBe(0)
  })
})

describe('points', () => {
  it('sums up the balance and pages the history newest first', async () => {
    const token = await shop.signin()
    expect((await shop.call('user_points_number', undefined, { token })).data.points_number).toEqual({
      pay_points: 320,
      overdue_points: 60,
    })
    const list = (bid: number) =>
      shop.call('user_points_list_v2', { userPointsList: { direction: 1, bid, points_type: 0 } }, { token })
    const first = (await list(0)).data
    expect(first.user_points_list).toHaveLength(20)
    expect(first.metadata).toMatchObject({ page_cur_num: 20, page_per: 20 })
    // Unlike the favourites, this cursor is an entry id. The 20 entries of the first page and the
    // 4 here make 24 for this shopper.
    const second = (await list(first.metadata.fromid)).data
    expect(second.user_points_list.map((entry: { id: number }) => entry.id)).toEqual([4, 3, 2, 1])
    expect(second.user_points_list[0]).toMatchObject({ points_type_id: 1, points_number: 5 })
    // No id is below 1, so the page after entry 1 is empty and answers 2.
    expect((await list(1)).data.succeed).toBe(2)
  })

  it('refuses the history of a shopper without points entries', async () => {
    const token = await shop.signin(NO_PHONE.uname)
    const { data } = await shop.call(
      'user_points_list_v2',
      { userPointsList: { direction: 1, bid: 0 } },
      { token },
    )
    // An empty first page is a refusal with 0; the 2 is kept for running past the end of an
    // existing history.
    expect(data.succeed).toBe(0)
  })
})

describe('photo upload', () => {
  it('keeps an uploaded picture as the avatar and serves it back', async () => {
    const token = await shop.signin()
    const data = await upload(token, JPEG)
    // The path begins with the user id. The number after it comes from a counter, so the test
    // leaves it open.
    expect(data).toEqual({ succeed: 1, upic: expect.stringMatching(/^upload\/user_photo\/1-\d+\.jpg$/) })
    // `upic` has no leading slash and `shop.base` ends with one, so plain joining gives the
    // address.
    const served = await fetch(shop.base + data.upic)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG)
    expect((await shop.call('user_info', undefined, { token })).data.user_info.user_photo).toBe(data.upic)
    // The request log keeps the name, type and size of a file in place of its bytes.
    expect((await shop.control('requests?cmd=user_photo')).requests[0].body).toEqual({
      upfile: { fileName: 'photo.jpg', mediaType: 'image/jpeg', size: JPEG.length },
    })
  })

  it.each([
    [
      'a file that is not a picture, whatever its declared type',
      Buffer.from('not a picture'),
      '只能上传图片',
    ],
    ['a picture over 2 MB', Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]), '照片不能超过2MB'],
  ])('refuses %s and keeps the old avatar', async (_, bytes, reason) => {
    // Both files are sent as image/jpeg. The second begins with a real JPEG signature and is 14
    // bytes over 2 MB, so only its size can be the reason for the refusal.
    const token = await shop.signin()
    expect(await upload(token, bytes)).toEqual({ succeed: 0, reason })
    expect((await shop.call('user_info', undefined, { token })).data.user_info.user_photo).toBe('')
  })

  it('refuses an upload without a session', async () => {
    expect((await upload(undefined, JPEG)).reason).toMatch(/^110201/)
  })
})

describe('the user test control', () => {
  it.each([
    [{ uname: 'nobody', fields: { rank_points: 1 } }, 'uname must name an account'],
    [{ uname: DEMO.uname, fields: { password: 'x' } }, 'password cannot be set'],
    [{ uname: DEMO.uname, fields: { rank_points: '2500' } }, 'rank_points must be a number'],
  ])('refuses %o', async (body, error) => {
    // The text '2500' is refused although it looks like a number: this control does not convert
    // field values.
    expect(await shop.control('user', body)).toEqual({ error })
  })
})

/*
 * Exercises the region and address commands through `shop.call`, so the checks cover the answers a
 * client would see. Small helpers wrap the parameters under the key that the command expects, and
 * `body` supplies a complete valid form in which a case changes only what it is about. The
 * signed-in account starts with addresses 1 and 2, of which 1 is the usual one. Several cases add,
 * edit or delete addresses while others expect `[1, 2]` again, so the expectations hold only when
 * a test begins with fresh shop state.
 */
import { describe, expect, it } from 'vitest'
import { useTestShop } from '../testing'

const shop = useTestShop({ signedIn: true })

/** The form's 15 fields as the app sends them: the hidden ones as empty texts. */
// prettier-ignore
function body(fields: Record<string, unknown>): Record<string, unknown> {
  // `fields` is spread last so that it wins over the defaults: `body({ city: 239 })` is the valid
  // form with only the city changed.
  return {
    address_id: 0, consignee: '王小明', mobile: '13600136000', email: '', country: 1, province: 17, city: 238,
    district: 2383, address: '金山大道618号', zipcode: '', tel: '', sign_building: '', best_time: '', address_name: '',
    is_default: 0, ...fields,
  }
}

/**
 * The default for `as` is evaluated at each call, so the token is read while a test runs and not
 * when the module loads.
 */
const list = async (as = shop.token) => (await shop.call('user_address_list', undefined, { token: as })).data
/**
 * Keeps the order of the answer, so comparing with `[1, newId, 2]` checks the sorting as well as
 * the members.
 */
const ids = async (as = shop.token) =>
  (await list(as)).user_address_list.map((address: { address_id: number }) => address.address_id)
const add = (fields: Record<string, unknown> = {}, as = shop.token) =>
  shop.call('user_address_add', { address: body(fields) }, { token: as })
/**
 * Since `body` sends `is_default: 0`, an edit that should keep or give the usual role has to pass
 * `is_default: 1` itself.
 */
const edit = (fields: Record<string, unknown>) =>
  shop.call('user_address_edit', { editAddress: body(fields) }, { token: shop.token })
/**
 * This command spells its parameter `addressid`, without the underscore used in the add and edit
 * forms.
 */
const remove = (addressid: number, as = shop.token) =>
  shop.call('user_address_del', { userAddressDelete: { addressid } }, { token: as })
const defaultAddress = async (as = shop.token) =>
  (await shop.call('user_default_address', undefined, { token: as })).data

describe('regions', () => {
  it('lists the districts of 福州市 under 238', async () => {
    const { data } = await shop.call('component_area_list', { areaList: { parent: 238 } })
    const names = data.area_list.map((area: { region_name: string }) => area.region_name)
    expect(names).toEqual(
      expect.arrayContaining(['鼓楼区', '台江区', '仓山区', '马尾区', '晋安区', '长乐区']),
    )
    // Region ids have to be numbers here, because digit texts would not match the numeric ids in
    // an address record.
    expect(data.area_list.every((area: { region_id: unknown }) => typeof area.region_id === 'number')).toBe(
      true,
    )
  })

  // The cases walk down the tree from the root 0. The text `'17'` checks that a parent sent as
  // digits is converted before comparing, and 2381 is a region with nothing below it, which gives
  // an empty list and not a refusal.
  it.each([
    [0, ['中国']],
    [1, ['福建省']],
    ['17', ['福州市', '厦门市', '泉州市']],
    [2381, []],
  ])('lists the regions under %s', async (parent, expected) => {
    const { data } = await shop.call('component_area_list', { areaList: { parent } })
    expect(data.area_list.map((area: { region_name: string }) => area.region_name)).toEqual(expected)
  })
})

describe('delivery addresses', () => {
  it('adds an address at the top of the list with the names of its regions', async () => {
    // The district goes out as text and is expected back as the number 2383, which is also what
    // lets the lookup of its name succeed.
    const { data } = await add({ district: '2383' })
    expect(data.succeed).toBe(1)
    expect(data.user_address_info).toMatchObject({
      consignee: '王小明',
      district: 2383,
      district_name: '仓山区',
      city_name: '福州市',
      is_default: 0,
    })
    const newId = data.user_address_info.address_id
    // The usual address stays first; the new one comes next, before the older ones.
    expect(await ids()).toEqual([1, newId, 2])
  })

  it('makes a new address the usual one when asked, and only that one', async () => {
    // The boolean `true` has to work as the flag too, although the answers use 0 and 1.
    const { data } = await add({ is_default: true })
    const newId = data.user_address_info.address_id
    expect((await defaultAddress()).user_address_list[0].address_id).toBe(newId)
    // Address 1 was the usual one before, so this finds two entries if the old flag is not
    // cleared.
    const usual = (await list()).user_address_list.filter(
      (address: { is_default: number }) => address.is_default === 1,
    )
    expect(usual.map((address: { address_id: number }) => address.address_id)).toEqual([newId])
  })

  // Each case spoils one field. 239 is refused both as a district and as a city, but with
  // different reasons: the city is checked first, so `city: 239` is answered before its district
  // is looked up.
  it.each([
    ['no receiver', { consignee: '  ' }, '请填写收货人姓名'],
    ['no district', { district: 0 }, '请选择区域'],
    ['a district of another city', { district: 239 }, '请选择区域'],
    ['no street address', { address: '' }, '请填写详细地址'],
    ['a telephone that is not a mobile number', { mobile: '0591-87654321' }, '请填写正确的联系电话'],
    ['a city the shop does not deliver to', { city: 239 }, '该地区暂不支持配送'],
  ])('refuses an address with %s', async (_, fields, reason) => {
    expect((await add(fields)).data).toEqual({ succeed: 0, reason })
    // A refused form must leave the book as it was, with no half-made entry.
    expect(await ids()).toEqual([1, 2])
  })

  it('edits an address in place', async () => {
    const { data } = await edit({
      address_id: 2,
      consignee: '陈思远',
      address: '六一北路1号',
      district: 2382,
      is_default: 1,
    })
    expect(data.user_address_info).toMatchObject({
      address_id: 2,
      address: '六一北路1号',
      district_name: '台江区',
      is_default: 1,
    })
    // Address 2 now carries the flag and moves to the front, although nothing was added or
    // removed.
    expect(await ids()).toEqual([2, 1])
  })

  it('refuses to edit an address of another account', async () => {
    const other = await shop.signin('orvo_nophone')
    const { data } = await shop.call(
      'user_address_edit',
      { editAddress: body({ address_id: 1 }) },
      { token: other },
    )
    expect(data.succeed).toBe(0)
    // Address 1 still shows its owner's receiver, so the refused edit wrote nothing.
    expect((await list()).user_address_list[0].consignee).toBe('林晓欧')
  })

  it('hands the usual role on when the usual address is deleted', async () => {
    expect((await remove(1)).data.succeed).toBe(1)
    // Deleting the flagged address passes the flag to the remaining one; deleting that one too
    // leaves an empty book, which is answered with `succeed: 2` and not with a refusal.
    expect((await defaultAddress()).user_address_list[0]).toMatchObject({ address_id: 2, is_default: 1 })
    expect((await remove(2)).data.succeed).toBe(1)
    expect(await defaultAddress()).toEqual({ succeed: 2, user_address_list: [] })
    expect((await list()).user_address_list).toEqual([])
  })

  it('makes the first address of an empty book the usual one', async () => {
    const other = await shop.signin('orvo_nophone')
    // This account must start with no address, otherwise the next step would not test the
    // first-address rule.
    expect(await defaultAddress(other)).toMatchObject({ succeed: 2 })
    const { data } = await add({}, other)
    // The form asked for `is_default: 0`, so the 1 comes from the book having been empty.
    expect(data.user_address_info.is_default).toBe(1)
    expect((await defaultAddress(other)).user_address_list[0].address_id).toBe(
      data.user_address_info.address_id,
    )
  })

  it("refuses to delete another account's address", async () => {
    const other = await shop.signin('orvo_nophone')
    expect((await remove(1, other)).data.succeed).toBe(0)
    expect(await ids()).toEqual([1, 2])
  })

  it.each([
    'user_default_address',
    'user_address_list',
    'user_address_add',
    'user_address_edit',
    'user_address_del',
  ])('needs a signed-in shopper for %s', async (cmd) => {
    // No token is passed, which makes the call anonymous even though the shop was set up signed
    // in.
    const { data } = await shop.call(cmd, {})
    expect(data.reason).toMatch(/^110201/)
  })
})

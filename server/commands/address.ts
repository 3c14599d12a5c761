/*
 * Answers the region list and the commands on a shopper's address book, kept in `state.addresses`
 * as one array per user id. Reading commands sort a copy of that array and send it through
 * `addressRecord`, so the stored order carries no meaning. Adding and editing first pass the form
 * through `readAddress`, which gives either clean fields or a refusal text, and state changes only
 * after that. `makeDefault` moves the usual role by rewriting `is_default` across the whole book.
 */
import {
  flag,
  MOBILE_RULE,
  num,
  refuse,
  sessionUser,
  text,
  type Answer,
  type CommandContext,
  type CommandTable,
  type Params,
} from '../command'
import { CITY_ID, COUNTRY_ID, PROVINCE_ID, REGIONS } from '../seed'
import { regionName, type AddressRecord, type ShopState } from '../state'

/** An address as the shop sends it: the stored fields plus the names of its regions. */
export function addressRecord(address: AddressRecord): Record<string, unknown> {
  // Takes `user_id` out so that the owner's id is not sent; `fields` is a new object, so adding
  // the names leaves the stored record alone.
  const { user_id: _owner, ...fields } = address
  return {
    ...fields,
    country_name: regionName(address.country),
    province_name: regionName(address.province),
    city_name: regionName(address.city),
    district_name: regionName(address.district),
  }
}

/** The usual address first, then the newest. */
function sortedAddresses(state: ShopState, userId: number): AddressRecord[] {
  // `sort` works in place, hence the copy. The flag decides first, and a difference of 0 falls
  // through to the higher id: with 1 as the usual address, ids 1, 2, 3 come out as 1, 3, 2.
  return [...(state.addresses.get(userId) ?? [])].sort(
    (a, b) => b.is_default - a.is_default || b.address_id - a.address_id,
  )
}

export function findAddress(state: ShopState, userId: number, addressId: number): AddressRecord | undefined {
  // Searches only the given user's book, so another account's address id gives `undefined` just
  // like an id that does not exist.
  return state.addresses.get(userId)?.find((address) => address.address_id === addressId)
}

/**
 * The omitted fields are set by the handlers, which keeps a form from changing an address's id or
 * owner when its fields are copied over the record.
 */
type AddressFields = Omit<AddressRecord, 'address_id' | 'user_id' | 'is_default'>

/** The form's fields, or the reason the shop refuses them. */
function readAddress(params: Params): AddressFields | string {
  // Country, province and city are given the shop's own ids as fallbacks. The district has none,
  // so a form without a valid one is refused below.
  const fields: AddressFields = {
    consignee: text(params, 'consignee'),
    mobile: text(params, 'mobile'),
    email: text(params, 'email'),
    country: num(params, 'country', COUNTRY_ID),
    province: num(params, 'province', PROVINCE_ID),
    city: num(params, 'city', CITY_ID),
    district: num(params, 'district'),
    address: text(params, 'address'),
    zipcode: text(params, 'zipcode'),
    tel: text(params, 'tel'),
    sign_building: text(params, 'sign_building'),
    best_time: text(params, 'best_time'),
    address_name: text(params, 'address_name'),
  }
  // The checks run in a fixed order and the first failure is the only one reported, so moving them
  // changes which message a form with several mistakes gets.
  if (fields.consignee === '') return '请填写收货人姓名'
  if (fields.consignee.length > 20) return '收货人姓名不能超过20个字'
  // Delivery covers a single city. This stands before the district lookup, which takes `CITY_ID`
  // for granted as the parent.
  if (fields.country !== COUNTRY_ID || fields.province !== PROVINCE_ID || fields.city !== CITY_ID) {
    return '该地区暂不支持配送'
  }
  // Both the id and the parent must match, so a region that exists elsewhere in the tree is not
  // accepted as a district.
  const district = REGIONS.find(
    (region) => region.region_id === fields.district && region.parent_id === CITY_ID,
  )
  if (!district) return '请选择区域'
  if (fields.address === '') return '请填写详细地址'
  if (!MOBILE_RULE.test(fields.mobile)) return '请填写正确的联系电话'
  return fields
}

function makeDefault(state: ShopState, userId: number, chosen: AddressRecord): void {
  // Compares by identity: `chosen` must be the very object stored in the book. A copy with the
  // same id would match nothing and clear the flag everywhere.
  for (const address of state.addresses.get(userId) ?? []) address.is_default = address === chosen ? 1 : 0
}

function areaList(ctx: CommandContext): Answer {
  const parent = num(ctx.params, 'parent')
  // Copies each region so that the answer does not share objects with the seed table. A region
  // without children gives an empty list with `succeed: 1`, unlike the address commands, which use
  // 2 for empty.
  const area_list = REGIONS.filter((region) => region.parent_id === parent).map((region) => ({ ...region }))
  return { succeed: 1, area_list }
}

function defaultAddress(ctx: CommandContext): Answer {
  // When no record carries the flag, the newest address comes first and is answered in its place.
  const first = sortedAddresses(ctx.state, sessionUser(ctx).user_id)[0]
  return first
    ? { succeed: 1, user_address_list: [addressRecord(first)] }
    : { succeed: 2, user_address_list: [] }
}

function addressList(ctx: CommandContext): Answer {
  const list = sortedAddresses(ctx.state, sessionUser(ctx).user_id).map(addressRecord)
  return { succeed: list.length > 0 ? 1 : 2, user_address_list: list }
}

function addAddress(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const fields = readAddress(ctx.params)
  if (typeof fields === 'string') return refuse(fields)
  // Fetches the book or starts one, and stores it at once, because `makeDefault` reads it from the
  // map again and would miss a list held only here.
  const list = ctx.state.addresses.get(user.user_id) ?? []
  ctx.state.addresses.set(user.user_id, list)
  // The id is taken only after the form has passed, so refusals use up none. Ids grow by one,
  // which is what lets the sorting treat a higher id as newer.
  const address: AddressRecord = {
    ...fields,
    address_id: ctx.state.nextAddressId++,
    user_id: user.user_id,
    is_default: 0,
  }
  // Must come before the next check: a length of 1 then means that the book was empty, and
  // `makeDefault` can find the new record.
  list.push(address)
  // The first address is the usual one whether or not the shopper asked.
  if (flag(ctx.params, 'is_default') || list.length === 1) makeDefault(ctx.state, user.user_id, address)
  return { succeed: 1, user_address_info: addressRecord(address) }
}

function editAddress(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  // Looked up before the form is read, so an unknown address is reported even when the form has
  // mistakes as well.
  const address = findAddress(ctx.state, user.user_id, num(ctx.params, 'address_id'))
  if (!address) return refuse('地址不存在或已删除')
  const fields = readAddress(ctx.params)
  if (typeof fields === 'string') return refuse(fields)
  // Writes into the stored object and does not replace it, so `address_id` and `user_id` survive
  // and the identity check in `makeDefault` still matches.
  Object.assign(address, fields)
  if (flag(ctx.params, 'is_default')) makeDefault(ctx.state, user.user_id, address)
  else address.is_default = 0
  return { succeed: 1, user_address_info: addressRecord(address) }
}

function deleteAddress(ctx: CommandContext): Answer {
  const user = sessionUser(ctx)
  const list = ctx.state.addresses.get(user.user_id) ?? []
  const position = list.findIndex((address) => address.address_id === num(ctx.params, 'addressid'))
  // An unknown id gives position -1, and `list[-1]` is `undefined`, so the next line refuses
  // before `splice` could remove the last entry.
  const removed = list[position]
  if (!removed) return refuse('地址不存在或已删除')
  list.splice(position, 1)
  // Read after the removal so that the deleted address cannot be chosen. With 1 as the usual
  // address of 1, 2 and 3, deleting 1 flags 3; deleting 2 leaves the flag alone.
  const newest = sortedAddresses(ctx.state, user.user_id)[0]
  if (removed.is_default === 1 && newest) makeDefault(ctx.state, user.user_id, newest)
  return { succeed: 1 }
}

/**
 * `label` is the key that wraps the parameters in a request, as in `{ address: {...} }`. The
 * entries with `needsSession` are the ones whose handlers call `sessionUser`.
 */
export const addressCommands: CommandTable = {
  component_area_list: { label: 'areaList', run: areaList },
  user_default_address: { needsSession: true, run: defaultAddress },
  user_address_list: { needsSession: true, run: addressList },
  user_address_add: { label: 'address', needsSession: true, run: addAddress },
  user_address_edit: { label: 'editAddress', needsSession: true, run: editAddress },
  user_address_del: { label: 'userAddressDelete', needsSession: true, run: deleteAddress },
}

import { answerOf, id, isRecord, listOf, record, text, type Answer } from '@/core/decode'

/** An address as the screens use it, decoded from the shop's record. */
export type AddressRecord = {
  /** 0 when the record names none. */
  address_id: string | number
  consignee: string
  mobile: string
  address: string
  district: string | number
  district_name: string
  /** As the shop sent it: 1, "1" or true mark the usual address, "常用"; 0 when missing. */
  is_default: string | number | boolean
}

export function addressOf(value: unknown): AddressRecord {
  const entry = record(value)
  return {
    address_id: id(entry.address_id),
    consignee: text(entry.consignee),
    mobile: text(entry.mobile),
    address: text(entry.address),
    district: id(entry.district),
    district_name: text(entry.district_name),
    is_default: typeof entry.is_default === 'boolean' ? entry.is_default : id(entry.is_default),
  }
}

/** The addresses of a list answer; undefined when the answer has no list (shown as empty). */
export function addressListOf(value: unknown): AddressRecord[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord).map(addressOf) : undefined
}

/** The shopper's usual address; null when the answer names none. */
export interface DefaultAddressAnswer extends Answer {
  address: AddressRecord | null
}

export function defaultAddressOf(data: unknown): DefaultAddressAnswer {
  return { ...answerOf(data), address: addressListOf(record(data).user_address_list)?.[0] ?? null }
}

/** An add or edit answer with the stored address (`user_address_info`). */
export interface SavedAddressAnswer extends Answer {
  info: AddressRecord
}

export function savedAddressOf(data: unknown): SavedAddressAnswer {
  return { ...answerOf(data), info: addressOf(record(data).user_address_info) }
}

/** One district of the shop's city, as `component_area_list` lists it. */
export interface District {
  region_id: string | number
  region_name: string
}

export function districtsOf(data: unknown): District[] {
  return listOf(record(data).area_list, (entry) => ({
    region_id: id(entry.region_id),
    region_name: text(entry.region_name),
  }))
}

/** No address chosen for the order. */
export function emptyAddress(): AddressRecord {
  return addressOf({})
}

/** Whether an address counts as chosen: it has an `address_id` other than 0. */
export function hasAddressId(address: unknown): address is AddressRecord {
  if (!isRecord(address)) return false
  const value = address.address_id
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** 1, "1" and true mark the usual address. */
export const isDefaultAddress = (address: AddressRecord): boolean =>
  address.is_default === true || Number(address.is_default) === 1
